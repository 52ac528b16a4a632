import type { PortalDomain } from '../domain';

export function profileFullDomain(): PortalDomain {
  return {
    name: 'profile-full',
    register() {},
    reset() {},
  };
}
