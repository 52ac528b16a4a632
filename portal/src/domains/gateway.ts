import type { PortalDomain } from '../domain';

export function gatewayDomain(): PortalDomain {
  return {
    name: 'gateway',
    register() {},
    reset() {},
  };
}
