/*
 * Checks the savings calls one by one against scripted HTTP answers, which are consumed in the
 * order they are queued. The first group follows getTabungan down its chain: savings endpoint,
 * then profile, then a summary marked as unavailable. The second covers the two list reads and the
 * transfer, which do let failures reach the caller.
 */
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

const base = 'https://portal.test/api/v2/';

describe('getTabungan', () => {
  test('the savings answer is a real summary', async () => {
    const { http } = await setUpCore();
    // A balance of 0 in an accepted answer is a real zero, here sent as text, and must not be
    // taken for a missing value.
    http.json({ success: true, data: { balance: '0', saldo_pembayaran: 5, riwayat: [] } });
    const summary = await new MobileApiService(UserPortal.asatidz).getTabungan();
    expect(http.last.url).toBe(`${base}asatidz/tabungan`);
    expect(summary).toMatchObject({ balance: 0, saldoPembayaran: 5, isFallback: false });
  });

  // Each row leaves the savings path at another step: the refusal is not accepted, the list is not
  // an object, the text history makes the parser throw, and the connection error is raised by the
  // request itself.
  test.each([
    ['a refusal', { success: false }],
    ['a wrong shape', { success: true, data: [] }],
    ['an unreadable history', { success: true, data: { balance: 9, riwayat: 'x' } }],
    ['a transport failure', { fail: 'connectionError' as const }],
  ])('after %s the profile balance stands in, marked as such', async (_n, first) => {
    const { http } = await setUpCore();
    if ('fail' in first) http.answer(first);
    else http.json(first);
    // The second queued answer serves the profile request. Its deposit of 70 must not appear in
    // the summary, because the fallback reads only the savings amount.
    http.json({ success: true, data: { amount_tabungan: '80', saldo_pembayaran: 70 } });
    const summary = await new MobileApiService(UserPortal.santri).getTabungan();
    expect(http.last.url).toBe(`${base}santri/profile`);
    expect(summary).toMatchObject({ balance: 80, saldoPembayaran: 0, riwayat: [], source: 'profile' });
  });

  test('with the profile failing too the balance is unavailable, not Rp0', async () => {
    const { http } = await setUpCore();
    // Both steps of the chain fail here, one by raising and one by refusing.
    http.answer({ fail: 'connectionError' }).json({ success: false });
    const summary = await new MobileApiService(UserPortal.santri).getTabungan();
    // The 0 is only a filler, and balanceAvailable is what tells it apart from an empty account.
    expect(summary).toMatchObject({ balance: 0, riwayat: [], balanceAvailable: false });
  });
});

describe('savings reads and the transfer', () => {
  // The last column is an accepted payload of the opposite shape: a list where an object is
  // needed, and an object where a list is needed. Each good payload also holds one item that is
  // not an object.
  test.each([
    ['getBumpTransactions', (s: MobileApiService) => s.getBumpTransactions(), 'santri/tabungan/bump-transactions', { transactions: [{ invoice_number: 'B1' }, 2] }, []],
    ['getBisyarah', (s: MobileApiService) => s.getBisyarah(), 'asatidz/bisyarah', [{ bulan: 5 }, 'x'], {}],
  ])('%s: object items; refusal, wrong shape empty; transport raises', async (_n, call, path, data, wrong) => {
    const { http } = await setUpCore();
    http
      .json({ success: true, data })
      .json({ success: false, data })
      .json({ success: true, data: wrong })
      .answer({ fail: 'connectionError' });
    // A student service serves both rows, even the teacher's path, because these two reads use
    // fixed paths that do not depend on the portal.
    const s = new MobileApiService(UserPortal.santri);
    // Two items were sent, and the one that is not an object is dropped.
    expect(await call(s)).toHaveLength(1);
    expect(http.last.url).toBe(base + path);
    expect(await call(s)).toEqual([]);
    expect(await call(s)).toEqual([]);
    await expect(call(s)).rejects.toMatchObject({ kind: 'connectionError' });
  });

  // A note that is blank after trimming is left out of the body altogether, just like a missing
  // one. In the last row the inner space becomes a plus sign through form encoding.
  test.each([
    ['  ', 'amount=50000'],
    [undefined, 'amount=50000'],
    ['  untuk SPP ', 'amount=50000&note=untuk+SPP'],
  ])('transfer with note %j sends %s', async (note, body) => {
    const { http } = await setUpCore();
    await new MobileApiService(UserPortal.santri).transferTabunganToSaldoPembayaran(50000, note);
    expect(http.last.url).toBe(`${base}santri/tabungan/transfer-saldo-pembayaran`);
    expect(http.last.body).toBe(body);
  });

  test('a refused transfer raises the reason', async () => {
    const { http } = await setUpCore();
    http.json({ success: false, message: 'Saldo tabungan tidak mencukupi.' });
    await expect(new MobileApiService(UserPortal.santri).transferTabunganToSaldoPembayaran(1)).rejects.toThrow(
      'Saldo tabungan tidak mencukupi.',
    );
  });
});
