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

/**
 * The default token is evaluated at each call, so it picks up the santri signed in by the latest
 * beforeEach.
 */
const get = (path: string, token = santri) => call(portal, path, { token });
const data = (answer: Awaited<ReturnType<typeof call>>) => answer.json?.data as Record<string, unknown>;
const transfer = (form: Record<string, string | number>, token = santri) =>
  call(portal, 'santri/tabungan/transfer-saldo-pembayaran', { token, form });

describe('savings', () => {
  it('agrees with the profile figures the home page falls back on', async () => {
    const savings = data(await get('santri/tabungan'));
    const profile = data(await get('santri/profile'));
    // The savings endpoint sends its balance as a number but the deposit as two-decimal text,
    // while the profile sends both as text. Both spellings must name the same sums.
    expect(savings).toMatchObject({ balance: 694_500, saldo_pembayaran: '950000.00' });
    expect(profile).toMatchObject({ amount_tabungan: '694500.00', saldo_pembayaran: '950000.00' });
    const types = new Set((savings.riwayat as Array<Record<string, unknown>>).map((r) => r.tabungan_type));
    expect(types).toEqual(new Set(['OUT', 'Kas Masuk', 'IN']));
  });

  it('moves money from savings to the deposit', async () => {
    // 694_500 − 94_500 leaves 600_000, and 950_000 + 94_500 gives 1_044_500. The spaces around the
    // note check that it is trimmed before it goes into the description.
    const answer = await transfer({ amount: 94_500, note: ' SPP bulan ini ' });
    expect(answer.json).toMatchObject({ success: true, message: 'Transfer ke Saldo Deposit berhasil.', data: { balance: 600_000, saldo_pembayaran: 1_044_500 } });
    expect(data(await get('santri/tagihan')).saldo_history).toContainEqual(
      expect.objectContaining({ mutation_type: 'IN', amount: '94500.00', description: 'Transfer dari Tabungan: SPP bulan ini' }),
    );
  });

  // 694_501 is one rupiah above the balance and 256 characters is one above the note limit, so
  // both rows sit right at the edge of what is accepted.
  it.each([
    ['no amount', {}, 422, 'Nominal transfer harus berupa angka rupiah lebih dari 0.'],
    ['a zero amount', { amount: 0 }, 422, 'Nominal transfer harus berupa angka rupiah lebih dari 0.'],
    ['more than the balance', { amount: 694_501 }, 422, 'Saldo tabungan tidak mencukupi.'],
    ['a note too long', { amount: 1000, note: 'x'.repeat(256) }, 422, 'Catatan maksimal 255 karakter.'],
  ])('refuses a transfer of %s', async (_n, form, status, message) => {
    const answer = await transfer(form);
    expect([answer.status, answer.json?.message]).toEqual([status, message]);
    // A refused transfer must leave savings as they were, which holds because the route runs its
    // checks before it books anything.
    expect(data(await get('santri/tabungan')).balance).toBe(694_500);
  });

  it('gives teachers savings and pay statements, but no deposit transfer', async () => {
    const teacher = await signIn(portal, 'asatidz');
    expect(data(await get('asatidz/tabungan', teacher))).toMatchObject({ balance: 1_350_000, saldo_pembayaran: '0.00' });
    expect(data(await get('asatidz/profile', teacher))).toMatchObject({ amount_tabungan: '1350000.00' });
    // The amount itself is valid, so only the portal can be the reason for this refusal.
    const refused = await call(portal, 'asatidz/tabungan/transfer-saldo-pembayaran', { token: teacher, form: { amount: 1000 } });
    expect([refused.status, refused.json?.message]).toEqual([422, 'Transfer ke Saldo Deposit hanya tersedia untuk santri.']);
    // This endpoint's data is a bare array, not an object, hence the second cast.
    const slips = data(await get('asatidz/bisyarah', teacher)) as unknown as Array<Record<string, unknown>>;
    expect(slips).toHaveLength(4);
    expect(slips[0]).toMatchObject({ status: 'pending', total_bersih: expect.stringMatching(/^\d+\.00$/) });
    // Leaving out the token falls back to the santri's, which the teacher portal must turn away.
    expect((await get('asatidz/bisyarah')).status).toBe(403);
  });

  it("lists the santri's canteen receipts with their items", async () => {
    const receipts = data(await get('santri/tabungan/bump-transactions')).transactions as Array<Record<string, unknown>>;
    // Two items totalling 6_000 mean a unit price of 3_000, and 12_000 + 6_000 matches the grand
    // total.
    expect(receipts[0]).toMatchObject({ branch_name: 'Kantin Putra', grand_total: 18_000, items: [{ qty: 1, line_total: 12_000 }, { qty: 2, line_total: 6_000 }] });
  });

  it('puts a waiting manual top-up in place that the active-session endpoint reports', async () => {
    // The body names no account, so the control route falls back to the identifier 'santri', the
    // one signed in above.
    const made = await portal.app.request('/__control/savings/waiting-topup', { method: 'POST', body: JSON.stringify({ amount: 25_000 }) });
    expect(made.status).toBe(200);
    const active = data(await get('santri/payment/active-topup'));
    expect(active).toMatchObject({ is_gateway: false, base_amount: 25_000, payment_type: 'tabungan', status: 'pending' });
    // The code is chosen by the portal, so the expected total is built from the answer's own
    // value.
    expect(active.total_amount).toBe(25_000 + Number(active.unique_code));
  });
});
