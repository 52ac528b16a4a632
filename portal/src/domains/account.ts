import type { PortalDomain } from '../domain';

export function accountDomain(): PortalDomain {
  return {
    name: 'account',
    register() {},
    reset() {},
  };
}
