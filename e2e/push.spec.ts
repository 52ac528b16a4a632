import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { PortalFixture } from './fixtures';
import { requestsTo } from './helpers';
import { demo, signIn } from './session-helpers';

interface PushInput {
  /**
   * When it is left out, the kind in the portal's answer decides; whatever is not "opened" is
   * delivered as a message to the running app.
   */
  readonly kind?: 'message' | 'opened';
  readonly data: Record<string, string>;
  readonly notification?: { title?: string; body?: string };
}

interface PageHooks {
  readonly __tarvikTest: {
    push: { token: string | undefined; deliver(m: unknown): void; open(m: unknown): void; refreshToken(t: string): void };
    notifications: { shown(): Promise<Array<{ title: string; body: string }>>; tap(title: string): Promise<boolean> };
    router(): { location: string } | undefined;
  };
}

/**
 * Each entry asks the page anew when called, which is what expect.poll needs to see a value
 * change.
 */
const hooks = (page: Page) => ({
  token: () => page.evaluate(() => (window as unknown as PageHooks).__tarvikTest.push.token),
  shown: () => page.evaluate(() => (window as unknown as PageHooks).__tarvikTest.notifications.shown()),
  tap: (title: string) => page.evaluate((t) => (window as unknown as PageHooks).__tarvikTest.notifications.tap(t), title),
  // The hook is optional here because the location is polled after a reload, when the app may not
  // have set it up yet. The result is then undefined and the poll tries again instead of failing.
  location: () => page.evaluate(() => (window as unknown as Partial<PageHooks>).__tarvikTest?.router()?.location),
});

/**
 * Sends a push message the way the portal would: the stand-in accepts it only for a registered
 * device token, then the page's push fake delivers it to the app.
 */
async function sendPush(page: Page, portal: PortalFixture, message: PushInput): Promise<void> {
  const fcmToken = await hooks(page).token();
  const answer = await fetch(`${portal.url}/__control/push`, { method: 'POST', body: JSON.stringify({ fcm_token: fcmToken, ...message }) });
  // A refused token stops the test here, before the fake could deliver a message that the portal
  // would not have sent.
  expect(answer.status, 'the token is registered with the stand-in').toBe(200);
  const push = ((await answer.json()) as { data: { kind: string; data: unknown; notification: unknown } }).data;
  // The callback runs in the browser and can't see variables of the test, so the answer is passed
  // in as an argument.
  await page.evaluate((sent) => {
    const driver = (window as unknown as PageHooks).__tarvikTest.push;
    // JSON has no undefined, so an absent notification can come back as null. It is turned into
    // undefined here, which gives the app a message with data only.
    const payload = { data: sent.data, notification: sent.notification ?? undefined };
    if (sent.kind === 'opened') driver.open(payload);
    else driver.deliver(payload);
  }, push);
}

test.use({ permissions: ['geolocation', 'camera', 'notifications'] });

test.describe('push messages', () => {
  test('the token is registered at login; a message while open shows a notification whose tap opens the bill list', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    // The registration is sent in the background around the login, so it is polled for; exactly
    // one is expected.
    await expect.poll(() => requestsTo(portal, 'device-token/register', 'POST').length).toBe(1);
    const [registration] = requestsTo(portal, 'device-token/register', 'POST');
    expect(registration?.body.pairs).toEqual([
      ['fcm_token', 'fake-push-token-1'],
      ['portal', 'santri'],
      ['device_name', 'Velmora Mobile'],
    ]);

    await sendPush(page, portal, { data: { type: 'tagihan' }, notification: { title: 'Tagihan baru', body: 'SPP Juli telah terbit.' } });
    await expect.poll(() => hooks(page).shown()).toEqual([{ title: 'Tagihan baru', body: 'SPP Juli telah terbit.' }]);
    // A data-only message shows nothing.
    await sendPush(page, portal, { data: { type: 'tagihan' } });
    // The tap has to find the first notification by its title. It also takes it away, so the empty
    // list at the end shows both that and that the data-only message added nothing.
    expect(await hooks(page).tap('Tagihan baru')).toBe(true);
    await expect.poll(() => hooks(page).location()).toBe('/tagihan');
    // The route alone is not enough: the bottom bar must mark the bill tab as current too.
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Tagihan' })).toHaveAttribute('aria-current', 'page');
    expect(await hooks(page).shown()).toEqual([]);
  });

  test('a notification tapped in the background opens its screen at once', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    await expect.poll(() => requestsTo(portal, 'device-token/register', 'POST').length).toBe(1);
    // This message has no notification part and is never tapped in the test; the "opened" kind
    // goes straight to the app as a tap already made.
    await sendPush(page, portal, { kind: 'opened', data: { type: 'payment_approved' } });
    await expect.poll(() => hooks(page).location()).toBe('/payment/history');
  });

  test('a tap that launched the app is followed once the session is restored', async ({ page }) => {
    await signIn(page, demo.santri);
    // An init script runs before the page's own scripts on the next load, so the launch message is
    // there when the app starts. The page already open is not touched, hence the reload.
    await page.addInitScript(() => {
      (window as unknown as { __tarvikPushLaunch: unknown }).__tarvikPushLaunch = { data: { type: 'helpdesk', ticket_id: '7' } };
    });
    await page.reload();
    // The ticket id is not part of the location; only the path is compared.
    await expect.poll(() => hooks(page).location()).toBe('/helpdesk/ticket');
  });

  test('a refreshed token is registered without a portal; logout removes the token with the session held before', async ({ page, portal }) => {
    await signIn(page, demo.asatidz);
    await expect.poll(() => requestsTo(portal, 'device-token/register', 'POST').length).toBe(1);
    // The header is kept now because the logout ends the session. The removal at the end must
    // still carry this same value.
    const bearer = requestsTo(portal, 'device-token/register', 'POST')[0]?.authorization.value;
    await page.evaluate(() => (window as unknown as PageHooks).__tarvikTest.push.refreshToken('fake-push-token-2'));
    await expect.poll(() => requestsTo(portal, 'device-token/register', 'POST').length).toBe(2);
    // Index 1 is the second registration. The full comparison also proves that no "portal" pair
    // was sent, unlike at login.
    expect(requestsTo(portal, 'device-token/register', 'POST')[1]?.body.pairs).toEqual([
      ['fcm_token', 'fake-push-token-2'],
      ['device_name', 'Velmora Mobile'],
    ]);

    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Keluar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
    await expect(page.getByLabel('ID PENGGUNA')).toBeVisible();
    // The login screen may appear before the removal has reached the portal, so the request is
    // polled for.
    await expect.poll(() => requestsTo(portal, 'device-token/remove', 'POST').length).toBe(1);
    const [removal] = requestsTo(portal, 'device-token/remove', 'POST');
    // The token to remove is the refreshed one, not the one registered at login.
    expect(removal?.body.pairs).toEqual([['fcm_token', 'fake-push-token-2']]);
    expect(removal?.authorization.value).toBe(bearer);
  });
});
