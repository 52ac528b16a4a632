import type { PortalDomain } from '../domain';

export function regionsDomain(): PortalDomain {
  return {
    name: 'regions',
    register() {},
    reset() {},
  };
}
