import { startTestPortal, type TestPortal } from '@/testing/portal-harness';
import { CacheService } from '../cache-service';

/** Monday 1 December 2025, 09:00 WIB: a lesson day and the first day of the exams. */
export const SCHOOL_MORNING = '2025-12-01T02:00:00Z';

/**
 * Registers the hooks of a test file against the stand-in portal: fresh seed, the portal's clock
 * on the school morning, an empty cache and the demo teacher signed in. Returns the running stand.
 */
export function standOnSchoolMorning(): () => TestPortal {
  let stand: TestPortal | undefined;
  beforeAll(async () => {
    stand = await startTestPortal();
  });
  afterAll(() => stand?.close());
  beforeEach(async () => {
    const running = current();
    running.controls.reset();
    running.controls.setNow(SCHOOL_MORNING);
    await CacheService.clear();
    await running.signIn('asatidz');
  });
  const current = () => {
    if (!stand) throw new Error('the stand-in portal is not running');
    return stand;
  };
  return current;
}

/** The stand-in's parsed view of the last write. */
export function lastWrite(stand: TestPortal) {
  return stand.controls.requests().filter((r) => r.method === 'POST').pop()?.body;
}
