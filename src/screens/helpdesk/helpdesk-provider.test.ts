/*
 * Exercises the helpdesk state holder over a scripted transport: a test queues the answers, calls
 * the holder's methods, then reads its public fields and the requests that went out. The first two
 * groups cover FAQ and ticket loading, including overlapping loads, failures and disposal. The
 * last group starts from a ticket that is already loaded and checks that replies and ratings
 * replace the stored objects instead of changing them. Queued answers are consumed in request
 * order, so they must be set up before the call that needs them.
 */
import type { HttpResponse } from '@/core/http/http-adapter';
import { UserPortal } from '@/core/user-portal';
import { setUpCore } from '@/testing/core-setup';
import { HelpdeskProvider } from './helpdesk-provider';

/**
 * The body is spread last, so its keys land beside `success` and a body with its own `success`
 * would override it.
 */
const ok = (body: Record<string, unknown>): HttpResponse => ({ status: 200, headers: {}, data: { success: true, ...body } });
/**
 * The rating is 0 rather than missing, so a refused rating can be told from a stored one and the
 * value has to survive parsing.
 */
const ticketJson = { id: 7, ticket_number: 'TKT-7', category: 'lainnya', category_label: 'Lainnya', status: 'resolved', status_label: 'Selesai', priority: 'high', priority_label: 'Tinggi', subject: 'Wifi', rating: 0, feedback_notes: null, unread_messages_count: 2, latest_message: 'Sudah', updated_at_human: '1 jam lalu', created_at_human: '2 hari lalu' };
const message = (id: number, text: string) => ({ id, is_mine: 1, sender_name: 'Aisyah', message: text });

/**
 * `query` reads the last request when it is called, not when the holder is built, so call it after
 * a load.
 */
async function holder() {
  const { http } = await setUpCore();
  return { http, provider: new HelpdeskProvider(UserPortal.santri), query: () => new URL(http.last.url).search };
}

describe('FAQ search', () => {
  test.each([
    ['a category alone keeps the last query', [{ query: 'qris' }, { category: 'pembayaran' }], '?q=qris&category=pembayaran', ['qris', 'pembayaran']],
    ['a query alone keeps the last category', [{ category: 'akademik' }, { query: 'rapor' }], '?q=rapor&category=akademik', ['rapor', 'akademik']],
    ['"semua" is stored but sent as no category', [{ category: 'semua', query: 'x' }], '?q=x', ['x', 'semua']],
    ['an empty query is left out', [{ category: 'umum', query: '  ' }], '?category=umum', ['  ', 'umum']],
    ['nothing at all sends no query string', [{}], '', [undefined, undefined]],
  ])('%s', async (_name, calls, sent, [storedQuery, storedCategory]) => {
    const { http, provider, query } = await holder();
    http.fallback = ok({ data: [] });
    // Awaited one after another, because the second call has to find what the first one stored. In
    // the first row, 'qris' is stored, then the call with just a category sends both.
    for (const search of calls) await provider.loadFaqs(search);
    expect(query()).toBe(sent);
    // Stored values are checked apart from the sent ones because they differ: 'semua' and the
    // blank query stay stored although neither reaches the address.
    expect([provider.faqQuery, provider.faqCategory]).toEqual([storedQuery, storedCategory]);
  });

  test('a new holder is loading both lists until their first answers, so an empty list is never read as "no match" first', async () => {
    const { http, provider } = await holder();
    // Checked before any load is started, so the flags must come from the initial field values.
    expect([provider.isLoadingFaqs, provider.isLoadingTickets]).toEqual([true, true]);
    http.fallback = ok({ data: [] });
    await Promise.all([provider.loadFaqs(), provider.loadTickets()]);
    expect([provider.isLoadingFaqs, provider.isLoadingTickets]).toEqual([false, false]);
  });

  test('a failed load is kept as an error, not read as "no match"', async () => {
    const { http, provider } = await holder();
    // Two answers for two loads: the first fails, and the second succeeds and must clear the error
    // left by the first.
    http.answer({ fail: 'connectionError' }).json({ success: true, data: [{ id: 1, question: 'Q' }] });
    await provider.loadFaqs();
    expect(provider.faqError).toMatch(/^Tidak dapat terhubung/);
    await provider.loadFaqs();
    expect([provider.faqError, provider.faqs.length]).toEqual([undefined, 1]);
  });

  test('the newest of two overlapping loads wins and only it ends the spinner', async () => {
    const { http, provider } = await holder();
    // A placeholder until the transport asks for the first answer; from then on, calling it
    // completes the first request.
    let releaseFirst: (r: HttpResponse) => void = () => undefined;
    http.answer(() => new Promise<HttpResponse>((resolve) => (releaseFirst = resolve)), ok({ data: [{ id: 2, question: 'baru' }] }));
    const first = provider.loadFaqs({ query: 'lama' });
    // The first request must be out before the second load starts, otherwise the two could take
    // each other's queued answers.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    await provider.loadFaqs({ query: 'baru' });
    // The first load is still pending here, yet the flag is already down, because the newer turn
    // has finished.
    expect(provider.isLoadingFaqs).toBe(false);
    // The old answer arrives last. Its turn is 1 while the counter stands at 2, so it is dropped
    // and 'baru' stays.
    releaseFirst(ok({ data: [{ id: 1, question: 'lama' }] }));
    await first;
    expect(provider.faqs.map((f) => f.question)).toEqual(['baru']);
  });
});

describe('tickets', () => {
  test('a failed ticket load still refreshes the unread count and keeps its message', async () => {
    const { http, provider } = await holder();
    // Two answers are needed because loading tickets goes on to ask for the unread count, even
    // after the list itself failed.
    http.answer({ fail: 'receiveTimeout' }).json({ success: true, unread_count: 3 });
    await provider.loadTickets();
    expect([provider.tickets.length, provider.unreadCount, provider.isLoadingTickets]).toEqual([0, 3, false]);
    expect(provider.ticketsError).toBeDefined();
  });

  test('a disposed holder drops an answer that arrives late', async () => {
    const { http, provider } = await holder();
    let release: (r: HttpResponse) => void = () => undefined;
    http.answer(() => new Promise<HttpResponse>((resolve) => (release = resolve)));
    const listener = vi.fn();
    provider.subscribe(listener);
    // Left unawaited so that the holder can be disposed while the request is still open.
    const load = provider.loadTicketDetail(7);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    provider.dispose();
    release(ok({ ticket: ticketJson, messages: [] }));
    await load;
    expect(provider.activeTicket).toBeUndefined();
    // The single call is the notification sent when loading began; disposal clears the listeners
    // and the late answer returns before notifying.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the active ticket', () => {
  // Every test built on this starts with ticket 7 and one message, with that first answer already
  // consumed.
  async function loaded() {
    const setup = await holder();
    setup.http.json({ success: true, ticket: ticketJson, messages: [message(1, 'Halo')] });
    await setup.provider.loadTicketDetail(7);
    return setup;
  }

  test('a reply is appended to a new list; the old one is untouched', async () => {
    const { http, provider } = await loaded();
    // Keeps the object from before the reply; had the holder pushed into its list, the check on
    // the old messages would find two.
    const before = provider.activeTicket!;
    http.json({ success: true, data: message(2, 'Terima kasih') });
    expect(await provider.replyActiveTicket('Terima kasih')).toBe(true);
    expect(before.messages.map((m) => m.message)).toEqual(['Halo']);
    expect(provider.activeTicket!.messages.map((m) => m.message)).toEqual(['Halo', 'Terima kasih']);
    expect(http.last.url).toMatch(/helpdesk\/tickets\/7\/reply$/);
  });

  test('a failed reply keeps the messages', async () => {
    const { http, provider } = await loaded();
    // The refusal sits in the body's `success` flag and must still count as a failed reply.
    http.json({ success: false, message: 'Tiket sudah ditutup.' });
    expect(await provider.replyActiveTicket('x')).toBe(false);
    expect(provider.activeTicket!.messages).toHaveLength(1);
    expect(provider.isSending).toBe(false);
  });

  test('a rating is stored on a copy that keeps every other field', async () => {
    const { http, provider } = await loaded();
    const before = provider.activeTicket!.ticket;
    // The answer carries no ticket fields, so the new rating and notes must come from the
    // arguments.
    http.json({ success: true, data: {} });
    expect((await provider.rateActiveTicket(4, '')).ok).toBe(true);
    const after = provider.activeTicket!.ticket;
    expect(after).not.toBe(before);
    // Spreading turns both tickets into plain objects, so the comparison covers their fields and a
    // field lost in copying would show.
    expect({ ...after }).toEqual({ ...before, rating: 4, feedbackNotes: '' });
    expect(before.rating).toBe(0);
  });

  test("a refused rating comes back with the server's message", async () => {
    const { http, provider } = await loaded();
    http.json({ success: false, message: 'Penilaian harus angka 1 sampai 5.' }, 422);
    const result = await provider.rateActiveTicket(0, '');
    // The failure message is read after `ok` is tested; an unexpected success yields an empty text
    // and fails the comparison.
    expect(result.ok ? '' : result.failure.message).toBe('Penilaian harus angka 1 sampai 5.');
    expect(provider.activeTicket!.ticket.rating).toBe(0);
  });

  test('replying or rating with no ticket makes no request', async () => {
    const { http, provider } = await holder();
    expect(await provider.replyActiveTicket('x')).toBe(false);
    expect((await provider.rateActiveTicket(5, '')).ok).toBe(false);
    // Both methods return before reaching the API when no ticket is active.
    expect(http.requests).toHaveLength(0);
  });
});
