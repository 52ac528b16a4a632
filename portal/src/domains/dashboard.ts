import type { PortalDomain } from '../domain';

export function dashboardDomain(): PortalDomain {
  return {
    name: 'dashboard',
    register() {},
    reset() {},
  };
}
