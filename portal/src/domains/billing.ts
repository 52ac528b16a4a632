import type { PortalDomain } from '../domain';

export function billingDomain(): PortalDomain {
  return {
    name: 'billing',
    register() {},
    reset() {},
  };
}
