/*
 * Checks the helpdesk operations against scripted answers, without a portal behind them. The first
 * block holds that trouble comes back as a Failure instead of a raised error, with the server's
 * message preferred over the operation's own text. The second looks at the exact query, form or
 * multipart body sent and at what is read from the reply. The unread count stands apart: it is a
 * bare number that falls back to 0.
 */
import { setUpCore } from '@/testing/core-setup';
import { UserPortal } from '../user-portal';
import { filePart } from '../http/multipart';
import type { Result } from '../failure';
import { MobileApiService } from './mobile-api-service';

const api = () => new MobileApiService(UserPortal.santri);
/**
 * A success gives undefined, so comparing with an expected text also proves that the call failed.
 */
const failureOf = (result: Result<unknown>) => (result.ok ? undefined : result.failure.message);

describe('failure or value', () => {
  // Each row holds a label, the call, its default text and fields that make an accepted answer
  // unreadable. The calls are wrapped in functions so that no request starts before its replies
  // are scripted. The detail row breaks "ticket" rather than "data", because that operation reads
  // the whole answer.
  const calls = [
    ['FAQs', () => api().getHelpdeskFaqs(), 'Gagal memuat daftar FAQ.', { data: {} }],
    ['my tickets', () => api().getMyTickets(), 'Gagal memuat tiket saya.', { data: {} }],
    ['ticket detail', () => api().getTicketDetail(3), 'Tiket tidak ditemukan.', { ticket: [] }],
    ['reply', () => api().replyTicket({ ticketId: 3, message: 'x' }), 'Gagal mengirim balasan tiket.', { data: [] }],
  ] as const;

  test.each(calls)('%s: refusal, wrong shape and transport failure are Failures', async (_n, call, text, wrongShape) => {
    const { http } = await setUpCore();
    // Four replies for the four calls below: a refusal with a reason, one without, a wrong shape
    // and a lost connection.
    http
      .json({ success: false, message: 'Akses ditolak' })
      .json({ success: false })
      .json({ success: true, ...wrongShape })
      .answer({ fail: 'connectionError' });
    expect(failureOf(await call())).toBe('Akses ditolak');
    expect(failureOf(await call())).toBe(text);
    expect(failureOf(await call())).toBe(text);
    // The pattern is anchored at the start, so nothing may be put before the connection text.
    expect(failureOf(await call())).toMatch(/^Tidak dapat terhubung/);
  });

  // These two have no wrong-shape case: creating hands back the envelope as it came, and rating
  // yields null.
  test.each([
    ['create', () => api().createTicket({ category: 'a', subject: 'b', message: 'c', priority: 'normal' }), 'Gagal membuat tiket bantuan.'],
    ['rate', () => api().rateTicket({ ticketId: 1, rating: 5, feedbackNotes: '' }), 'Gagal mengirim penilaian.'],
  ])('%s: refusal and transport failure', async (_n, call, text) => {
    const { http } = await setUpCore();
    http.json({ success: false }).answer({ fail: 'connectionError' });
    expect(failureOf(await call())).toBe(text);
    expect(failureOf(await call())).toMatch(/^Tidak dapat terhubung/);
  });
});

describe('requests', () => {
  // Filters are trimmed, and one that is blank afterwards is left out of the URL. The query puts q
  // before category, the reverse of the argument order, and writes the inner space as a plus sign.
  test.each([
    ['no filters', undefined, undefined, 'https://portal.test/api/v2/helpdesk/faqs'],
    ['blanks only', '  ', ' ', 'https://portal.test/api/v2/helpdesk/faqs'],
    ['a word between spaces', undefined, '  tagihan ', 'https://portal.test/api/v2/helpdesk/faqs?q=tagihan'],
    ['both', ' akun ', 'lupa sandi', 'https://portal.test/api/v2/helpdesk/faqs?q=lupa+sandi&category=akun'],
  ])('FAQ query: %s', async (_n, category, search, url) => {
    const { http } = await setUpCore();
    // The 'x' is no object and is skipped instead of failing the list, so one FAQ remains.
    http.json({ success: true, data: [{ id: 1, question: 'Q' }, 'x'] });
    const result = await api().getHelpdeskFaqs(category, search);
    expect(http.last.url).toBe(url);
    expect(result.ok && result.value.map((f) => f.question)).toEqual(['Q']);
  });

  test('a detail is read from the whole answer', async () => {
    const { http } = await setUpCore();
    // Ticket and messages lie beside "success", not under "data", and is_mine given as 1 counts as
    // true.
    http.json({ success: true, ticket: { id: 9, status: 'closed' }, messages: [{ message: 'Halo', is_mine: 1 }] });
    const result = await api().getTicketDetail(9);
    expect(http.last.url).toBe('https://portal.test/api/v2/helpdesk/tickets/9');
    expect(result.ok && result.value.ticket.isClosed).toBe(true);
    expect(result.ok && result.value.messages[0]?.isMine).toBe(true);
  });

  test('a reader error becomes a Failure with its text', async () => {
    const { http } = await setUpCore();
    // The answer has the right outer shape, but 'satu' cannot be read as an id. The reader's error
    // is caught, and its text, which names the field, becomes the failure message.
    http.json({ success: true, data: [{ id: 'satu' }] });
    expect(failureOf(await api().getMyTickets())).toMatch(/"id"/);
  });

  test('create sends its fields and the attachment, and returns the envelope', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: { id: 4 } });
    const attachment = filePart('bukti.png', new Blob(['png']));
    const result = await api().createTicket({ category: 'pembayaran', subject: 'S', message: 'M', priority: 'high', attachment });
    // The value is the whole envelope, including "success", not just the new ticket.
    expect(result).toEqual({ ok: true, value: { success: true, data: { id: 4 } } });
    const body = http.last.body as FormData;
    // The keys are compared in order, so the sequence in which fields are appended matters to this
    // check.
    expect([...body.keys()]).toEqual(['category', 'subject', 'message', 'priority', 'attachment']);
    expect((body.get('attachment') as File).name).toBe('bukti.png');
  });

  test('reply without attachment sends the message alone and parses the new message', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: { id: 11, message: 'Terima kasih', is_mine: true } });
    const result = await api().replyTicket({ ticketId: 7, message: 'Terima kasih' });
    expect(http.last.url).toBe('https://portal.test/api/v2/helpdesk/tickets/7/reply');
    // A missing attachment leaves no key at all, not an empty one.
    expect([...(http.last.body as FormData).keys()]).toEqual(['message']);
    expect(result.ok && result.value.message).toBe('Terima kasih');
  });

  // Notes of spaces alone are trimmed to nothing and the field is dropped; otherwise only the
  // outer spaces go.
  test.each([
    ['   ', 'rating=4'],
    ['  Cepat  ', 'rating=4&feedback_notes=Cepat'],
  ])('rate with notes %j', async (feedbackNotes, body) => {
    const { http } = await setUpCore();
    expect(await api().rateTicket({ ticketId: 2, rating: 4, feedbackNotes })).toEqual({ ok: true, value: null });
    expect(http.last.url).toBe('https://portal.test/api/v2/helpdesk/tickets/2/rate');
    expect(http.last.body).toBe(body);
  });
});

describe('unread count', () => {
  // The count is read from the top level, so one nested under "data" gives 0. Fractions are cut,
  // 3.8 becoming 3, and numeric text is accepted while 'dua' gives 0. A refusal gives 0 even when
  // it carries a count.
  test.each([
    [{ success: true, unread_count: 2.0 }, 2],
    [{ success: true, unread_count: 3.8 }, 3],
    [{ success: true, unread_count: '2' }, 2],
    [{ success: true, unread_count: 'dua' }, 0],
    [{ success: true, data: { unread_count: 5 } }, 0],
    [{ success: false, unread_count: 5 }, 0],
  ])('%j gives %d', async (answer, count) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(await api().getHelpdeskUnreadCount()).toBe(count);
  });

  // The failure does not reach the caller, so a result of 0 can mean either no unread messages or
  // a count that could not be fetched.
  test('no network gives 0', async () => {
    const { http } = await setUpCore();
    http.answer({ fail: 'connectionError' });
    expect(await api().getHelpdeskUnreadCount()).toBe(0);
  });
});
