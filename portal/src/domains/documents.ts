import type { PortalDomain } from '../domain';

// Binary answers (PDFs, images, APK packages) are served under /api/files/... rather than
// /api/v2: the server checks a bearer token for every /api/files/ path before a route runs,
// and photo_url values of the profiles ("/api/files/photos/...") point here.
export function documentsDomain(): PortalDomain {
  return {
    name: 'documents',
    register() {},
    reset() {},
  };
}
