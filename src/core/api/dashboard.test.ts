/*
 * Checks how getDashboard merges the profile, savings and bills answers into one DashboardData,
 * whose arguments here are savings, open bills and deposit. Answers are queued by position, so
 * each table row lists them in the order the requests go out. Partial refusals still give a
 * result, while two refusals or a failed request give a failure value and not a rejection.
 */
import { DashboardData } from '@/models/dashboard-data';
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

const ok = (data: unknown) => ({ success: true, data });
const refused = { success: false };
/**
 * Without a usable summary the bills sum to (100 - 40) + 50 = 110, the figure in several rows
 * below. `data` is spread last, so a case can replace the list itself.
 */
const bills = (data: Record<string, unknown>) => ok({ tagihan: [{ total_tagihan: 100, paid_amount: 40 }, { total_tagihan: 50 }], ...data });

describe('getDashboard', () => {
  // In the first row the expected 110 is the sum of the bills: the "0" keeps the later 90 from
  // being used, yet does not stand as the total. For the deposit, a readable 0 replaces the
  // profile's 5, but "abc" does not.
  test.each([
    [
      'the summary figure read from text wins before the next key',
      [ok({ amount_tabungan: '750' }), refused, bills({ summary: { total_sisa: null, total_sisa_nominal: '0', total_tagihan: 90 } })],
      new DashboardData(750, 110, 0),
    ],
    ['profile refused, savings balance', [refused, ok({ balance: 125 }), ok({})], new DashboardData(125, 0, 0)],
    ['savings without balance wins over the profile', [ok({ amount_tabungan: 99, saldo_pembayaran: 5 }), ok({}), refused], new DashboardData(0, 0, 5)],
    ['an unreadable deposit keeps the profile one', [ok({ saldo_pembayaran: 5 }), ok({ balance: 1 }), bills({ saldo_pembayaran: 'abc' })], new DashboardData(1, 110, 5)],
    ['a deposit of 0 replaces it', [ok({ saldo_pembayaran: 5 }), ok({ balance: 1 }), bills({ saldo_pembayaran: 0, summary: { total_sisa: '300.50' } })], new DashboardData(1, 300.5, 0)],
  ])('santri: %s', async (_n, answers, expected) => {
    const { http } = await setUpCore();
    for (const answer of answers) http.json(answer);
    const result = await new MobileApiService(UserPortal.santri).getDashboard();
    expect(result.ok && result.value.equals(expected)).toBe(true);
    // The order is part of the check, since a swapped pair of requests would receive each other's
    // answers.
    expect(http.requests.map((r) => r.url.replace('https://portal.test/api/v2/', ''))).toEqual(['santri/profile', 'santri/tabungan', 'santri/tagihan']);
  });

  test('asatidz: two requests, no bill total', async () => {
    const { http } = await setUpCore();
    http.json(ok({ saldo_pembayaran: 5 })).json(ok({ balance: '2000.00' }));
    const result = await new MobileApiService(UserPortal.asatidz).getDashboard();
    expect(result.ok && result.value.equals(new DashboardData(2000, 0, 5))).toBe(true);
    expect(http.requests).toHaveLength(2);
  });

  // An undefined message means the call must succeed. In the first row three requests go out
  // although the first two are refused, so the bills are asked for either way.
  test.each([
    ['both refused', [refused, refused], 'Gagal memuat profil dan saldo tabungan.', 3],
    ['the bills request failing', [ok({}), ok({ balance: 1 }), 'fail'], /^Gagal memuat dashboard: Tidak dapat terhubung/, 3],
    ['a bill list that is no array of objects is not summed', [ok({}), ok({}), bills({ tagihan: 'x' })], undefined, 3],
  ])('%s', async (_n, answers, message, requests) => {
    const { http } = await setUpCore();
    for (const answer of answers) {
      if (answer === 'fail') http.answer({ fail: 'connectionError' });
      else http.json(answer);
    }
    const result = await new MobileApiService(UserPortal.santri).getDashboard();
    // The text 'x' replaces the bill list here, and the total must be 0 rather than an error.
    if (message === undefined) expect(result).toMatchObject({ ok: true, value: { tagihanTotal: 0 } });
    else expect(!result.ok && result.failure.message).toMatch(message);
    expect(http.requests).toHaveLength(requests);
  });
});
