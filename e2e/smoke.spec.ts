/*
 * Loads the built app at phone size, posts one form to the portal from inside the page, and
 * expects no console errors along the way.
 */
import { expect, test } from './fixtures';
import { collectConsoleErrors, requestsTo, text } from './helpers';

test('the built app opens on a phone and reaches the portal through its own origin', async ({
  page,
  portal,
}) => {
  // Collecting starts before the first navigation, so errors raised while the app loads are caught
  // too.
  const errors = collectConsoleErrors(page);
  await page.goto('/');

  await expect(text(page, 'Velmora Mobile').first()).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });

  // The fetch runs in the page, so its relative address resolves against the app's own origin.
  const answer = await page.evaluate(async () => {
    const response = await fetch('/api/v2/auth/forgot', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'portal=asatidz&email=ahmad%40example.sch.id',
    });
    return { status: response.status, body: (await response.json()) as { success?: unknown } };
  });
  expect(answer).toEqual({ status: 200, body: expect.objectContaining({ success: true }) });
  expect(requestsTo(portal, 'auth/forgot', 'POST')).toHaveLength(1);

  expect(errors).toEqual([]);
});
