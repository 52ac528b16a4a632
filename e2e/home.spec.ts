/*
 * Browser tests of the two home pages: the santri's amounts, bills and activity, and the teacher's
 * attendance card. Server values are set through `control` and, where it matters, changed after
 * the app has loaded, so the figure on screen tells which load it came from. Delays hold an answer
 * back long enough to see the state before it arrives. Request counts are read after
 * `watchRequests` reports the page idle.
 */
import { expect, test } from './fixtures';
import { requestsTo, watchRequests } from './helpers';
import { control, deliverPush, homeSection, location, portalGet, rupiah } from './home-helpers';
import { demo, signIn } from './session-helpers';

/**
 * The mask has the same length for every amount, so it gives away nothing about the size.
 */
const masked = 'Rp••••••••';

test.describe('santri home', () => {
  test('amounts start masked and one eye tap shows all three', async ({ page, portal }) => {
    // Balance and deposit differ, so a figure shown on the wrong card would be noticed.
    await control(portal, 'home/savings', { balance: 1_250_000, deposit: 340_000 });
    const bills = (await portalGet(portal, 'santri', 'santri/tagihan')).data as { summary: { total_sisa: number } };
    await signIn(page, demo.santri);
    const hero = page.getByRole('region', { name: 'Saldo Tabungan Santri' });
    await expect(hero.getByTestId('hero-amount')).toHaveText(masked);
    await expect(page.getByTestId('amount-Deposit')).toHaveText(masked);
    await expect(page.getByTestId('amount-Total Tagihan')).toHaveText(masked);
    // The eye sits in the savings card but governs the other two amounts as well, both for showing
    // and for hiding.
    await hero.getByRole('button', { name: 'Tampilkan saldo' }).click();
    await expect(hero.getByTestId('hero-amount')).toHaveText('Rp1.250.000');
    await expect(page.getByTestId('amount-Deposit')).toHaveText('Rp340.000');
    await expect(page.getByTestId('amount-Total Tagihan')).toHaveText(rupiah(bills.summary.total_sisa));
    await hero.getByRole('button', { name: 'Sembunyikan saldo' }).click();
    await expect(page.getByTestId('amount-Deposit')).toHaveText(masked);
  });

  test('active bills open their detail; "Lihat Semua" opens the list; five activity rows, "Bayar" opens the gateway', async ({ page }) => {
    await signIn(page, demo.santri);
    const bills = homeSection(page, 'Tagihan Aktif');
    // The bills are folded away at first, and this tap brings out their rows.
    await bills.getByRole('button', { name: /tagihan aktif/ }).click();
    const rows = bills.locator('.active-bill');
    await expect(rows.first()).toBeVisible();
    await rows.first().click();
    // `location` reads the route once, so it is polled until the navigation is done.
    await expect.poll(() => location(page)).toBe('/tagihan/detail');
    await page.goBack();
    await expect.poll(() => location(page)).toBe('/home');

    await homeSection(page, 'Pengumuman Terbaru').getByRole('button', { name: 'Lihat Semua' }).click();
    await expect.poll(() => location(page)).toBe('/pengumuman');
    await page.goBack();

    const activity = homeSection(page, 'Aktivitas Terbaru');
    await expect(activity.locator('.activity-row')).toHaveCount(5);
    await activity.getByRole('button', { name: /Bayar/ }).first().click();
    await expect.poll(() => location(page)).toBe('/payment/doku/pay');
  });

  test('a reload shows the cached amounts and announcements before the live answers', async ({ page, portal }) => {
    await control(portal, 'home/savings', { balance: 1_250_000 });
    await signIn(page, demo.santri);
    const hero = page.getByRole('region', { name: 'Saldo Tabungan Santri' });
    await hero.getByRole('button', { name: 'Tampilkan saldo' }).click();
    await expect(hero.getByTestId('hero-amount')).toHaveText('Rp1.250.000');
    const firstNews = homeSection(page, 'Pengumuman Terbaru').locator('.home-news__title').first();
    const title = await firstNews.textContent();

    // From here the server answers 2.000.000, so the 1.250.000 seen after the reload can only be
    // the cached amount.
    await control(portal, 'home/savings', { balance: 2_000_000 });
    // The home asks for the history right after the amounts; its delay holds the whole load back.
    portal.controls.fault({ path: 'santri/payment/history', kind: 'delay', delayMs: 4000 });
    await page.reload();
    // The reload has masked the amounts again, so the eye is needed a second time.
    await hero.getByRole('button', { name: 'Tampilkan saldo' }).click();
    await expect(hero.getByTestId('hero-amount')).toHaveText('Rp1.250.000');
    await expect(firstNews).toHaveText(title ?? '');
    // The running progress bar shows that the load has not ended while the old values are on
    // screen.
    await expect(homeSection(page, 'Agenda Terdekat').getByRole('progressbar', { name: 'Memuat agenda' })).toBeVisible();
    // The longer timeout leaves room for the 4 second delay on the history.
    await expect(hero.getByTestId('hero-amount')).toHaveText('Rp2.000.000', { timeout: 10_000 });
  });

  test('a push while open reloads the amounts', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    const hero = page.getByRole('region', { name: 'Saldo Tabungan Santri' });
    await hero.getByRole('button', { name: 'Tampilkan saldo' }).click();
    // Changed without any action in the app, so the new amount can appear only through the reload
    // that the push sets off.
    await control(portal, 'home/savings', { balance: 777_000 });
    await deliverPush(page, { type: 'tabungan' });
    await expect(hero.getByTestId('hero-amount')).toHaveText('Rp777.000');
  });
});

test.describe('teacher home', () => {
  test('the attendance card shows today, opens the attendance screen and reloads once on return', async ({ page, portal }) => {
    // Only a check-in is set, and the card then says "Belum Pulang" for the missing check-out.
    await control(portal, 'attendance/today', { check_in: '07:12' });
    await signIn(page, demo.asatidz);
    const card = page.getByRole('button', { name: /Presensi Hari Ini/ });
    await expect(card).toContainText('Masuk: 07:12 WIB • Belum Pulang');
    // Attached before the tap, so the attendance page's requests are followed from the first one.
    const requests = watchRequests(page);
    await card.click();
    await expect.poll(() => location(page)).toBe('/asatidz/presensi');
    // The attendance page's own reads are in before the count starts.
    await requests.idle();
    portal.controls.clearRequests();
    // The delay keeps the card's reload open for 1.5 seconds, and a second one started in that
    // time would show in the log.
    portal.controls.fault({ path: 'asatidz/presensi/status-today', kind: 'delay', delayMs: 1500 });
    await page.getByRole('button', { name: 'Kembali' }).first().click();
    await expect.poll(() => location(page)).toBe('/home');
    await expect(card.getByRole('progressbar')).toHaveCount(0, { timeout: 5000 });
    // Waiting for quiet again lets a late duplicate reach the log before the count of exactly one
    // is taken.
    await requests.idle();
    expect(requestsTo(portal, 'asatidz/presensi/status-today')).toHaveLength(1);
    // Coming back refreshes the attendance status without fetching the profile again.
    expect(requestsTo(portal, 'asatidz/profile')).toHaveLength(0);
  });
});
