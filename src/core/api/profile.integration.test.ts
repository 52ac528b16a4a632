/*
 * Reads a profile from a running test portal, once with a signed-in student and once without a
 * token for the teacher portal.
 */
import { UserPortal } from '../user-portal';
import { startTestPortal, type TestPortal } from '@/testing/portal-harness';
import { MobileApiService } from './mobile-api-service';

let stand: TestPortal;
beforeAll(async () => {
  stand = await startTestPortal();
});
afterAll(() => stand.close());

describe('profile against the stand-in portal', () => {
  test('a signed-in santri reads his own profile; a missing token is refused', async () => {
    await stand.signIn('santri');
    const result = await new MobileApiService(UserPortal.santri).getProfile();
    expect(result.ok && result.value.name).toBe('Ahmad Fauzan');
    // Only the santri signed in, so this portal has no token and the refusal arrives as a Result,
    // not a rejection.
    const other = await new MobileApiService(UserPortal.asatidz).getProfile();
    expect(other.ok).toBe(false);
  });
});
