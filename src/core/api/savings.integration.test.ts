import { startTestPortal, type TestPortal } from '@/testing/portal-harness';
import { UserPortal } from '../user-portal';
import { MobileApiService } from './mobile-api-service';

let stand: TestPortal;
beforeAll(async () => {
  stand = await startTestPortal();
});
afterAll(() => stand.close());
beforeEach(() => stand.controls.reset());

const santri = () => new MobileApiService(UserPortal.santri);

describe('savings and the home figures against the stand-in portal', () => {
  test('savings, the move to the deposit, and the home figures after it', async () => {
    await stand.signIn('santri');
    const before = await santri().getTabungan();
    expect(before).toMatchObject({ balance: 694_500, saldoPembayaran: 950_000, isFallback: false });
    expect(before.riwayat?.[0]).toMatchObject({ tabunganType: 'OUT', amount: 18_000 });

    await santri().transferTabunganToSaldoPembayaran(94_500, '  untuk SPP ');
    // The request must be picked before the next call, because pop takes the latest one. The note
    // arrives without its outer spaces, since the transfer trims it.
    expect(stand.controls.requests().pop()?.body.pairs).toEqual([
      ['amount', '94500'],
      ['note', 'untuk SPP'],
    ]);
    const home = await santri().getDashboard();
    // The move shows up on both sides: 694,500 - 94,500 = 600,000 in savings and 950,000 + 94,500
    // = 1,044,500 in the deposit.
    expect(home.ok && home.value.toJson()).toEqual({ balance: 600_000, tagihanTotal: 3_450_000, saldoPembayaran: 1_044_500 });
    // One rupiah more than the 600,000 now left, so the portal refuses it.
    await expect(santri().transferTabunganToSaldoPembayaran(600_001)).rejects.toThrow('Saldo tabungan tidak mencukupi.');
    expect((await santri().getBumpTransactions()).map((r) => r['branch_name'])).toEqual(['Kantin Putra', 'Toserba Pesantren']);
  });

  test('with the savings endpoint down the profile balance stands in, marked as a fallback', async () => {
    await stand.signIn('santri');
    stand.controls.fault({ path: 'santri/tabungan', kind: 'status', status: 500 });
    // The deposit reads 0 although this student holds 950,000: the profile fallback fills in a
    // fixed 0 for a figure it does not know.
    expect(await santri().getTabungan()).toMatchObject({ balance: 694_500, saldoPembayaran: 0, source: 'profile' });
  });

  test('a teacher has savings, pay statements and home figures without bills', async () => {
    await stand.signIn('asatidz');
    const teacher = new MobileApiService(UserPortal.asatidz);
    expect((await teacher.getTabungan()).balance).toBe(1_350_000);
    expect((await teacher.getBisyarah()).map((slip) => slip['status'])).toEqual(['pending', 'paid', 'paid', 'paid']);
    const home = await teacher.getDashboard();
    expect(home.ok && home.value.toJson()).toEqual({ balance: 1_350_000, tagihanTotal: 0, saldoPembayaran: 0 });
  });
});
