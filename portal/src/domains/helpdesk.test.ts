// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call, signIn } from '../testing';

/**
 * A new portal for each test restores the seeded tickets and their unread marks, which several
 * tests below use up or change.
 */
let portal: Portal;
let santri: string;

beforeEach(async () => {
  portal = createPortal({ mode: 'test' });
  santri = await signIn(portal, 'santri');
});

/**
 * Sends the fields as a real multipart form, where a value given as a pair is a file with its
 * name. The default token is read at call time, so it belongs to the current portal.
 */
async function multipart(path: string, fields: Record<string, string | [Blob, string]>, token = santri) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) form.append(key, value[0], value[1]);
    else form.append(key, value);
  }
  // No Content-Type is set: the request derives it from the FormData together with the boundary,
  // and a hand-written header would lack that boundary.
  const response = await portal.app.request(`/api/v2/${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const tickets = async (token = santri) =>
  (await call(portal, 'helpdesk/my-tickets', { token })).json?.data as Array<Record<string, unknown>>;
/**
 * The count sits beside data in the answer, not inside it.
 */
const unread = async (token = santri) => (await call(portal, 'helpdesk/unread-count', { token })).json?.unread_count;

describe('FAQs', () => {
  // Each row pairs a query with a check on the result. The counts of 3 and 1 are tied to the
  // seeded entries, so adding a payment FAQ, or another one that mentions QRIS, changes them.
  it.each([
    ['', (rows: Array<Record<string, unknown>>) => rows.every((r) => r.audience === 'santri' || r.audience === 'all')],
    ['?category=pembayaran', (rows: Array<Record<string, unknown>>) => rows.length === 3 && rows.every((r) => r.category === 'pembayaran')],
    ['?q=QRIS', (rows: Array<Record<string, unknown>>) => rows.length === 1],
    ['?q=tidak-ada-yang-cocok', (rows: Array<Record<string, unknown>>) => rows.length === 0],
  ])('filters %s for the caller portal', async (query, check) => {
    const rows = (await call(portal, `helpdesk/faqs${query}`, { token: santri })).json?.data as Array<Record<string, unknown>>;
    expect(check(rows)).toBe(true);
  });

  it('keeps teacher entries from santri users', async () => {
    const rows = (await call(portal, 'helpdesk/faqs?category=aplikasi', { token: santri })).json?.data as Array<Record<string, unknown>>;
    expect(rows.map((r) => r.audience)).not.toContain('asatidz');
  });

  it("keys every entry to one of the help centre's five categories", async () => {
    const teacher = await signIn(portal, 'asatidz');
    // Both sign-ins are needed, because each portal is shown only its own entries and the shared
    // ones; one token alone would leave part of the list unchecked.
    for (const token of [santri, teacher]) {
      const rows = (await call(portal, 'helpdesk/faqs', { token })).json?.data as Array<Record<string, unknown>>;
      for (const row of rows) expect(['umum', 'pembayaran', 'akademik', 'perizinan', 'aplikasi']).toContain(row.category);
    }
  });
});

describe('tickets', () => {
  it('seeds tickets in every status: three unread replies, one rated 4, a resolved one rated 0, a closed unrated one', async () => {
    const rows = await tickets();
    // arrayContaining ignores order and allows further tickets, so this states which combinations
    // must exist without fixing the sort order.
    expect(rows.map((t) => [t.status, t.rating])).toEqual(
      expect.arrayContaining([['in_progress', null], ['closed', null], ['open', null], ['resolved', 0], ['closed', 4]]),
    );
    expect(rows.find((t) => t.id === 1)?.unread_messages_count).toBe(3);
    // The total equals the count of ticket 1, so no other ticket of this user has unread replies.
    expect(await unread()).toBe(3);
    const teacher = await signIn(portal, 'asatidz');
    // Comparing sets asks for each status at least once, however many tickets the teacher has.
    expect(new Set((await tickets(teacher)).map((t) => t.status))).toEqual(new Set(['open', 'in_progress', 'resolved', 'closed']));
  });

  it('opening a conversation reads its replies and answers ticket and messages at the top level', async () => {
    const detail = await call(portal, 'helpdesk/tickets/1', { token: santri });
    expect(detail.json).toMatchObject({ success: true, ticket: { id: 1, status: 'in_progress' } });
    const messages = detail.json?.messages as Array<Record<string, unknown>>;
    // The seeded first message answers is_mine as the number 1 and the staff replies as false, so
    // an app has to accept both forms.
    expect(messages.map((m) => m.is_mine)).toEqual([1, false, false, false]);
    // The count falls from 3 to 0 through the GET above alone; there is no separate call to mark
    // replies as read.
    expect(await unread()).toBe(0);
  });

  it('links attachments signed and absolute, relative, or with another scheme; a signed link opens without a token', async () => {
    const messages = (await call(portal, 'helpdesk/tickets/1', { token: santri })).json?.messages as Array<Record<string, unknown>>;
    // The positions follow the seed: in ticket 1 the third message has the signed link and the
    // fourth the one with another scheme. The relative link is on ticket 3.
    const signed = String(messages[2]?.attachment_url);
    expect(signed).toMatch(/^http:\/\/localhost\/api\/files\/helpdesk\/attachments\/\d+\?.*signature=[0-9a-f]{64}/);
    expect(String(messages[3]?.attachment_url)).toMatch(/^content:\/\//);
    const relative = (await call(portal, 'helpdesk/tickets/3', { token: santri })).json?.messages as Array<Record<string, unknown>>;
    expect(relative[0]?.attachment_url).toMatch(/^\/api\/files\/helpdesk\/attachments\/\d+$/);

    // The request carries no Authorization header, so the signature alone has to open the file.
    const opened = await portal.app.request(signed);
    expect([opened.status, opened.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A different first digit: writing a fixed one would leave every sixteenth signature as it was.
    const tampered = signed.replace(/signature=([0-9a-f])/, (_, digit: string) => `signature=${digit === '0' ? '1' : '0'}`);
    // A wrong signature answers 403, unlike a ticket or file that the caller may not see, which
    // answers 404.
    expect((await portal.app.request(tampered)).status).toBe(403);
  });

  it("hides another user's ticket and malformed ids", async () => {
    const teacher = await signIn(portal, 'asatidz');
    // The second path holds an encoded slash, which reaches the handler as part of the id and
    // fails its digits-only test. All three must answer the same 404.
    for (const path of ['helpdesk/tickets/1', 'helpdesk/tickets/1%2F..', 'helpdesk/tickets/abc']) {
      expect((await call(portal, path, { token: teacher })).status).toBe(404);
    }
    // The reply route is tried as well, since it looks the ticket up on its own before writing to
    // it.
    expect((await multipart('helpdesk/tickets/1/reply', { message: 'x' }, teacher)).status).toBe(404);
  });

  it('creates a ticket with an attachment, takes replies and serves the file to its owner only', async () => {
    const created = await multipart('helpdesk/tickets', {
      category: 'pembayaran_spp',
      subject: 'Saldo tidak bertambah',
      message: 'Top up kemarin belum masuk.',
      priority: 'high',
      attachment: [new Blob(['png'], { type: 'image/png' }), 'bukti.png'],
    });
    expect(created.status).toBe(200);
    const id = (created.json.data as Record<string, unknown>).id as number;
    // By default ticket_id is the same number as the id inside data; the control test further down
    // changes that form.
    expect(created.json).toMatchObject({ ticket_id: id, message: expect.stringMatching(/berhasil dibuat/) });
    expect((await tickets()).map((t) => t.id)).toContain(id);

    const reply = await multipart(`helpdesk/tickets/${id}/reply`, { message: 'Mohon dicek.' });
    expect(reply.json).toMatchObject({ success: true, data: { is_mine: true, message: 'Mohon dicek.' } });
    const detail = await call(portal, `helpdesk/tickets/${id}`, { token: santri });
    const messages = detail.json?.messages as Array<Record<string, unknown>>;
    // The text of the ticket is its first message, and replies follow in the order they were sent.
    expect(messages.map((m) => m.message)).toEqual(['Top up kemarin belum masuk.', 'Mohon dicek.']);

    // An absolute signed link that another app opens without a token; the bare path needs the owner's.
    const url = new URL(String(messages[0]?.attachment_url));
    // The signature has 64 hex digits, and it is the query part that the requests by bare path
    // below leave out.
    expect(url.searchParams.get('signature')).toMatch(/^[0-9a-f]{64}$/);
    const own = await portal.app.request(url.toString());
    expect(own.status).toBe(200);
    expect(own.headers.get('content-type')).toBe('image/png');
    const teacher = await signIn(portal, 'asatidz');
    // Using only the path drops the signature, so the token decides: the teacher gets 404 although
    // the same file opened through the signed link just before.
    expect((await portal.app.request(url.pathname, { headers: { Authorization: `Bearer ${teacher}` } })).status).toBe(404);
    expect((await portal.app.request(url.pathname, { headers: { Authorization: `Bearer ${santri}` } })).status).toBe(200);
  });

  it.each<[string, Record<string, string | [Blob, string]>, string]>([
    ['a file and no message', { attachment: [new Blob(['png'], { type: 'image/png' }), 'layar.png'] }, 'layar.png'],
    ['a file and a message of spaces', { message: '  ', attachment: [new Blob(['%PDF'], { type: 'application/pdf' }), 'surat.pdf'] }, 'surat.pdf'],
  ])('takes a reply of %s, with an empty message', async (_case, fields, name) => {
    // Ticket 3 is still open, so it takes replies. The message is stored as an empty string
    // whether the field is missing or holds only spaces.
    const reply = await multipart('helpdesk/tickets/3/reply', fields);
    expect(reply.json).toMatchObject({ success: true, data: { is_mine: true, message: '', attachment_name: name } });
    const detail = await call(portal, 'helpdesk/tickets/3', { token: santri });
    // The conversation is read again to prove the reply was stored, not just echoed.
    expect((detail.json?.messages as Array<Record<string, unknown>>).at(-1)).toMatchObject({ message: '', attachment_name: name });
  });

  it.each([
    ['no message and no file', {}],
    ['a message of spaces and no file', { message: ' \n ' }],
  ])('refuses a reply of %s', async (_case, fields) => {
    const reply = await multipart('helpdesk/tickets/3/reply', fields);
    // Spaces and line breaks are trimmed before the check, so both rows end in the same refusal.
    expect([reply.status, reply.json.message]).toEqual([422, 'Pesan balasan wajib diisi.']);
    const detail = await call(portal, 'helpdesk/tickets/3', { token: santri });
    // Ticket 3 is seeded with one message, so a length of 1 proves the refused reply left nothing
    // behind.
    expect(detail.json?.messages).toHaveLength(1);
  });

  // The category toString is chosen because every object inherits a property of that name; a
  // lookup that ignored ownership would accept it. Each row breaks one field and keeps the others
  // valid, so the error can only be about that field.
  it.each([
    ['an unknown category', { category: 'toString', subject: 'Subjek tiket', message: 'm', priority: 'normal' }, 'category'],
    ['a short subject', { category: 'lainnya', subject: 'Hi', message: 'm', priority: 'normal' }, 'subject'],
    ['no message', { category: 'lainnya', subject: 'Subjek tiket', message: ' ', priority: 'normal' }, 'message'],
    ['an unknown priority', { category: 'lainnya', subject: 'Subjek tiket', message: 'm', priority: 'kritis' }, 'priority'],
  ])('refuses a ticket with %s', async (_n, fields, field) => {
    const answer = await multipart('helpdesk/tickets', fields);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty(field);
  });

  it('refuses an SVG attachment', async () => {
    // The other fields are valid, so the attachment is what causes the 422.
    const answer = await multipart('helpdesk/tickets', {
      category: 'akun',
      subject: 'Subjek tiket',
      message: 'm',
      priority: 'normal',
      attachment: [new Blob(['<svg onload="x()"/>'], { type: 'image/svg+xml' }), 'a.svg'],
    });
    expect(answer.status).toBe(422);
  });

  // The first ticket created in a fresh portal has id 100, which is where these expected values
  // come from.
  it.each([
    ['text', '100'],
    ['invalid', 'TCK-100'],
    ['absent', undefined],
  ])('a control writes the new "ticket_id" as %s', async (form, value) => {
    // The form has to be set before the ticket is created, as it is applied when the creation
    // answer is written.
    expect((await portal.app.request('/__control/helpdesk/ticket-id', { method: 'POST', body: JSON.stringify({ form }) })).status).toBe(200);
    const created = await multipart('helpdesk/tickets', { category: 'lainnya', subject: 'Subjek tiket', message: 'm', priority: 'normal' });
    // For the absent form the key is left out altogether, which reads as undefined here, not null.
    expect(created.json.ticket_id).toBe(value);
  });

  it('a resolved ticket rated 0 is not rated yet; 0 itself is refused', async () => {
    // The refused 0 must not use up the single rating: the next line rates the same ticket with 4
    // and succeeds.
    expect((await call(portal, 'helpdesk/tickets/7/rate', { token: santri, form: { rating: '0' } })).status).toBe(422);
    expect((await call(portal, 'helpdesk/tickets/7/rate', { token: santri, form: { rating: '4' } })).json).toMatchObject({ success: true, data: { rating: 4 } });
  });

  it('rates a finished ticket once, which closes it; open and closed-for-reply tickets are refused', async () => {
    // Ticket 3 is still open, so a valid rating of 5 fails on the status and not on the number.
    expect((await call(portal, 'helpdesk/tickets/3/rate', { token: santri, form: { rating: '5' } })).status).toBe(422);
    // An out-of-range rating on ticket 2 comes before the valid one, which shows that a refused
    // attempt does not count as the rating.
    expect((await call(portal, 'helpdesk/tickets/2/rate', { token: santri, form: { rating: '6' } })).status).toBe(422);
    const rated = await call(portal, 'helpdesk/tickets/2/rate', { token: santri, form: { rating: '4', feedback_notes: 'Membantu' } });
    expect(rated.json).toMatchObject({ success: true, data: { status: 'closed', rating: 4, feedback_notes: 'Membantu' } });
    // The second rating is refused even though closed tickets can be rated in general; the stored
    // 4 is what blocks it.
    expect((await call(portal, 'helpdesk/tickets/2/rate', { token: santri, form: { rating: '5' } })).json?.message).toBe('Tiket ini sudah dinilai.');
    expect((await multipart('helpdesk/tickets/2/reply', { message: 'Halo' })).status).toBe(422);

    const teacher = await signIn(portal, 'asatidz');
    const resolved = await call(portal, 'helpdesk/tickets/5/rate', { token: teacher, form: { rating: '5' } });
    // Without notes the answer holds null, not an empty string.
    expect(resolved.json).toMatchObject({ data: { status: 'closed', rating: 5, feedback_notes: null } });
  });
});
