/*
 * Tests the bill list through the whole app over a fake transport whose answers are chosen by
 * path. The cases guard three rules: a waiting payment stays until the server drops it, an older
 * load may not overwrite a newer one, and a bulk payment is sent once. Handlers read variables
 * that the test changes as it goes, which is how the pretend server moves from one state to the
 * next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiClient } from '@/core/api-client';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { calledFrom } from '@/testing/call-site';
import { renderApp } from '@/testing/render-app';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './TagihanListScreen';

type Handler = (request: HttpRequest) => unknown;

const ok = (data: unknown) => ({ success: true, data });
const respond = (body: unknown): HttpResponse => ({ status: 200, headers: {}, data: body });
/**
 * The id doubles as the display order, so bills appear in the order of their ids.
 */
const bill = (id: number, title: string, total = 100_000) => ({ id, tagihan_title: title, total_tagihan: total, paid_amount: 0, display_order: id });
/**
 * The deposit comes as decimal text. Its 0.30 matters in the bulk payment test, where two decimal
 * totals must add up to exactly this balance.
 */
const bills = (...list: unknown[]) => ok({ tagihan: list, saldo_pembayaran: '300000.30', saldo_history: [] });
/**
 * A waiting manual transfer: with is_gateway false the panel asks for proof of payment.
 */
const manualSession = { is_gateway: false, status: 'pending', invoice_number: 'TRF/1', total: 100_417, bank: { nama: 'BSI', nomor: '71' } };

/** The bill tab over the fake transport; `routes` answers by the path below api/v2/. */
async function openBills(routes: Record<string, Handler>) {
  const app = await renderApp({ secure: { token: 't', user_type: 'santri' } });
  // A path without a handler succeeds with null data, so a test lists just the paths it cares
  // about. The query string is not part of the match.
  app.http.fallback = async (request) => {
    const path = new URL(request.url).pathname.replace('/api/v2/', '');
    const handler = routes[path];
    return respond(handler ? await handler(request) : ok(null));
  };
  await waitFor(() => expect(app.router().location).toBe('/home'));
  act(() => app.router().go('/tagihan'));
  return app;
}

const formField = (request: HttpRequest, name: string) => new URLSearchParams(String(request.body)).get(name);
/**
 * Matches the end of the address, so a longer path that merely contains the name is not counted.
 */
const posts = (requests: readonly HttpRequest[], path: string) => requests.filter((r) => r.method === 'POST' && r.url.endsWith(path));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('bill list', () => {
  test('a refused cancel keeps the waiting payment and says why; an accepted one clears it', async () => {
    let accept = false;
    // The waiting payment disappears once accept is set and a second cancel has been posted, so
    // the list cannot lose the panel before the cancel reaches the server. While the page first
    // loads, http is not assigned yet; accept is still false then, and the test on it keeps http
    // from being read too early.
    const { http } = await openBills({
      'santri/tagihan': () => bills(bill(1, 'SPP Januari')),
      'santri/payment/active-tagihan': () => (accept && posts(http.requests, 'payment/cancel').length > 1 ? ok(null) : ok(manualSession)),
      'santri/payment/cancel': () => (accept ? ok({}) : { success: false, message: 'Pembayaran sedang diverifikasi.' }),
    });
    const panel = await screen.findByRole('region', { name: 'Menunggu Upload Bukti' });
    const cancel = async () => {
      fireEvent.click(within(panel).getByRole('button', { name: 'Batal' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Ya, Batalkan' }));
    };

    await cancel();
    expect(await screen.findByText('Pembayaran sedang diverifikasi.')).toHaveClass('app-snack--danger');
    // The invoice number holds a slash, so reading it back through the form parser also checks
    // that it was encoded properly.
    expect(formField(posts(http.requests, 'payment/cancel')[0]!, 'invoice_number')).toBe('TRF/1');
    expect(screen.getByRole('region', { name: 'Menunggu Upload Bukti' })).toBeInTheDocument();

    accept = true;
    await cancel();
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Menunggu Upload Bukti' })).not.toBeInTheDocument());
  });

  test('an older load that finishes last does not replace a newer one', async () => {
    // Collects the resolvers of the held reads in the order they were sent, so the test can answer
    // them in reverse.
    const held: Array<(body: unknown) => void> = [];
    let hold = false;
    const { router } = await openBills({
      // The bell's check and the home tab read the bills too, whenever they get to it: only the list's reads are held.
      'santri/tagihan': () =>
        hold && calledFrom('use-tagihan-list') ? new Promise((resolve) => held.push(resolve)) : bills(bill(1, 'Tagihan Awal')),
    });
    await screen.findByRole('article', { name: 'Tagihan Awal' });
    // Each return from a pushed page starts a silent load.
    const pushAndReturn = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Riwayat Pembayaran' }));
      await waitFor(() => expect(router().location).toBe('/payment/history'));
      // As a payment made there would: the reload sends its own read, not the older one's.
      ApiClient.forgetReadsInFlight();
      act(() => router().back());
    };
    // Set after the first list is on screen; held from the start, the page would never get past
    // loading.
    hold = true;
    await pushAndReturn();
    await waitFor(() => expect(held).toHaveLength(1));
    await pushAndReturn();
    await waitFor(() => expect(held).toHaveLength(2));
    // The newer read is answered first and its bill must appear.
    await act(async () => held[1]!(bills(bill(2, 'Tagihan Baru'))));
    expect(await screen.findByRole('article', { name: 'Tagihan Baru' })).toBeInTheDocument();
    // Now the older read finishes. Its bill must stay off the page and the newer one must remain.
    await act(async () => held[0]!(bills(bill(3, 'Tagihan Lama'))));
    expect(screen.queryByRole('article', { name: 'Tagihan Lama' })).not.toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Tagihan Baru' })).toBeInTheDocument();
  });

  test('"Bayar Lunas" tapped twice opens one dialog and pays once, with decimal amounts covered exactly', async () => {
    let paid = false;
    // The two totals, 100000.1 and 200000.2, equal the deposit of 300000.30 exactly. A
    // floating-point error that pushed the sum above it would make the deposit look too small, and
    // the button would not read "Bayar Lunas".
    const { http } = await openBills({
      'santri/tagihan': () => (paid ? bills() : bills(bill(1, 'SPP Januari', 100_000.1), bill(2, 'SPP Februari', 200_000.2))),
      'santri/payment/active-tagihan': () => ok(null),
      'santri/payment/history': () => ok([]),
      'santri/payment/pay-with-saldo-bulk': () => {
        // From here on the list answers empty, as if both bills were settled.
        paid = true;
        return ok({});
      },
    });
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Pilih semua tagihan' }));
    fireEvent.click(screen.getByRole('checkbox', { name: /Gunakan Saldo Deposit/ }));
    const pay = screen.getByRole('button', { name: 'Bayar Lunas' });
    fireEvent.click(pay);
    // Sent before the dialog is drawn, so the screen's own flag has to catch it.
    fireEvent.click(pay);
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Ya, Bayar' }));
    expect(await screen.findByText('Semua tagihan terpilih berhasil dilunasi dengan Saldo Deposit.')).toBeInTheDocument();
    // A single entry shows that one request went out, with both ids in bill order.
    expect(posts(http.requests, 'pay-with-saldo-bulk').map((r) => formField(r, 'tagihan_ids'))).toEqual(['1,2']);
    expect(await screen.findByText('Belum ada tagihan')).toBeInTheDocument();
  });
});
