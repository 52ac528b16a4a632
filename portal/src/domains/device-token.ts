import type { PortalDomain } from '../domain';

export function deviceTokenDomain(): PortalDomain {
  return {
    name: 'device-token',
    register() {},
    reset() {},
  };
}
