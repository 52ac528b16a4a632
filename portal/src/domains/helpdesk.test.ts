// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call, signIn } from '../testing';

let portal: Portal;
let santri: string;

beforeEach(async () => {
  portal = createPortal({ mode: 'test' });
  santri = await signIn(portal, 'santri');
});

async function multipart(path: string, fields: Record<string, string | [Blob, string]>, token = santri) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) form.append(key, value[0], value[1]);
    else form.append(key, value);
  }
  const response = await portal.app.request(`/api/v2/${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const tickets = async (token = santri) =>
  (await call(portal, 'helpdesk/my-tickets', { token })).json?.data as Array<Record<string, unknown>>;
const unread = async (token = santri) => (await call(portal, 'helpdesk/unread-count', { token })).json?.unread_count;

describe('FAQs', () => {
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
    const rows = (await call(portal, 'helpdesk/faqs?category=presensi', { token: santri })).json?.data;
    expect(rows).toEqual([]);
  });
});

describe('tickets', () => {
  it('seeds an answered, a closed rateable and an open ticket, with one unread reply', async () => {
    expect((await tickets()).map((t) => [t.status, t.rating])).toEqual(
      expect.arrayContaining([['answered', null], ['closed', null], ['open', null]]),
    );
    expect(await unread()).toBe(1);
  });

  it('opening a conversation reads its replies and answers ticket and messages at the top level', async () => {
    const detail = await call(portal, 'helpdesk/tickets/1', { token: santri });
    expect(detail.json).toMatchObject({ success: true, ticket: { id: 1, status: 'answered' } });
    expect((detail.json?.messages as unknown[]).length).toBe(2);
    expect(await unread()).toBe(0);
  });

  it("hides another user's ticket and malformed ids", async () => {
    const teacher = await signIn(portal, 'asatidz');
    for (const path of ['helpdesk/tickets/1', 'helpdesk/tickets/1%2F..', 'helpdesk/tickets/abc']) {
      expect((await call(portal, path, { token: teacher })).status).toBe(404);
    }
    expect((await multipart('helpdesk/tickets/1/reply', { message: 'x' }, teacher)).status).toBe(404);
  });

  it('creates a ticket with an attachment, takes replies and serves the file to its owner only', async () => {
    const created = await multipart('helpdesk/tickets', {
      category: 'pembayaran',
      subject: 'Saldo tidak bertambah',
      message: 'Top up kemarin belum masuk.',
      priority: 'high',
      attachment: [new Blob(['png'], { type: 'image/png' }), 'bukti.png'],
    });
    expect(created.status).toBe(200);
    const id = (created.json.data as Record<string, unknown>).id as number;
    expect((await tickets()).map((t) => t.id)).toContain(id);

    const reply = await multipart(`helpdesk/tickets/${id}/reply`, { message: 'Mohon dicek.' });
    expect(reply.json).toMatchObject({ success: true, data: { is_mine: true, message: 'Mohon dicek.' } });
    const detail = await call(portal, `helpdesk/tickets/${id}`, { token: santri });
    const messages = detail.json?.messages as Array<Record<string, unknown>>;
    expect(messages.map((m) => m.message)).toEqual(['Top up kemarin belum masuk.', 'Mohon dicek.']);

    // An absolute signed link that another app opens without a token; the bare path needs the owner's.
    const url = new URL(String(messages[0]?.attachment_url));
    expect(url.searchParams.get('signature')).toMatch(/^[0-9a-f]{64}$/);
    const own = await portal.app.request(url.toString());
    expect(own.status).toBe(200);
    expect(own.headers.get('content-type')).toBe('image/png');
    const teacher = await signIn(portal, 'asatidz');
    expect((await portal.app.request(url.pathname, { headers: { Authorization: `Bearer ${teacher}` } })).status).toBe(404);
    expect((await portal.app.request(url.pathname, { headers: { Authorization: `Bearer ${santri}` } })).status).toBe(200);
  });

  it.each([
    ['an unknown category', { category: 'toString', subject: 'Subjek tiket', message: 'm', priority: 'normal' }, 'category'],
    ['a short subject', { category: 'akun', subject: 'Hi', message: 'm', priority: 'normal' }, 'subject'],
    ['no message', { category: 'akun', subject: 'Subjek tiket', message: ' ', priority: 'normal' }, 'message'],
    ['an unknown priority', { category: 'akun', subject: 'Subjek tiket', message: 'm', priority: 'kritis' }, 'priority'],
  ])('refuses a ticket with %s', async (_n, fields, field) => {
    const answer = await multipart('helpdesk/tickets', fields);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty(field);
  });

  it('refuses an SVG attachment', async () => {
    const answer = await multipart('helpdesk/tickets', {
      category: 'akun',
      subject: 'Subjek tiket',
      message: 'm',
      priority: 'normal',
      attachment: [new Blob(['<svg onload="x()"/>'], { type: 'image/svg+xml' }), 'a.svg'],
    });
    expect(answer.status).toBe(422);
  });

  it('rates a finished ticket once, which closes it; open and closed-for-reply tickets are refused', async () => {
    expect((await call(portal, 'helpdesk/tickets/3/rate', { token: santri, form: { rating: '5' } })).status).toBe(422);
    expect((await call(portal, 'helpdesk/tickets/2/rate', { token: santri, form: { rating: '6' } })).status).toBe(422);
    const rated = await call(portal, 'helpdesk/tickets/2/rate', { token: santri, form: { rating: '4', feedback_notes: 'Membantu' } });
    expect(rated.json).toMatchObject({ success: true, data: { status: 'closed', rating: 4, feedback_notes: 'Membantu' } });
    expect((await call(portal, 'helpdesk/tickets/2/rate', { token: santri, form: { rating: '5' } })).json?.message).toBe('Tiket ini sudah dinilai.');
    expect((await multipart('helpdesk/tickets/2/reply', { message: 'Halo' })).status).toBe(422);

    const teacher = await signIn(portal, 'asatidz');
    const resolved = await call(portal, 'helpdesk/tickets/5/rate', { token: teacher, form: { rating: '5' } });
    expect(resolved.json).toMatchObject({ data: { status: 'closed', rating: 5, feedback_notes: null } });
  });
});
