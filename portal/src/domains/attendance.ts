import type { PortalDomain } from '../domain';

export function attendanceDomain(): PortalDomain {
  return {
    name: 'attendance',
    register() {},
    reset() {},
  };
}
