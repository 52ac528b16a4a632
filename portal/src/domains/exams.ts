import type { PortalDomain } from '../domain';

export function examsDomain(): PortalDomain {
  return {
    name: 'exams',
    register() {},
    reset() {},
  };
}
