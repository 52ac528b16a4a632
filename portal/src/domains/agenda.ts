import type { PortalDomain } from '../domain';

export function agendaDomain(): PortalDomain {
  return {
    name: 'agenda',
    register() {},
    reset() {},
  };
}
