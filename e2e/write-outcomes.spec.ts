import type { Page } from '@playwright/test';
import type { FaultSpec } from '../portal/src/controls';
import { openAttendance } from './attendance-helpers';
import { billCard, billsTab, control as postControl, onPage, openBills } from './bills-helpers';
import { expect, test, type PortalFixture } from './fixtures';
import { requestsTo } from './helpers';
import { dialogButton, openSavings, pageAt, pushRoute, revealBalance } from './savings-helpers';
import { demo, signIn } from './session-helpers';

/**
 * Kept in one place because some tests require this exact text and another requires its absence.
 */
const unknownNotice = 'Status transaksi belum diketahui. Periksa riwayat sebelum mencoba lagi.';

/** The server records the write, then the app gets no answer, a 200 HTML page or a 500 JSON. */
const lostAnswers: ReadonlyArray<readonly [string, Omit<FaultSpec, 'path' | 'method'>]> = [
  ['the connection dropped', { kind: 'record-then-drop' }],
  ['a 200 HTML page', { kind: 'record-then-not-json' }],
  ['a 500 JSON', { kind: 'record-then-status', status: 500, body: { message: 'Server Error' } }],
];

/**
 * Call this right before the write, once the screen has loaded. The path and method come from
 * here, and the type keeps the table's faults from overriding them.
 */
const recordedThen = (portal: PortalFixture, path: string, fault: Omit<FaultSpec, 'path' | 'method'>) =>
  portal.controls.fault({ method: 'POST', path, ...fault });

/**
 * Expects the savings tab to be open and returns after the confirming tap, without waiting for a
 * result, so the caller decides which outcome to look for.
 */
async function transfer(page: Page, amount: string): Promise<void> {
  const tab = page.locator('section[aria-label="Tabungan"]');
  await tab.getByRole('button', { name: 'Transfer ke Saldo Deposit' }).click();
  const form = pageAt(page, '/form');
  await form.getByLabel('Nominal Transfer').fill(amount);
  await form.getByRole('button', { name: 'Lanjutkan Transfer' }).click();
  await dialogButton(page, 'Ya, Transfer').click();
}

test.describe('a write the server recorded, whatever the app was answered, ends showing the server\'s state, sent once', () => {
  // Five writes are run against three lost answers, which makes fifteen tests.
  for (const [answer, fault] of lostAnswers) {
    test(`the transfer to the deposit, ${answer}`, async ({ page, portal }) => {
      await signIn(page, demo.santri);
      const tab = await openSavings(page);
      const balance = await revealBalance(tab);
      await expect(balance).toHaveText('Rp694.500');
      // The starting balance is read before the fault is set, so a later change can be put down to
      // this transfer.
      recordedThen(portal, 'tabungan/transfer-saldo-pembayaran', fault);
      await transfer(page, '10.000');
      await expect(page.getByRole('status')).toHaveText('Transfer ke Saldo Deposit berhasil.');
      // The recorded transfer takes 10.000 from 694.500 and leaves 684.500. A figure still at the
      // old value would mean that the app trusted the broken answer.
      await expect(balance).toHaveText('Rp684.500');
      await expect(tab.getByTestId('tabungan-deposit')).toHaveText('Rp960.000');
      // The button must work again, since a settled transfer may not leave the tab locked.
      await expect(tab.getByRole('button', { name: 'Transfer ke Saldo Deposit' })).toBeEnabled();
      expect(requestsTo(portal, 'santri/tabungan/transfer-saldo-pembayaran', 'POST')).toHaveLength(1);
    });

    test(`a gateway checkout of a bill, ${answer}`, async ({ page, portal }) => {
      await postControl(portal, '/__control/gateway/auto-pay', { after: null });
      await openBills(page);
      await billCard(page, /^Uang Kitab/).getByRole('button', { name: 'Detail' }).click();
      await onPage(page, '/tagihan/detail').getByRole('button', { name: 'Bayar Sekarang' }).click();
      const methods = onPage(page, '/payment/tagihan/select-bank');
      recordedThen(portal, 'payment/doku/checkout', fault);
      await methods.getByRole('button', { name: /QRIS Biaya transaksi/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Lanjutkan' }).click();
      // The server holds the order: the page shows it locked instead of offering channels again.
      await expect(methods.getByRole('region', { name: 'Sesi Pembayaran Instan Aktif' })).toBeVisible();
      await expect(methods.getByRole('button', { name: /QRIS Biaya transaksi/ })).toHaveCount(0);
      // Once the order has been found the outcome is known, so the notice about an unknown status
      // has no place here.
      await expect(page.getByText(unknownNotice)).toHaveCount(0);
      expect(requestsTo(portal, 'payment/doku/checkout', 'POST')).toHaveLength(1);
    });

    test(`a transfer code for a top-up ("Buat Kode Pembayaran"), ${answer}`, async ({ page, portal }) => {
      await signIn(page, demo.asatidz);
      await pushRoute(page, '/payment/select-bank', { mode: 'topup' });
      const screen = pageAt(page, '/payment/select-bank');
      await screen.getByRole('tab', { name: 'Transfer Manual' }).click();
      await screen.getByLabel('Nominal Top Up').fill('25.000');
      // Any bank will do, so the first card is taken and the test does not depend on a bank's
      // name.
      await screen.locator('.bank-card').first().click();
      recordedThen(portal, 'payment/initiate-topup', fault);
      await screen.getByRole('button', { name: 'Buat Kode Pembayaran' }).click();
      await dialogButton(page, 'Ya, Buat Kode').click();
      const locked = screen.getByRole('region', { name: 'Kode pembayaran sudah aktif' });
      // The amount ties the locked code to this request: the 25.000 typed above has to come back
      // as Rp25.000.
      await expect(locked).toContainText('Rp25.000');
      await expect(screen.getByRole('button', { name: 'Buat Kode Pembayaran' })).toHaveCount(0);
      expect(requestsTo(portal, 'asatidz/payment/initiate-topup', 'POST')).toHaveLength(1);
    });

    test(`a proof submitted for a bill, ${answer}`, async ({ page, portal }) => {
      // The waiting manual payment must exist before the bills are opened, because the upload
      // button belongs to it.
      await postControl(portal, '/__control/billing/waiting-session', { kind: 'manual' });
      await openBills(page);
      await billsTab(page).getByRole('button', { name: 'Upload Bukti' }).click();
      const proof = onPage(page, '/payment/upload-proof');
      // The chooser event fires during the tap, so the wait has to be registered first. The file
      // is then handed over from memory.
      const chooser = page.waitForEvent('filechooser');
      await proof.getByRole('button', { name: /Tap untuk upload foto/ }).click();
      await (await chooser).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgo=', 'base64') });
      recordedThen(portal, 'santri/payment/submit', fault);
      await proof.getByRole('button', { name: 'Upload & Ajukan Pembayaran' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Ya, Kirim' }).click();
      // The history shows the proof with the admin: it went, and the page leaves as after a success.
      await expect(page.getByRole('status')).toHaveText('Berhasil dikirim');
      // The message alone could come from the app's own guess; this region shows that the bills
      // tab has the payment waiting for verification.
      await expect(billsTab(page).getByRole('region', { name: 'Pembayaran Menunggu Verifikasi' })).toBeVisible();
      expect(requestsTo(portal, 'santri/payment/submit', 'POST')).toHaveLength(1);
    });

    test(`a check-in, ${answer}`, async ({ page, portal }) => {
      // The success dialog alone may take up to 20 seconds, so the whole test gets a longer limit.
      test.setTimeout(60_000);
      await signIn(page, demo.asatidz);
      await openAttendance(page);
      recordedThen(portal, 'asatidz/presensi/check-in', fault);
      await page.getByRole('button', { name: 'Pindai Wajah Masuk' }).click();
      // Picking the dialog by its heading keeps any other dialog shown during the scan from being
      // taken for the success.
      const success = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Presensi Masuk Berhasil!' }) });
      await expect(success).toBeVisible({ timeout: 20_000 });
      await success.getByRole('button', { name: 'Alhamdulillah, Selesai' }).click();
      // The button has changed from checking in to checking out, so the screen itself now counts
      // the check-in as done.
      await expect(page.getByRole('button', { name: 'Pindai Wajah Pulang' })).toBeVisible();
      expect(requestsTo(portal, 'asatidz/presensi/check-in', 'POST')).toHaveLength(1);
    });
  }
});

test('a transfer not recorded and answered by a 500 keeps the unknown notice and the balance while it reads again, then lets go', async ({ page, portal }) => {
  // The clock is installed before sign-in so that timers the app starts from then on run on it and
  // can be moved forward.
  await page.clock.install();
  await signIn(page, demo.santri);
  const tab = await openSavings(page);
  const balance = await revealBalance(tab);
  // Unlike the faults in the table above, this one answers with a 500 without recording the
  // transfer, so re-reading must not find it.
  portal.controls.fault({ method: 'POST', path: 'tabungan/transfer-saldo-pembayaran', kind: 'status', status: 500, body: { message: 'Server Error' } });
  await transfer(page, '10.000');
  await expect(page.getByRole('status')).toHaveText(unknownNotice);
  await expect(balance).toHaveText('Rp694.500');
  const reads = () => requestsTo(portal, 'santri/tabungan', 'GET').length;
  // The count is taken once the notice is up, so it serves as the baseline for the re-reads that
  // follow.
  const before = reads();
  // Past the 4 seconds of an ordinary snack, the notice stays while the re-reads go on.
  await page.clock.fastForward(16_000);
  // Polling is needed because moving the clock does not wait for the requests it sets off. With 3
  // reads before, at least 5 are expected.
  await expect.poll(reads).toBeGreaterThanOrEqual(before + 2);
  await expect(page.getByRole('status')).toHaveText(unknownNotice);
  // Two minutes on, nothing has shown the transfer: the notice goes, the balance is the server's.
  await page.clock.fastForward(110_000);
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(balance).toHaveText('Rp694.500');
  // Re-reading must stay reading: after more than two minutes on the app's clock the transfer has
  // still been posted once.
  expect(requestsTo(portal, 'santri/tabungan/transfer-saldo-pembayaran', 'POST')).toHaveLength(1);
});

test('a transfer the server records a minute after it was sent is found by the re-reads, and the retry is not needed', async ({ page, portal }) => {
  // The app's clock is driven: its 45-second limit and the re-reads after it pass in moments.
  await page.clock.install();
  await signIn(page, demo.santri);
  const tab = await openSavings(page);
  const balance = await revealBalance(tab);
  await expect(balance).toHaveText('Rp694.500');
  // The stand-in holds the request before recording it, past the app's limit, until the test lets it go.
  portal.controls.fault({ method: 'POST', path: 'tabungan/transfer-saldo-pembayaran', kind: 'delay' });
  await transfer(page, '10.000');
  await expect.poll(() => requestsTo(portal, 'santri/tabungan/transfer-saldo-pembayaran', 'POST')).toHaveLength(1);
  // One second past the 45-second limit, so the app has given up while the server has not yet
  // recorded anything.
  await page.clock.fastForward(46_000);
  await expect(page.getByRole('status')).toHaveText(unknownNotice);
  await expect(balance).toHaveText('Rp694.500');

  // The returned 1 confirms that the transfer was still being held when the notice appeared.
  expect(portal.controls.releaseHeld()).toBe(1);
  // The clock may move again only after the transfer is recorded; an earlier re-read would still
  // find the old balance.
  await expect.poll(() => requestsTo(portal, 'santri/tabungan/transfer-saldo-pembayaran', 'POST')[0]?.status).toBe(200);
  await page.clock.fastForward(15_000);
  await expect(page.getByRole('status')).toHaveText('Transfer ke Saldo Deposit berhasil.');
  await expect(balance).toHaveText('Rp684.500');
  await expect(tab.getByTestId('tabungan-deposit')).toHaveText('Rp960.000');
  // The success came from re-reading and not from a second POST, which would have moved the money
  // twice.
  expect(requestsTo(portal, 'santri/tabungan/transfer-saldo-pembayaran', 'POST')).toHaveLength(1);
});

test('typed amounts: the sen dropped, a sign or a letter refused before anything is sent', async ({ page, portal }) => {
  await signIn(page, demo.santri);
  const tab = await openSavings(page);
  // The second value is the amount as read, or undefined when the input must be refused. In
  // "1.000,5" the dot groups thousands and the comma starts the sen, giving 1.000. In "Rp 10,000"
  // the lone comma is followed by three digits and groups thousands, giving 10.000. In
  // "100.000,000" the comma comes after a dot group, so its digits are dropped.
  const cases: ReadonlyArray<readonly [string, string | undefined]> = [
    ['50.000,5', 'Rp50.000'],
    ['1.000,5', 'Rp1.000'],
    ['50000.00', 'Rp50.000'],
    ['100.000,000', 'Rp100.000'],
    ['Rp 10,000', 'Rp10.000'],
    ['-5000', undefined],
    ['1e6', undefined],
  ];
  for (const [typed, read] of cases) {
    await tab.getByRole('button', { name: 'Transfer ke Saldo Deposit' }).click();
    const form = pageAt(page, '/form');
    await form.getByLabel('Nominal Transfer').fill(typed);
    await form.getByRole('button', { name: 'Lanjutkan Transfer' }).click();
    if (read === undefined) {
      // Unreadable: nothing to confirm.
      await expect(page.getByRole('status')).toHaveText('Nominal transfer tidak valid.');
      // What was typed is unsent: back asks before it is thrown away.
      await page.goBack();
      await dialogButton(page, 'Buang').click();
    } else {
      // The confirmation repeats the amount as the app understood it, so the reading can be
      // checked without sending anything.
      await expect(page.getByText(`Anda akan mentransfer ${read} dari Tabungan ke Saldo Deposit.`)).toBeVisible();
      await dialogButton(page, 'Batal').click();
    }
    // Both ways out must close the form; one left open would leave the next round with two forms
    // to choose from.
    await expect(pageAt(page, '/form')).toHaveCount(0);
  }
  // Seven inputs were tried, and neither the refused nor the cancelled ones may have reached the
  // server.
  expect(requestsTo(portal, 'santri/tabungan/transfer-saldo-pembayaran', 'POST')).toHaveLength(0);
});

test('a leave request the server recorded before the connection dropped ends as sent, listed once', async ({ page, portal }) => {
  await signIn(page, demo.asatidz);
  await pushRoute(page, '/asatidz/leave');
  await page.getByRole('button', { name: 'Ajukan Baru' }).click();
  await page.getByLabel('Alasan / Keterangan').fill('Menghadiri pernikahan saudara');
  // The fault is set after the form is filled in, directly before the tap that sends it.
  portal.controls.fault({ method: 'POST', path: 'asatidz/attendance/apply-leave', kind: 'record-then-drop' });
  await page.getByRole('button', { name: 'Kirimkan Pengajuan' }).click();
  await expect(page.getByRole('status')).toHaveText('Pengajuan izin/cuti berhasil dikirim! Menunggu verifikasi admin.');
  // The count matters more than visibility here: a request sent twice would show two cards with
  // the same reason.
  await expect(page.locator('.leave-card').filter({ hasText: 'Menghadiri pernikahan saudara' })).toHaveCount(1);
  expect(requestsTo(portal, 'asatidz/attendance/apply-leave', 'POST')).toHaveLength(1);
});
