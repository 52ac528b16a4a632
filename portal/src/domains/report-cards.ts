import type { PortalDomain } from '../domain';

export function reportCardsDomain(): PortalDomain {
  return {
    name: 'report-cards',
    register() {},
    reset() {},
  };
}
