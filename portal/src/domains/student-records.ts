import type { PortalDomain } from '../domain';

export function studentRecordsDomain(): PortalDomain {
  return {
    name: 'student-records',
    register() {},
    reset() {},
  };
}
