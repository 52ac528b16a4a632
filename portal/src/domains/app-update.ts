import type { PortalDomain } from '../domain';

export function appUpdateDomain(): PortalDomain {
  return {
    name: 'app-update',
    register() {},
    reset() {},
  };
}
