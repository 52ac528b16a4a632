/*
 * Tests the bill detail page through the whole app over a fake transport. Each test signs in as a
 * santri, waits for the home page, replaces the transport's fallback and then pushes the detail
 * page. The first group covers unusable arguments and repeated taps during a deposit payment; the
 * second covers payments whose answer is an error or unreadable, where the page has to read the
 * bill again to learn the result. The number of requests sent matters as much as the text on
 * screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { renderApp } from '@/testing/render-app';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './TagihanDetailScreen';

const respond = (body: unknown): HttpResponse => ({ status: 200, headers: {}, data: body });
/**
 * Nothing is paid yet, so the total equals the amount still open; detail(150_000, 200_000) is a
 * bill the deposit covers.
 */
const detail = (remaining: number, deposit: number) => ({
  success: true,
  data: { tagihan: { id: 12, tagihan_title: 'SPP Januari', total_tagihan: remaining, paid_amount: 0 }, pos: [], saldo_pembayaran: deposit },
});

/**
 * The answer function serves the bill read and the deposit payment alike, and a test tells them
 * apart by the request method.
 */
async function openDetail(extra: unknown, answer: (request: HttpRequest) => unknown | Promise<unknown>) {
  const app = await renderApp({ secure: { token: 't', user_type: 'santri' } });
  app.http.fallback = async (request) =>
    request.url.includes('/santri/tagihan/') || request.url.includes('pay-with-saldo') ? respond(await answer(request)) : respond({ success: true, data: null });
  // The page is pushed after the app has settled on home, so the start-up navigation cannot
  // replace it.
  await waitFor(() => expect(app.router().location).toBe('/home'));
  // Marks where the log stands before the push. Requests from other pages may still arrive later,
  // which is why the tests filter by address or method as well.
  const before = app.http.requests.length;
  act(() => void app.router().push('/tagihan/detail', extra));
  return { ...app, sentSince: () => app.http.requests.slice(before) };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('bill detail', () => {
  // Zero, a word, a bare string and no arguments at all must each end in the not-found text
  // without a read of the bill.
  test.each([[{ tagihanId: 0 }], [{ tagihanId: 'x' }], ['12'], [undefined]])('arguments %j ask nothing of the server', async (extra) => {
    const { sentSince } = await openDetail(extra, () => detail(1, 1));
    expect(await screen.findByText('Tagihan tidak ditemukan')).toBeInTheDocument();
    expect(sentSince().filter((r) => r.url.includes('/santri/tagihan/'))).toEqual([]);
  });

  test('the deposit button stays disabled until the answer, and a second tap opens no second dialog', async () => {
    // Filled in when the payment request arrives. Until the test calls it the server's answer
    // stays pending, which keeps the page in its paying state.
    let release: (body: unknown) => void = () => undefined;
    // The id comes as text under the snake-case key here, so this case also checks that form of
    // the arguments.
    const { sentSince } = await openDetail({ tagihan_id: '12' }, (request) =>
      request.method === 'POST' ? new Promise((resolve) => (release = resolve)) : detail(150_000.75, 200_000),
    );
    const button = await screen.findByRole('button', { name: 'Bayar dengan Deposit' });
    fireEvent.click(button);
    // The second tap comes before any dialog has been drawn, so the button is still enabled and
    // the page's own flag has to stop it.
    fireEvent.click(button);
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    // The bill has 150000.75 open, and the dialog must show the amount that will really be
    // debited, 150000.
    expect(screen.getByText('Rp150.000')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ya, Bayar' }));
    await waitFor(() => expect(button).toBeDisabled());
    fireEvent.click(button);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await act(async () => release({ success: true, message: 'Lunas.' }));
    expect(await screen.findByText('Lunas.')).toBeInTheDocument();
    const posts = sentSince().filter((r) => r.method === 'POST');
    // One entry proves that one payment was sent, and its amount matches the figure in the dialog.
    expect(posts.map((r) => String(r.body))).toEqual(['tagihan_id=12&amount=150000']);
    // The bill read still answers with an open bill, so after the reload the button remains and
    // must be usable again.
    await waitFor(() => expect(button).toBeEnabled());
  });
});

describe('a deposit payment whose answer does not say it was done', () => {
  const paidDetail = () => ({
    success: true,
    data: { tagihan: { id: 12, tagihan_title: 'SPP Januari', total_tagihan: 150_000, paid_amount: 150_000 }, pos: [], saldo_pembayaran: 50_000 },
  });
  // Each row gives the payment's answer, whether the server recorded the payment, and the message
  // the page must show.
  test.each([
    ['a 500 after the server recorded it', { status: 500, data: { message: 'Server Error' } }, true, 'Tagihan berhasil dibayar dengan Saldo Deposit.'],
    ['a 200 HTML page after the server recorded it', { status: 200, data: '<html>Bad Gateway</html>' }, true, 'Tagihan berhasil dibayar dengan Saldo Deposit.'],
    ['a refusal saying it is paid already', { status: 422, data: { success: false, message: 'Tagihan ini sudah lunas.' } }, true, 'Tagihan ini sudah lunas.'],
    ['a plain refusal', { status: 422, data: { success: false, message: 'Saldo deposit tidak mencukupi.' } }, false, 'Pembayaran dengan Saldo Deposit belum berhasil.'],
  ])('%s: the page shows what the server holds and says so', async (_case, answer, paid, said) => {
    // Stands for the server's own record: it is set when the payment arrives, whatever the answer
    // says, and decides what the next bill read returns.
    let recorded = false;
    const app = await renderApp({ secure: { token: 't', user_type: 'santri' } });
    app.http.fallback = async (request) => {
      if (request.url.includes('pay-with-saldo')) {
        recorded = paid;
        return { headers: {}, ...answer };
      }
      // Before the payment 150000 is open; once recorded, paid equals total and nothing is open,
      // which brings up the paid mark.
      if (request.url.includes('/santri/tagihan/')) return respond(recorded ? paidDetail() : detail(150_000, 200_000));
      return respond({ success: true, data: null });
    };
    await waitFor(() => expect(app.router().location).toBe('/home'));
    act(() => void app.router().push('/tagihan/detail', { tagihanId: 12 }));
    fireEvent.click(await screen.findByRole('button', { name: 'Bayar dengan Deposit' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ya, Bayar' }));
    expect(await screen.findByText(said)).toBeInTheDocument();
    // The paid mark appears after the bill has been read again. After a plain refusal the bill
    // stays open and the button must allow another try.
    if (paid) expect(await screen.findByTestId('lunas-watermark')).toBeInTheDocument();
    else expect(screen.getByRole('button', { name: 'Bayar dengan Deposit' })).toBeEnabled();
    // An unclear answer may lead to more reads but never to a second payment request.
    expect(app.http.requests.filter((r) => r.url.includes('pay-with-saldo'))).toHaveLength(1);
  });
});
