/*
 * Checks the test setup itself: a fault that cuts the connection must surface in the page as a
 * rejected fetch.
 */
import { expect, test } from './fixtures';
import { requestsTo } from './helpers';

test.describe('dropped connections', () => {
  test('a connection the stand-in drops reaches the page as a network error, not a bad status', async ({ page, portal }) => {
    await page.goto('/');
    const post = () =>
      page.evaluate(async () => {
        // A fetch resolves for any HTTP status, 422 included, and rejects when no response
        // arrives. That separates the two return values.
        try {
          const answer = await fetch('/api/v2/auth/login', { method: 'POST' });
          return `status ${answer.status}`;
        } catch {
          return 'network error';
        }
      });
    // A kept-alive connection first, so a browser that resent on it would show here.
    expect(await post()).toBe('status 422');
    for (const kind of ['drop', 'record-then-drop'] as const) {
      portal.controls.fault({ path: 'auth/login', kind });
      expect(await post(), kind).toBe('network error');
    }
    // Exactly three entries, the first without a fault, show that the browser did not quietly
    // resend a dropped POST.
    expect(requestsTo(portal, 'auth/login', 'POST').map((r) => r.fault)).toEqual([null, 'drop', 'record-then-drop']);
  });
});
