/*
 * Runs the payment page inside the whole app, with scripted status answers and a clock the tests
 * move by hand. The helper opens the page with ten minutes left and records each status request;
 * the tests then advance time and check the countdown, the number of requests and where the router
 * ends up. Answers can be held back as open promises, which is how slow servers and overlapping
 * checks are played out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { DokuCheckoutResponse } from '@/models/doku';
import { localIso } from '@/models/json-read';
import { renderApp } from '@/testing/render-app';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './DokuPaymentScreen';

const respond = (body: unknown): HttpResponse => ({ status: 200, headers: {}, data: body });
/**
 * `paid` is separate from the status text so that tests can make the two disagree.
 */
const status = (value: string, paid = false) => ({ success: true, data: { invoice_number: 'INV/1', status: value, is_paid: paid, total_amount: 100_706 } });

/** The gateway page over the fake transport, with interval timers and the clock under the test's hand. */
async function openGateway(answerStatus: (request: HttpRequest) => Promise<unknown> | unknown) {
  const app = await renderApp({ secure: { token: 't', user_type: 'santri' } });
  const statusRequests: HttpRequest[] = [];
  // Status requests go to the test's own handler and are counted; other requests get an empty
  // success, so the rest of the app does not disturb the counts.
  app.http.fallback = async (request) => {
    if (request.url.includes('payment/doku/status/')) {
      statusRequests.push(request);
      return respond(await answerStatus(request));
    }
    return respond({ success: true, data: null });
  };
  // Waits for start-up to finish before the clock is replaced, so that it runs on real timers.
  await waitFor(() => expect(app.router().location).toBe('/home'));
  // setTimeout is not in the list and stays real; the page's own countdown and polling use
  // setInterval and Date, which are.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: new Date(2026, 11, 26, 10, 0, 0) });
  // Computed after the clock is frozen, so the countdown starts at exactly 00:10:00.
  const expiresAt = localIso(new Date(Date.now() + 10 * 60_000));
  const checkout = DokuCheckoutResponse.fromJson({ invoice_number: 'INV/1', payment_method: 'QRIS', total_amount: 100_706, expires_at: expiresAt });
  act(() => void app.router().push('/payment/doku/pay', checkout));
  await screen.findByText('Selesaikan Pembayaran Dalam');
  // Wrapped in act so that state changes caused by the ticks and by answers arriving meanwhile are
  // rendered before the next check.
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  return { ...app, statusRequests, advance };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('gateway page', () => {
  test('counts down once a second and checks first after 5 seconds, then every 5', async () => {
    const { statusRequests, advance } = await openGateway(() => status('PENDING'));
    expect(screen.getByTestId('countdown')).toHaveTextContent('00:10:00');
    await advance(4999);
    expect(statusRequests).toHaveLength(0);
    // Four ticks have run by 4999 ms, and 600 - 4 = 596 seconds is 00:09:56.
    expect(screen.getByTestId('countdown')).toHaveTextContent('00:09:56');
    await advance(1);
    expect(statusRequests).toHaveLength(1);
    expect(statusRequests[0]?.url).toContain('payment/doku/status/INV%2F1');
    await advance(10_000);
    // Polls fell at 5, 10 and 15 seconds; 600 - 15 = 585 seconds gives 00:09:45.
    expect(statusRequests).toHaveLength(3);
    expect(screen.getByTestId('countdown')).toHaveTextContent('00:09:45');
  });

  test('a running manual check suppresses the polls', async () => {
    let release: (body: unknown) => void = () => undefined;
    const { statusRequests, advance } = await openGateway(() => new Promise((resolve) => (release = resolve)));
    fireEvent.click(screen.getByRole('button', { name: 'Cek Status Pembayaran' }));
    expect(await screen.findByRole('button', { name: 'Memeriksa...' })).toBeDisabled();
    // Three polls come due in this time and return early, leaving the manual request as the only
    // one.
    await advance(15_000);
    expect(statusRequests).toHaveLength(1);
    await act(async () => release(status('PENDING')));
    await advance(5000);
    expect(statusRequests).toHaveLength(2);
  });

  test('late answers of a slow server leave the page once', async () => {
    const answers: Array<(body: unknown) => void> = [];
    const { router, advance } = await openGateway(() => new Promise((resolve) => answers.push(resolve)));
    // Two polls come due, at 5 and 10 seconds, while no answer has been given.
    await advance(10_000);
    // The second check joined the first, still on its way: its one late answer reaches both.
    expect(answers).toHaveLength(1);
    const depth = router().entries.length;
    await act(async () => answers[0]!(status('EXPIRED')));
    expect(router().location).toBe('/home');
    // Exactly one entry fewer: a second pop would have taken the page below as well.
    expect(router().entries.length).toBe(depth - 1);
    expect(screen.getByText('Transaksi expired.')).toBeInTheDocument();
    // The timers stopped with the page.
    await advance(20_000);
    expect(answers).toHaveLength(1);
  });

  // Lower-case 'expired' does not end the page although 'EXPIRED' does, and 'SUCCESS' alone is no
  // proof of payment without the flag.
  test.each([['expired'], ['PENDING'], ['SUCCESS']])('status %s without the paid flag keeps the page', async (value) => {
    const { router, advance } = await openGateway(() => status(value));
    await advance(5000);
    expect(router().location).toBe('/payment/doku/pay');
  });

  test('the paid flag wins whatever the status says and replaces the stack with the success page', async () => {
    const { router, advance } = await openGateway(() => status('CANCELLED', true));
    await advance(5000);
    await waitFor(() => expect(router().location).toBe('/payment/doku/success'));
    // Dialog entries are left out of the count; a single remaining page means there is no way back
    // to the payment page.
    expect(router().entries.filter((entry) => entry.kind !== 'dialog')).toHaveLength(1);
  });
});
