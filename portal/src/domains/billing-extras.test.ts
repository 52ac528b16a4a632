// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { DEMO_BILL_IDS as BILL } from '../seed/billing';
import { call, signIn } from '../testing';

let portal: Portal;
let santri: string;
// The portal keeps payments, sessions and offer switches in memory, so every test starts on its
// own instance; a waiting session left over from one test would otherwise be the active payment of
// the next.
beforeEach(async () => {
  portal = createPortal({ mode: 'test' });
  santri = await signIn(portal, 'santri');
});

const get = (path: string, token = santri) => call(portal, path, { token });
const data = (answer: Awaited<ReturnType<typeof call>>) => answer.json?.data as Record<string, unknown>;

/**
 * Control routes read no session, so this posts without a token. The body goes out as plain JSON
 * text because readControlJson parses the raw text itself.
 */
async function control(path: string, body: unknown) {
  const response = await portal.app.request(path, { method: 'POST', body: JSON.stringify(body) });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('bill receipts', () => {
  it('gives the owner a PDF of their bill, and nobody else', async () => {
    const answer = await get(`santri/tagihan/${BILL.sppPaid}/receipt-pdf`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    expect(answer.text.startsWith('%PDF-')).toBe(true);
    // Another student's bill, an unknown id, no token, another portal.
    expect((await get('santri/tagihan/10200/receipt-pdf')).status).toBe(404);
    // An id that is not all digits gets the same 404 as someone else's bill, so the answer does
    // not tell which ids exist.
    expect((await get('santri/tagihan/x/receipt-pdf')).status).toBe(404);
    expect((await call(portal, `santri/tagihan/${BILL.sppPaid}/receipt-pdf`)).status).toBe(401);
    expect((await get(`santri/tagihan/${BILL.sppPaid}/receipt-pdf`, await signIn(portal, 'asatidz'))).status).toBe(403);
  });
});

describe('deposit history', () => {
  it('holds an older movement written "in" in lower case, counted as money in', async () => {
    const answer = data(await get('santri/tagihan'));
    // mutationJson hands the stored type through unchanged, so the lower-case spelling reaches the
    // app. The balance is kept as a number of its own and is not summed from these rows.
    expect(answer.saldo_history).toContainEqual(expect.objectContaining({ mutation_type: 'in', amount: '200000.00' }));
    expect(answer.saldo_pembayaran).toBe('950000.00');
  });
});

describe('waiting bill sessions', () => {
  it.each([
    ['manual', { is_gateway: false, status: 'pending', bank: expect.objectContaining({ id: 11 }) }],
    ['qris', { is_gateway: true, is_qris: true, payment_method: 'QRIS' }],
    ['va', { is_gateway: true, payment_method: 'VIRTUAL_ACCOUNT_BCA', va_number: expect.stringMatching(/^88081/) }],
  ])('a %s session becomes the active bill payment', async (kind, expected) => {
    // Both bills still have something left to pay, so both are kept and the session counts as
    // bulk. The ids come back in the ledger's order, not the request's.
    const made = await control('/__control/billing/waiting-session', { kind, tagihan_ids: [BILL.sppPartial, BILL.sppOverdue] });
    expect(made.status).toBe(200);
    expect(data(await get('santri/payment/active-tagihan'))).toMatchObject({ ...expected, type: 'bulk', tagihan_ids: [BILL.sppPartial, BILL.sppOverdue] });
  });

  it('a session waiting for verification is in the history only', async () => {
    // Without tagihan_ids the control takes the demo santri's first open bill.
    await control('/__control/billing/waiting-session', { kind: 'verification' });
    expect(data(await get('santri/payment/active-tagihan'))).toBeNull();
    // New payments go to the front of the ledger, so the one just made is row 0.
    const history = data(await get('santri/payment/history')) as unknown as Array<Record<string, unknown>>;
    expect(history[0]).toMatchObject({ status: 'pending_verification', status_label: 'Menunggu Verifikasi', payment_type: 'tagihan' });
  });

  it('refuses an unknown kind', async () => {
    expect((await control('/__control/billing/waiting-session', { kind: 'x' })).status).toBe(422);
  });
});

describe('gateway offer switches', () => {
  it('turns the gateway, the manual transfer and the channels off', async () => {
    // A function, so that the second expectation asks the route again after the switches have
    // moved.
    const methods = async () => data(await get(`payment/doku/methods?type=tagihan&tagihan_id=${BILL.sppPartial}`));
    expect(await methods()).toMatchObject({ doku_enabled: true, manual_transfer_enabled: true });
    await control('/__control/gateway/offer', { doku_enabled: false, manual_transfer_enabled: false, channels: false });
    expect(await methods()).toMatchObject({ doku_enabled: false, manual_transfer_enabled: false, channels: [] });
  });
});

describe('transfer proofs', () => {
  it('accepts a GIF', async () => {
    // The upload route needs a pending manual transfer to attach the proof to; without this step
    // it would refuse before looking at the file.
    await call(portal, 'santri/payment/initiate', { token: santri, form: { tagihan_id: BILL.kitab, bank_id: 11 } });
    const form = new FormData();
    form.append('file', new File(['GIF89a'], 'bukti.gif', { type: 'image/gif' }));
    const response = await portal.app.request('/api/v2/santri/payment/upload', { method: 'POST', headers: { Authorization: `Bearer ${santri}` }, body: form });
    expect(response.status).toBe(200);
  });
});
