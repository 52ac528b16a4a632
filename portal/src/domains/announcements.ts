import type { PortalDomain } from '../domain';

export function announcementsDomain(): PortalDomain {
  return {
    name: 'announcements',
    register() {},
    reset() {},
  };
}
