import type { PortalDomain } from '../domain';

export function examPapersDomain(): PortalDomain {
  return {
    name: 'exam-papers',
    register() {},
    reset() {},
  };
}
