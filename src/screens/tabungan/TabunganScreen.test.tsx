/*
 * Runs the app against a fake HTTP layer and checks what the savings tab requests and shows.
 * openSavingsTab renders a signed-in app, answers the common reads, waits for the home screen to
 * settle and switches to the tab. The tests decide the answers and leave some promises open, which
 * lets them fix the order in which loads and transfers end. They cover racing loads, parallel
 * reads, the profile as a fallback, a transfer that times out, and the reads started by the first
 * tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppEvents } from '@/core/app-events';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { TransportError } from '@/core/http/transport-error';
import { calledFrom } from '@/testing/call-site';
import { renderApp } from '@/testing/render-app';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './TabunganScreen';

/**
 * A successful answer in the server's envelope; failures are written out by hand where a test
 * needs one.
 */
const ok = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data: { success: true, data } });
const savings = (balance: number) => ok({ balance, saldo_pembayaran: '0', riwayat: [] });

/**
 * answerSavings receives both the savings and the profile requests, so each test has to tell them
 * apart by URL.
 */
async function openSavingsTab(answerSavings: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const app = await renderApp({ secure: { token: 't', user_type: 'santri' } });
  // Paths not named here get null data, the active top-up read among them.
  app.http.fallback = (request) => {
    const path = new URL(request.url).pathname.replace('/api/v2/', '');
    if (path === 'santri/tabungan' || path === 'santri/profile') return answerSavings(request);
    if (path === 'santri/payment/history') return ok([]);
    if (path === 'santri/tabungan/bump-transactions') return ok({ transactions: [] });
    return ok(null);
  };
  await waitFor(() => expect(app.router().location).toBe('/home'));
  // The home shows its amounts once all its reads are answered: the tab's then go out on their own.
  const home = await screen.findByRole('region', { name: 'Saldo Tabungan Santri' });
  await within(home).findByRole('button', { name: 'Tampilkan saldo' });
  act(() => app.router().switchBranch(1));
  return app;
}

/**
 * Looks the card up again on each call, because a load may have replaced it and a kept reference
 * would point to removed elements.
 */
const card = async () => within(await screen.findByRole('region', { name: 'Kartu Tabungan' }));

describe('savings tab loads', () => {
  test('a slow older load that ends last does not overwrite the newer one', async () => {
    // A placeholder until the first load arrives, whose resolver then takes its place.
    let releaseFirst: (response: HttpResponse) => void = () => undefined;
    let calls = 0;
    await openSavingsTab((request) => {
      // The profile carries no balance here, so the amount shown can only come from the savings
      // read.
      if (request.url.endsWith('profile')) return ok({});
      // The home tab reads the balance too, whenever it gets to it: only the tab's own loads count.
      // After the held one, a read the tab's refresh joins may be the home's: it says the same.
      if (!calledFrom('tabungan-load')) return savings(calls === 0 ? 0 : 222_000);
      calls += 1;
      // The first load is held open and the next is answered at once, which makes the older one
      // end last.
      if (calls === 1) return new Promise<HttpResponse>((resolve) => (releaseFirst = resolve));
      return savings(222_000);
    });
    // The first load must be on its way before the refresh is fired, or the refresh could become
    // the one that is held.
    await waitFor(() => expect(calls).toBe(1));
    // As a top-up meanwhile would: the refresh sends its own read, not the older one's.
    act(() => AppEvents.fireRefresh());
    fireEvent.click((await card()).getByRole('button', { name: 'Tampilkan saldo' }));
    expect((await card()).getByTestId('tabungan-balance')).toHaveTextContent('Rp222.000');

    // The older load ends now with 111000. The amount staying at Rp222.000 shows that its result
    // was dropped.
    await act(async () => releaseFirst(savings(111_000)));
    expect((await card()).getByTestId('tabungan-balance')).toHaveTextContent('Rp222.000');
  });

  test('the balance, top-up and canteen reads go out together, not one after another', async () => {
    // The tab's own savings read never ends, so a read that waited for it would never be sent and
    // the check below would time out.
    const app = await openSavingsTab((request) =>
      request.url.endsWith('profile') || !calledFrom('tabungan-load') ? ok({}) : new Promise<HttpResponse>(() => undefined),
    );
    await waitFor(() => {
      const paths = app.http.requests.map((request) => new URL(request.url).pathname.replace('/api/v2/', ''));
      // Neither the order of the requests nor any others sent meanwhile matter to this match.
      expect(paths).toEqual(expect.arrayContaining(['santri/tabungan', 'santri/payment/active-topup', 'santri/tabungan/bump-transactions']));
    });
  });

  test("a failed savings request falls back on the profile's balance, but not on a deposit it does not know", async () => {
    // The savings read fails, while the profile gives its balance as text: "150000" has to come
    // out as Rp150.000.
    await openSavingsTab((request) =>
      request.url.endsWith('santri/tabungan') ? { status: 500, headers: {}, data: {} } : ok({ amount_tabungan: '150000' }),
    );
    fireEvent.click((await card()).getByRole('button', { name: 'Tampilkan saldo' }));
    expect((await card()).getByTestId('tabungan-balance')).toHaveTextContent('Rp150.000');
    // The profile says nothing of the deposit, so the card must not claim Rp0 for it.
    expect((await card()).getByTestId('tabungan-deposit')).toHaveTextContent('Saldo belum dapat dimuat');
    expect(screen.getByText('Belum ada transaksi')).toBeInTheDocument();
  });
});

describe('a transfer to the deposit', () => {
  test("answered by nothing within the time limit: busy while sent and re-read, then the server's figures show it moved, and the tab says so without its spinner", async () => {
    // Set when the transfer request arrives, not when it is answered: the server has moved the
    // money although the app gets no reply.
    let recorded = false;
    let timeOut: (error: TransportError) => void = () => undefined;
    const app = await openSavingsTab((request) => (request.url.endsWith('profile') ? ok({}) : savings(recorded ? 684_500 : 694_500)));
    const answerSavings = app.http.fallback as (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
    // Wraps the answers set up by openSavingsTab, taking out the transfer alone and passing
    // everything else on.
    app.http.fallback = (request) => {
      if (!request.url.endsWith('transfer-saldo-pembayaran')) return answerSavings(request);
      recorded = true;
      return new Promise<HttpResponse>((_resolve, reject) => (timeOut = reject));
    };
    fireEvent.click((await card()).getByRole('button', { name: 'Tampilkan saldo' }));
    expect((await card()).getByTestId('tabungan-balance')).toHaveTextContent('Rp694.500');

    fireEvent.click(screen.getByRole('button', { name: 'Transfer ke Saldo Deposit' }));
    // The dot is a thousands separator: 10000 is sent, and 694500 less 10000 gives the 684500
    // expected after the re-read.
    fireEvent.change(await screen.findByLabelText('Nominal Transfer'), { target: { value: '10.000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Lanjutkan Transfer' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ya, Transfer' }));
    // Matched by pattern, since the spinner's own label can become part of the button's name while
    // sending.
    const button = await screen.findByRole('button', { name: /Transfer ke Saldo Deposit/ });
    await waitFor(() => expect(button).toBeDisabled());

    // The timeout leaves the outcome open, so the success message can only come from comparing the
    // figures read afterwards.
    await act(async () => timeOut(new TransportError('receiveTimeout', { url: 'transfer' })));
    expect(await screen.findByText('Transfer ke Saldo Deposit berhasil.')).toHaveClass('app-snack--success');
    // Still the same card, revealed: reloaded silently.
    await waitFor(async () => expect((await card()).getByTestId('tabungan-balance')).toHaveTextContent('Rp684.500'));
    expect(screen.queryByLabelText('Memuat tabungan')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Transfer ke Saldo Deposit' })).toBeEnabled();
  });
});

describe("the savings tab's first tap", () => {
  // Run for both portals because the request path begins with the portal's name.
  test.each([
    ['santri', 'santri/payment/active-topup'],
    ['asatidz', 'asatidz/payment/active-topup'],
  ] as const)('%s: the tap sends the reads once, a repeat tap none, and a refresh sends them again', async (portal, topUpPath) => {
    const app = await renderApp({ secure: { token: 't', user_type: portal } });
    app.http.fallback = (request) => (request.url.endsWith('/tabungan') ? savings(75_000) : ok(null));
    await waitFor(() => expect(app.router().location).toBe('/home'));
    // Counts over the whole run, so the numbers add up: 1 after the first tap, still 1 after
    // leaving and returning, 2 after the refresh.
    const topUpReads = () => app.http.requests.filter((request) => request.url.endsWith(topUpPath)).length;
    const tab = (label: string) =>
      within(screen.getByRole('navigation', { name: 'Navigasi utama' })).getByRole('button', { name: label });

    // With the tab's code in (the shell loads it ahead), the tap starts the reads and the tab
    // takes them: one set, not a second from its mount.
    await act(() => import('./TabunganScreen'));
    fireEvent.click(tab('Tabungan'));
    fireEvent.click((await card()).getByRole('button', { name: 'Tampilkan saldo' }));
    expect((await card()).getByTestId('tabungan-balance')).toHaveTextContent('Rp75.000');
    expect(topUpReads()).toBe(1);

    fireEvent.click(tab('Beranda'));
    fireEvent.click(tab('Tabungan'));
    expect(topUpReads()).toBe(1);
    act(() => AppEvents.fireRefresh());
    await waitFor(() => expect(topUpReads()).toBe(2));
  });
});
