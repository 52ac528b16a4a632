import type { PortalDomain } from '../domain';

export function dutyDomain(): PortalDomain {
  return {
    name: 'duty',
    register() {},
    reset() {},
  };
}
