import type { PortalDomain } from '../domain';

export function journalDomain(): PortalDomain {
  return {
    name: 'journal',
    register() {},
    reset() {},
  };
}
