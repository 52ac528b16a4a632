/*
 * Checks when reads made through ApiClient share one request and when they go out anew. Tests hand
 * held answers to the fake wire, start several calls, then release the answers by hand, so the
 * calls surely overlap. Afterwards they count the recorded requests and compare what each reader
 * received. The second group raises signs of a server change, such as push messages and refresh
 * events, which must part later reads from those already sent.
 */
import { ApiClient } from '@/core/api-client';
import { AppEvents } from '@/core/app-events';
import { FcmService } from '@/core/fcm-service';
import { ServerChanges } from '@/core/http/in-flight';
import { TransportError } from '@/core/http/transport-error';
import type { HttpResponse } from '@/core/http/http-adapter';
import { FakePushMessaging } from '@/platform/push/fake';
import { setUpCore } from '@/testing/core-setup';

/** An answer the test lets go of when it wants. */
function held() {
  // The empty function only fills the variable until the Promise constructor runs its callback.
  // That happens synchronously, so the real resolve is in place before held() returns.
  let release: (response: HttpResponse) => void = () => undefined;
  const answer = new Promise<HttpResponse>((resolve) => (release = resolve));
  return { answer: () => answer, release: (data: unknown, status = 200) => release({ status, headers: {}, data }) };
}

describe('identical reads in flight', () => {
  test('share one request; each reader gets its own copy of the answer', async () => {
    const { http } = await setUpCore();
    ApiClient.setAuthToken('t1');
    const wire = held();
    http.answer(wire.answer);
    const first = ApiClient.get('santri/profile');
    // Asked for before the release, while the first read is still pending; awaiting the first one
    // here would hang, as nothing has answered it yet.
    const second = ApiClient.get('santri/profile');
    wire.release({ success: true, data: { name: 'Ahmad' } });
    const [a, b] = await Promise.all([first, second]);
    expect(http.requests).toHaveLength(1);
    expect(a).toEqual({ success: true, data: { name: 'Ahmad' } });
    expect(b).toEqual(a);
    // Equal content in separate objects: a shared entry copies its value for each reader, so one
    // screen changing its answer cannot alter another's.
    expect(b).not.toBe(a);

    // Once answered, the next read goes out anew.
    await ApiClient.get('santri/profile');
    // Sharing is not caching. The pending entry is forgotten as soon as its promise settles, so
    // this later read adds a second request.
    expect(http.requests).toHaveLength(2);
  });

  test.each([
    ['another URL', () => ApiClient.get('santri/tagihan')],
    ['another query', () => ApiClient.get('santri/profile', { page: 2 })],
    ['a write to the same URL', () => ApiClient.post('santri/profile', { a: 1 })],
    ['a read with options of its own', () => ApiClient.get('santri/profile', undefined, { receiveTimeoutMs: 5000 })],
    [
      'another session',
      () => {
        // The token changes while the first read is pending, so the same path now belongs to
        // another session and must not receive the first session's answer.
        ApiClient.setAuthToken('t2');
        return ApiClient.get('santri/profile');
      },
    ],
  ])('are not shared with %s', async (_, other) => {
    const { http } = await setUpCore();
    ApiClient.setAuthToken('t1');
    const wire = held();
    http.answer(wire.answer);
    const first = ApiClient.get('santri/profile');
    const second = other();
    wire.release({ success: true, data: {} });
    await Promise.all([first, second]);
    expect(http.requests).toHaveLength(2);
  });

  test('a write between two reads makes the second go out anew, as does a write still on its way', async () => {
    const { http } = await setUpCore();
    const before = held();
    const during = held();
    const write = held();
    http.answer(before.answer, write.answer, during.answer);
    const first = ApiClient.get('santri/tagihan');
    const saving = ApiClient.post('santri/payment/pay', { id: 1 });
    // Asked for while the write is pending, so it must not join the first read, which was sent
    // before the write.
    const second = ApiClient.get('santri/tagihan');
    write.release({ success: true });
    await saving;
    // The second read is still pending here, but it may carry the state from before the write
    // finished. The end of a write must therefore part reads just as its start does.
    const third = ApiClient.get('santri/tagihan');
    before.release({ success: true, data: { n: 1 } });
    during.release({ success: true, data: { n: 2 } });
    // The three held answers go to the first read, the write and the second read, which leaves
    // this one for the third read.
    http.fallback = { status: 200, headers: {}, data: { success: true, data: { n: 3 } } };
    expect([await first, await second, await third].map((answer) => answer['data'])).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(http.requests.map((request) => request.method)).toEqual(['GET', 'POST', 'GET', 'GET']);
  });

  test('a failure reaches every reader, and a session rejection ends the session once', async () => {
    const expired = vi.fn(async () => undefined);
    const { http } = await setUpCore({ onSessionExpired: expired });
    ApiClient.setAuthToken('t1');
    const wire = held();
    http.answer(wire.answer);
    const reads = [ApiClient.get('santri/profile'), ApiClient.get('santri/profile')];
    wire.release({ message: 'Unauthenticated' }, 401);
    for (const read of reads) await expect(read).rejects.toBeInstanceOf(TransportError);
    expect(http.requests).toHaveLength(1);
    // Two readers fail on a single 401, yet the expiry callback must run once, not once per
    // reader.
    expect(expired).toHaveBeenCalledTimes(1);
  });
});

describe('a read after word that the server may have changed', () => {
  const push = new FakePushMessaging();
  const heard = vi.fn();
  beforeEach(() => {
    // FcmService is used through the class itself and the fake is shared by the whole group, so
    // each case resets the service and hands it the fake again.
    FcmService.resetForTests();
    FcmService.setPushMessaging(push);
  });

  // Each in a run of its own, as the app meets them: the read before it has gone out already.
  test.each([
    ['a refresh event', () => AppEvents.fireRefresh()],
    ['a foreground push message', () => push.deliver({ data: { type: 'payment_success' } })],
    ['a tap on a notification', () => FcmService._onNotificationTap(JSON.stringify({ type: 'tagihan' }))],
    ['a notification opened from the background', () => FcmService._handleNotificationOpen({ data: { type: 'tagihan' } })],
    ['any other sign of a change', () => ServerChanges.mark()],
  ])('goes out anew after %s, and the read before it still answers its own reader', async (_, signal) => {
    const { http } = await setUpCore();
    const off = FcmService.onForegroundMessage(heard);
    const before = held();
    const after = held();
    http.answer(before.answer, after.answer);
    const first = ApiClient.get('santri/tabungan');
    // ServerChanges counts one mark per synchronous run and clears its flag in a microtask. This
    // pause gives that microtask its turn; otherwise a mark made earlier in the same run would
    // swallow the signal.
    await Promise.resolve();
    signal();
    const second = ApiClient.get('santri/tabungan');
    before.release({ success: true, data: { balance: 694_500 } });
    after.release({ success: true, data: { balance: 794_500 } });
    // The newer read replaces the pending entry under the same key, but the first reader still
    // awaits its own promise and gets 694500.
    expect([(await first)['data'], (await second)['data']]).toEqual([{ balance: 694_500 }, { balance: 794_500 }]);
    expect(http.requests).toHaveLength(2);
    off();
  });

  test('the screens one message reloads share their reads; the next message sends them anew', async () => {
    const { http } = await setUpCore();
    const reads: Array<Promise<unknown>> = [];
    const reload = () => reads.push(ApiClient.get('santri/tabungan'));
    const offHome = FcmService.onForegroundMessage(reload);
    const offSavings = FcmService.onForegroundMessage(reload);
    const first = held();
    const second = held();
    http.answer(first.answer, second.answer);
    push.deliver({ data: { type: 'payment_success' } });
    // Without this pause both messages would fall into one run, the second mark would be ignored,
    // and all four reads would share the first request.
    await Promise.resolve();
    push.deliver({ data: { type: 'payment_success' } });
    first.release({ success: true, data: { n: 1 } });
    second.release({ success: true, data: { n: 2 } });
    // Each message calls both listeners, so the reads stand in pairs: two answered by the first
    // request, then two by the second.
    expect((await Promise.all(reads)).map((answer) => (answer as { data: unknown }).data)).toEqual([{ n: 1 }, { n: 1 }, { n: 2 }, { n: 2 }]);
    expect(http.requests).toHaveLength(2);
    offHome();
    offSavings();
  });
});
