import type { PortalDomain } from '../domain';

export function scheduleDomain(): PortalDomain {
  return {
    name: 'schedule',
    register() {},
    reset() {},
  };
}
