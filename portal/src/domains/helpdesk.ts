import type { PortalDomain } from '../domain';

export function helpdeskDomain(): PortalDomain {
  return {
    name: 'helpdesk',
    register() {},
    reset() {},
  };
}
