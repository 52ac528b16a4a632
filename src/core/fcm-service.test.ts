/*
 * Drives the static FcmService with a fake push service, fake local notifications and a router
 * that records its calls, and checks where messages lead and what reaches the portal. The service
 * keeps its state in static fields, so setUp resets it before a scenario; otherwise a held message
 * or the first-screen flag would carry over. init then attaches the message handlers, and
 * processPendingPayload marks the first screen as shown; until that call an opened message is
 * held, not followed. Tests that look at requests also call setUpCore and read the recorded http
 * traffic.
 */
import { FakeLocalNotifications } from '@/platform/local-notifications/fake';
import { FakePushMessaging } from '@/platform/push/fake';
import { setUpCore } from '@/testing/core-setup';
import { FcmService, routeForPayload, type PushNavigator } from './fcm-service';
import { UserPortal } from './user-portal';

class FakeRouter implements PushNavigator {
  /**
   * Anything but "/" counts as past the splash, so by default processPendingPayload navigates at
   * once.
   */
  location = '/home';
  readonly calls: Array<[string, string, unknown]> = [];
  private readonly listeners = new Set<() => void>();

  go(path: string, extra?: unknown): void {
    this.calls.push(['go', path, extra]);
  }

  async push(path: string, extra?: unknown): Promise<unknown> {
    this.calls.push(['push', path, extra]);
    return undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  moveTo(location: string): void {
    this.location = location;
    // Iterates over a copy because the service's listener unsubscribes itself while it is being
    // called.
    for (const listener of [...this.listeners]) listener();
  }
}

function setUp() {
  const push = new FakePushMessaging();
  const local = new FakeLocalNotifications();
  const router = new FakeRouter();
  // The reset puts a NoPushMessaging in place, so the fake push service has to be set after it,
  // not before.
  FcmService.resetForTests({ localNotifications: local, router: () => router });
  FcmService.setPushMessaging(push);
  return { push, local, router };
}

describe('routing by message type', () => {
  // The type is compared with its case, so "Tagihan" falls through to the notification list. A
  // ticket id is trimmed and must be a whole decimal number of at least 1: " 7 " opens ticket 7,
  // while "0", "-3" and "12abc" lead to the general helpdesk screen with extra 1.
  test.each([
    [{ type: 'tagihan' }, { action: 'go', path: '/tagihan' }],
    [{ type: 'Tagihan' }, { action: 'go', path: '/notifications' }],
    [{ type: 'payment_approved' }, { action: 'go', path: '/payment/history' }],
    [{ type: 'payment_rejected' }, { action: 'go', path: '/payment/history' }],
    [{ type: 'payment_pending' }, { action: 'go', path: '/payment/history' }],
    [{ type: 'pelanggaran' }, { action: 'go', path: '/notifications' }],
    [{ type: 'something_new' }, { action: 'go', path: '/notifications' }],
    [{}, { action: 'go', path: '/notifications' }],
    [{ type: null }, { action: 'go', path: '/notifications' }],
    [{ type: 'helpdesk', ticket_id: '15' }, { action: 'push', path: '/helpdesk/ticket', extra: 15 }],
    [{ type: 'helpdesk_reply', ticket_id: ' 7 ' }, { action: 'push', path: '/helpdesk/ticket', extra: 7 }],
    [{ type: 'helpdesk_ticket', ticket_id: 9 }, { action: 'push', path: '/helpdesk/ticket', extra: 9 }],
    [{ type: 'helpdesk', ticket_id: '0' }, { action: 'push', path: '/helpdesk', extra: 1 }],
    [{ type: 'helpdesk', ticket_id: '-3' }, { action: 'push', path: '/helpdesk', extra: 1 }],
    [{ type: 'helpdesk', ticket_id: 'abc' }, { action: 'push', path: '/helpdesk', extra: 1 }],
    [{ type: 'helpdesk', ticket_id: '12abc' }, { action: 'push', path: '/helpdesk', extra: 1 }],
    [{ type: 'helpdesk', ticket_id: '0x1F' }, { action: 'push', path: '/helpdesk', extra: 1 }],
    [{ type: 'helpdesk', id: '42' }, { action: 'push', path: '/helpdesk/ticket', extra: 42 }],
    [{ type: 'helpdesk', ticket_id: null, id: '42' }, { action: 'push', path: '/helpdesk/ticket', extra: 42 }],
    // A present ticket id, even a blank one, wins over "id".
    [{ type: 'helpdesk', ticket_id: '', id: '42' }, { action: 'push', path: '/helpdesk', extra: 1 }],
    [{ type: 'helpdesk' }, { action: 'push', path: '/helpdesk', extra: 1 }],
  ])('%j → %j', (data, route) => {
    expect(routeForPayload(data)).toEqual(route);
  });
});

describe('FcmService.init', () => {
  test('without permission nothing is set up and messages show nothing', async () => {
    const { push, local, router } = setUp();
    push.permission = false;
    push.launch({ data: { type: 'tagihan' } });
    await FcmService.init();
    push.deliver({ data: {}, notification: { title: 'Tagihan', body: 'Baru' } });
    push.open({ data: { type: 'tagihan' } });
    // The refused permission ended the set-up before it asked for the launch message or attached a
    // handler, so nothing is pending here.
    FcmService.processPendingPayload();
    expect(local.setup).toBeUndefined();
    expect(local.channels).toEqual([]);
    expect(local.shown).toEqual([]);
    expect(router.calls).toEqual([]);
  });

  test('creates the channel and shows foreground messages with a notification part', async () => {
    const { push, local } = setUp();
    await FcmService.init();
    expect(local.setup?.defaultIcon).toBe('ic_notification');
    expect(local.channels).toEqual([
      expect.objectContaining({ id: 'tarvik_notifications', name: 'Notifikasi TARVIK', description: 'Notifikasi dari sistem TARVIK Velmora', importance: 'high', lights: false }),
    ]);
    // Data-only: the handler returns before show, so this message is missing from the list below.
    push.deliver({ data: { type: 'tagihan' } });
    push.deliver({ data: { type: 'tagihan', id: '3' }, notification: { title: 'Tagihan baru', body: 'SPP Juli' } });
    // An empty notification object still counts as a notification part, so it is shown, with title
    // and body undefined.
    push.deliver({ data: {}, notification: {} });
    await Promise.resolve();
    expect(local.shown.map((n) => [n.title, n.body, n.payload, n.channel.id, n.icon, n.color])).toEqual([
      ['Tagihan baru', 'SPP Juli', '{"type":"tagihan","id":"3"}', 'tarvik_notifications', 'ic_notification', '#009047'],
      [undefined, undefined, '{}', 'tarvik_notifications', 'ic_notification', '#009047'],
    ]);
    // The id counter starts at a random number and grows by one per shown message, so the test can
    // compare ids only with one another.
    expect(new Set(local.shown.map((n) => n.id)).size).toBe(2);
  });

  test('other listeners see every foreground message, data-only ones too', async () => {
    const { push } = setUp();
    const seen: unknown[] = [];
    // Subscribes directly to the current push service, so it must follow setUp but does not depend
    // on init or on the permission.
    FcmService.onForegroundMessage((message) => seen.push(message.data));
    await FcmService.init();
    push.deliver({ data: { type: 'tagihan' } });
    expect(seen).toEqual([{ type: 'tagihan' }]);
  });

  // The payload is the JSON text that the foreground handler attached. Only a JSON object is
  // followed; broken text, an array, a bare string and an empty or absent payload are dropped
  // without an error.
  test.each([
    ['{"type":"tagihan"}', [['go', '/tagihan', undefined]]],
    ['{"type":"helpdesk","ticket_id":"15"}', [['push', '/helpdesk/ticket', 15]]],
    ['not json', []],
    ['[1,2]', []],
    ['"tagihan"', []],
    [undefined, []],
    ['', []],
  ])('a tap on a local notification with payload %j', async (payload, calls) => {
    const { local, router } = setUp();
    await FcmService.init();
    FcmService.processPendingPayload();
    local.tap(payload);
    expect(router.calls).toEqual(calls);
  });

  test('a message opened from the background navigates at once', async () => {
    const { push, router } = setUp();
    await FcmService.init();
    // Marks the first screen as shown; without this the opened message would be held and the
    // router would record nothing.
    FcmService.processPendingPayload();
    push.open({ data: { type: 'payment_approved' } });
    expect(router.calls).toEqual([['go', '/payment/history', undefined]]);
  });

  test('a token refresh registers the new token without a portal', async () => {
    const { http } = await setUpCore();
    const { push } = setUp();
    await FcmService.init();
    push.refreshToken('token-2');
    // The refresh handler does not hand back its promise, so the test polls until the request has
    // gone out.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.last.url).toBe('https://portal.test/api/v2/device-token/register');
    // A refresh knows no portal: the undefined field is left out of the body, and the device name
    // falls back to the default.
    expect(http.last.body).toBe('fcm_token=token-2&device_name=Velmora+Mobile');
  });

  test('a permission prompt nobody answers does not hold start-up', async () => {
    vi.useFakeTimers();
    try {
      const { push } = setUp();
      // This promise does not settle, so only the time limit in init can end the wait.
      push.requestPermission = () => new Promise(() => undefined);
      let done = false;
      void FcmService.init().then(() => (done = true));
      // init waits 3000 ms at most; 3100 steps just past that.
      await vi.advanceTimersByTimeAsync(3100);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the launch message', () => {
  test('is followed once, after the first screen exists', async () => {
    const { push, router } = setUp();
    push.launch({ data: { type: 'tagihan' } });
    await FcmService.init();
    // init has found the launch message but holds it, since no first screen has been reported.
    expect(router.calls).toEqual([]);
    FcmService.processPendingPayload();
    // The first call cleared the pending message before navigating, so this one finds nothing to
    // follow.
    FcmService.processPendingPayload();
    expect(router.calls).toEqual([['go', '/tagihan', undefined]]);
  });

  test('waits while the splash still decides where the app starts', async () => {
    const { push, router } = setUp();
    router.location = '/';
    push.launch({ data: { type: 'helpdesk', ticket_id: '8' } });
    await FcmService.init();
    // At "/" the service subscribes to the router instead of navigating, because the splash would
    // replace the opened screen.
    FcmService.processPendingPayload();
    expect(router.calls).toEqual([]);
    router.moveTo('/home');
    // The navigation is put off with a zero timeout after the move, so it cannot be checked
    // synchronously.
    await vi.waitFor(() => expect(router.calls).toEqual([['push', '/helpdesk/ticket', 8]]));
  });

  test('a tap that reaches the app before its first screen becomes the pending message', async () => {
    const { push, router } = setUp();
    await FcmService.init();
    // Opened, not launched: it arrives through the handler attached by init and is held by the
    // same first-screen rule.
    push.open({ data: { type: 'payment_pending' } });
    expect(router.calls).toEqual([]);
    FcmService.processPendingPayload();
    expect(router.calls).toEqual([['go', '/payment/history', undefined]]);
  });
});

describe('push-token registration', () => {
  // An answer that stays out, so the caller's own limit has to end the wait.
  const hang = () => new Promise<never>(() => undefined);

  test('registers the token with the portal, the portal name and the device name, in that order', async () => {
    const { http } = await setUpCore();
    setUp();
    await FcmService.registerToken(UserPortal.santri);
    expect(http.last.method).toBe('POST');
    expect(http.last.url).toBe('https://portal.test/api/v2/device-token/register');
    expect(http.last.body).toBe('fcm_token=fake-push-token-1&portal=santri&device_name=Velmora+Mobile');
  });

  test('a failing registration is swallowed', async () => {
    const { http } = await setUpCore();
    setUp();
    http.answer({ fail: 'connectionError' });
    // The request error is caught and logged inside the service, so callers need no handling of
    // their own.
    await expect(FcmService.registerToken(UserPortal.asatidz)).resolves.toBeUndefined();
  });

  test.each([
    ['registration', () => FcmService.registerToken(UserPortal.santri)],
    ['removal', () => FcmService.unregisterToken({ bearerToken: 'held' })],
  ])('no token within 2 seconds: the %s sends nothing', async (_name, run) => {
    vi.useFakeTimers();
    try {
      const { http } = await setUpCore();
      const { push } = setUp();
      // Later than the 2000 ms that getToken waits, which then yields undefined and ends the run
      // before a request.
      push.tokenDelayMs = 5000;
      const done = run();
      await vi.advanceTimersByTimeAsync(2100);
      await done;
      // Takes the clock to 7100 ms, past the token's arrival at 5000, to show that a late token is
      // not sent after all.
      await vi.advanceTimersByTimeAsync(5000);
      expect(http.requests).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('the removal carries the held token, stops waiting after 2 seconds and its rejection ends no session', async () => {
    vi.useFakeTimers();
    try {
      const expired = vi.fn(async () => undefined);
      const { http } = await setUpCore({ onSessionExpired: expired });
      setUp();
      http.answer(hang);
      let finished = false;
      void FcmService.unregisterToken({ bearerToken: 'held-token' }).then(() => (finished = true));
      // 1900 and then 2100 ms lie on either side of the 2000 ms limit for the removal request.
      await vi.advanceTimersByTimeAsync(1900);
      expect(finished).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(finished).toBe(true);
      expect(http.last.url).toBe('https://portal.test/api/v2/device-token/remove');
      expect(http.last.body).toBe('fcm_token=fake-push-token-1');
      expect(http.last.headers['Authorization']).toBe('Bearer held-token');

      // A 401 would normally suggest an expired session, but this token was handed in by the
      // caller, so the session callback must stay uncalled.
      http.json({ success: false, message: 'Unauthenticated.' }, 401);
      const second = FcmService.unregisterToken({ bearerToken: 'held-token' });
      await vi.advanceTimersByTimeAsync(10);
      await second;
      // The hanging removal and the rejected one: neither was sent a second time.
      expect(http.requests).toHaveLength(2);
      expect(expired).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests on a fake
      // clock.
      vi.useRealTimers();
    }
  });
});
