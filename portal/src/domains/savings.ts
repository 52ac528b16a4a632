import type { PortalDomain } from '../domain';

export function savingsDomain(): PortalDomain {
  return {
    name: 'savings',
    register() {},
    reset() {},
  };
}
