import type { PortalDomain } from '../domain';

export function oralExamsDomain(): PortalDomain {
  return {
    name: 'oral-exams',
    register() {},
    reset() {},
  };
}
