/*
 * Pays bills in the browser, from the bill list over the method page to either the gateway page
 * for instant channels or the proof page for manual transfers. Tests steer the portal through
 * control and portal.controls, which set offers, waiting payments, faults and the clock, and do so
 * before the step that is to meet them. requestsTo then gives back what the portal received, so
 * many tests check the sent fields as well as the screen. The helpers at the top hold the steps
 * that the tests share.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { billCard, billsTab, control, onPage, openBills, sppTitles } from './bills-helpers';
import { requestsTo } from './helpers';

/**
 * Locators are looked up anew at each use, so these can be made before their page opens and
 * checked again after it has closed.
 */
const methodPage = (page: Page) => onPage(page, '/payment/tagihan/select-bank');
const gatewayPage = (page: Page) => onPage(page, '/payment/doku/pay');
const proofPage = (page: Page) => onPage(page, '/payment/upload-proof');

/** From the list: the first unpaid bill's detail, then its method page. */
async function payKitabFromDetail(page: Page): Promise<void> {
  await billCard(page, /^Uang Kitab/).getByRole('button', { name: 'Detail' }).click();
  await onPage(page, '/tagihan/detail').getByRole('button', { name: 'Bayar Sekarang' }).click();
}

/**
 * Two steps are needed: the channel on the method page, then the confirmation in the dialog.
 * Nothing waits for the gateway page here; the caller's next expectation does.
 */
async function chooseChannel(page: Page, name: string | RegExp): Promise<void> {
  await methodPage(page).getByRole('button', { name }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Lanjutkan' }).click();
}

const signatures: Record<string, number[]> = { 'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/jpeg': [0xff, 0xd8, 0xff, 0xe0] };

/** A file of the given size that starts as its type does; `content` replaces it whole. */
async function pickProof(page: Page, name: string, bytes: number, mimeType = 'image/png', content?: Buffer): Promise<void> {
  // With `content` given, `bytes` has no effect. Otherwise the buffer is filled with bytes of
  // value 1, and the signature is written over its start.
  const buffer = content ?? Buffer.alloc(bytes, 1);
  // Copies in place, so the size stays as asked: a 2048-byte PNG gets 8 signature bytes and keeps
  // 2040 filler bytes. A type without an entry in the table stays pure filler.
  if (!content) Buffer.from(signatures[mimeType] ?? []).copy(buffer);
  // The wait is started before the click and awaited after it. Started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  // The label depends on whether a file has been picked already. Matching both lets the helper
  // make a first choice as well as replace one.
  await proofPage(page).getByRole('button', { name: /Tap untuk upload foto|Ganti Foto/ }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test.describe('paying bills', () => {
  test.beforeEach(async ({ portal }) => {
    // Payments complete only when a test says so.
    await control(portal, '/__control/gateway/auto-pay', { after: null });
  });

  test('one bill by QRIS: code and countdown, the stand-in pays, the success page, home', async ({ page, portal }) => {
    await openBills(page);
    await payKitabFromDetail(page);
    await expect(methodPage(page).getByText('Pilih Metode Pembayaran')).toBeVisible();
    // The instant channels are the tab shown first, which is why chooseChannel does not switch
    // tabs.
    await expect(methodPage(page).getByRole('tab', { name: /Instan/ })).toHaveAttribute('aria-selected', 'true');
    await chooseChannel(page, /QRIS Biaya transaksi/);
    const gateway = gatewayPage(page);
    await expect(gateway.getByText('Pembayaran QRIS', { exact: true })).toBeVisible();
    // Accepts both 30:00 and 29:59, since a second may pass before the text is read.
    await expect(gateway.getByTestId('countdown')).toHaveText(/^00:(29|30):\d\d$/);
    await expect(gateway.getByTestId('qris-code')).toBeVisible();
    const [checkout] = requestsTo(portal, 'payment/doku/checkout', 'POST');
    // The id and amount have to be those of the bill opened from the list. Only these four fields
    // are compared, so the request may carry others. If no request was made, the optional chaining
    // lets the expectation fail with a readable message.
    expect(checkout?.body.fields).toMatchObject({ payment_method: 'QRIS', payment_type: 'tagihan', tagihan_id: '10111', amount: '400000.0' });

    await control(portal, '/__control/gateway/pay', {});
    // Nothing is clicked after the payment, so the page has to find out about it by itself. The
    // longer timeout leaves it time for that.
    await expect(page.getByText('Pembayaran Berhasil!')).toBeVisible({ timeout: 8000 });
    await expect(page.getByText('LUNAS (Auto Verified)')).toBeVisible();
    await page.getByRole('button', { name: 'Kembali ke Beranda' }).click();
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Tagihan' }).click();
    // The exact match keeps a longer text that merely contains the word from passing as the paid
    // mark.
    await expect(billCard(page, /^Uang Kitab/).getByText('Lunas', { exact: true })).toBeVisible();
  });

  test('a selection by virtual account, the number copied; leaving shows it locked', async ({ page, context }) => {
    // Reading the clipboard from the page further down needs this permission, and no prompt could
    // be answered during the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openBills(page);
    await billCard(page, 'Seragam dan Atribut').getByRole('checkbox').check();
    await billsTab(page).getByRole('button', { name: 'Bayar Terpilih' }).click();
    await chooseChannel(page, /BCA Virtual Account/);
    const gateway = gatewayPage(page);
    await expect(gateway.getByText('VIRTUAL ACCOUNT BCA')).toBeVisible();
    const number = await gateway.getByTestId('va-number').innerText();
    // Five fixed digits and eleven more, 16 in all. The anchors also rule out spaces for grouping,
    // so the shown text can be compared with the copied one as it is.
    expect(number).toMatch(/^88081\d{11}$/);
    await gateway.getByRole('button', { name: 'Salin' }).click();
    await expect(page.getByText('Nomor VA berhasil disalin!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);

    // Leaving keeps the payment: the method page now shows it locked.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(methodPage(page).getByText('Sesi Pembayaran Instan Aktif')).toBeVisible();
  });

  test('"Unduh / Simpan QRIS" downloads the named PNG', async ({ page }) => {
    await openBills(page);
    await payKitabFromDetail(page);
    await chooseChannel(page, /QRIS Biaya transaksi/);
    // The file name is built from the invoice number, so it is read from the page instead of being
    // fixed in the test.
    const invoice = (await gatewayPage(page).getByText(/^Invoice: /).innerText()).replace('Invoice: ', '');
    const download = page.waitForEvent('download');
    await gatewayPage(page).getByRole('button', { name: 'Unduh / Simpan QRIS' }).click();
    const file = await download;
    // Each character other than a letter, digit, underscore or hyphen becomes an underscore: an
    // invoice "INV/1" would give "QRIS_INV_1.png".
    expect(file.suggestedFilename()).toBe(`QRIS_${invoice.replace(/[^a-zA-Z0-9_-]/g, '_')}.png`);
    await expect(page.getByText('QRIS berhasil disimpan ke Galeri foto! 📲')).toBeVisible();
    const bytes = await (await file.createReadStream()).toArray();
    // The letters of the PNG signature follow its first byte, so bytes 1 to 3 are compared. This
    // shows that the content is an image and not just a file with the right name.
    expect(Buffer.concat(bytes).subarray(1, 4).toString()).toBe('PNG');
  });

  test('cancel on the gateway page: refused stays, accepted goes back to a free method page', async ({ page, portal }) => {
    await openBills(page);
    await payKitabFromDetail(page);
    await chooseChannel(page, /QRIS Biaya transaksi/);
    const gateway = gatewayPage(page);
    // The status is 200, so the refusal lies in the body alone, and the app has to read "success"
    // to notice it. The fault serves one request: the second cancel below goes through without it
    // being removed.
    portal.controls.fault({ method: 'POST', path: 'payment/doku/cancel', kind: 'status', status: 200, body: { success: false, message: 'Sedang diproses.' } });
    await gateway.getByRole('button', { name: 'Batalkan Transaksi' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Batalkan' }).click();
    await expect(page.getByText('Gagal membatalkan pesanan: Exception: Sedang diproses.')).toBeVisible();
    await expect(gateway).toBeVisible();

    await gateway.getByRole('button', { name: 'Batalkan Transaksi' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Batalkan' }).click();
    await expect(page.getByText('Pesanan berhasil dibatalkan.')).toBeVisible();
    // The gateway page has to be gone from the DOM, not merely covered, and the channel has to be
    // on offer again instead of a locked payment.
    await expect(gateway).toHaveCount(0);
    await expect(methodPage(page).getByRole('button', { name: /QRIS Biaya transaksi/ })).toBeVisible();
  });

  test('an expired payment pops back to the method page', async ({ page, portal }) => {
    await openBills(page);
    await payKitabFromDetail(page);
    await chooseChannel(page, /QRIS Biaya transaksi/);
    // The code must be visible before the clock moves. A payment created after the jump would
    // start its time from the new moment and not expire.
    await expect(gatewayPage(page).getByTestId('qris-code')).toBeVisible();
    // The countdown starts at 30 minutes, so 31 minutes (1,860,000 ms) puts the portal's time
    // safely past the end without waiting for it.
    portal.controls.setNow(new Date(Date.now() + 31 * 60_000));
    await expect(page.getByText('Transaksi expired.')).toBeVisible({ timeout: 8000 });
    await expect(gatewayPage(page)).toHaveCount(0);
    await expect(methodPage(page).getByText('Pilih Metode Pembayaran')).toBeVisible();
  });

  test('a manual transfer with partial deposit: proof picked and submitted, the list shows verification', async ({ page, portal }) => {
    await openBills(page);
    // The test ticks just this one card, yet the request below carries three bill ids, so the
    // total covers more than this bill.
    await billCard(page, sppTitles()[1]!).getByRole('checkbox').check();
    await billsTab(page).getByRole('checkbox', { name: /Gunakan Saldo Deposit/ }).check();
    await billsTab(page).getByRole('button', { name: 'Bayar Terpilih' }).click();
    const breakdown = methodPage(page).getByRole('region', { name: 'Rincian Pembayaran Parsial' });
    // The three amounts belong together: 1,200,000 less the deposit of 950,000 leaves 250,000 to
    // transfer.
    await expect(breakdown).toContainText('Rp1.200.000');
    await expect(breakdown).toContainText('-Rp950.000');
    await expect(breakdown).toContainText('Rp250.000');
    await methodPage(page).getByRole('tab', { name: /Transfer Manual/ }).click();
    await methodPage(page).getByRole('button', { name: /Bank Syariah Indonesia/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ya, Lanjutkan' }).click();

    const proof = proofPage(page);
    await expect(proof.getByTestId('proof-account')).toHaveText('7123456789');
    const [initiated] = requestsTo(portal, 'santri/payment/initiate-bulk', 'POST');
    // The ids travel as one comma-separated field and the deposit switch as text. toEqual would
    // also fail on an additional field.
    expect(initiated?.body.fields).toEqual({ tagihan_ids: '10111,10112,10101', bank_id: '11', use_saldo: 'true' });
    // The last three digits are left open: the amount to transfer may differ there from the
    // 250.000 of the breakdown, so "Rp250.123" would pass.
    await expect(proof.getByTestId('proof-total')).toHaveText(/^Rp250\.\d{3}$/);
    // The spaces around the name are deliberate; the submit request below has to carry it trimmed.
    await proof.getByLabel('Nama Pengirim (Sesuai Rekening)').fill('  Siti Aminah ');
    await pickProof(page, 'bukti.png', 2048);
    await expect(proof.getByText('File siap dikirim! Pastikan nominal dan rekening tujuan sesuai.')).toBeVisible();
    await proof.getByRole('button', { name: 'Upload & Ajukan Pembayaran' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ya, Kirim' }).click();
    await expect(page.getByText('Pembayaran berhasil diajukan dan menunggu verifikasi admin.')).toBeVisible();
    // The name is the only field of this request. The file goes ahead in an upload request of its
    // own.
    expect(requestsTo(portal, 'santri/payment/submit', 'POST')[0]?.body.fields).toEqual({ sender_name: 'Siti Aminah' });
    await expect(billsTab(page).getByRole('region', { name: 'Pembayaran Menunggu Verifikasi' })).toBeVisible();
  });

  test('the locked card: continue opens the proof page, a refused cancel keeps it, an accepted one frees the page', async ({ page, portal }) => {
    // Set before the list is opened, so that the payment is already waiting when the app first
    // loads its data.
    await control(portal, '/__control/billing/waiting-session', { kind: 'manual' });
    await openBills(page);
    await payKitabFromDetail(page);
    const locked = methodPage(page).getByRole('region', { name: 'Pembayaran tagihan sedang aktif' });
    await expect(locked).toContainText('Yayasan Pondok Pesantren Tarbiyatul Ikhlas');
    await locked.getByRole('button', { name: 'Lanjutkan Upload Bukti' }).click();
    await expect(proofPage(page).getByTestId('proof-account')).toHaveText('7123456789');
    // Returns to the method page, where the same `locked` locator finds the card again for the
    // three cancel attempts.
    await page.getByRole('button', { name: 'Kembali' }).click();

    // A refusal sent with an error status keeps its reason; an answer without one gets the fixed text.
    portal.controls.fault({ method: 'POST', path: 'santri/payment/cancel', kind: 'status', status: 422, body: { success: false, message: 'Pembayaran sedang diproses bank.' } });
    await locked.getByRole('button', { name: 'Batalkan' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ya, Batalkan' }).click();
    await expect(page.locator('.app-snack--danger')).toHaveText('Pembayaran sedang diproses bank.');
    await expect(locked).toBeVisible();
    // A lost answer is no refusal: the payment read again is still there, so its outcome is unknown.
    portal.controls.fault({ method: 'POST', path: 'santri/payment/cancel', kind: 'drop' });
    await locked.getByRole('button', { name: 'Batalkan' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ya, Batalkan' }).click();
    // The snack of the first attempt may still be in the DOM. A locator that matches two elements
    // would fail the check, so the newest is taken.
    await expect(page.locator('.app-snack--danger').last()).toHaveText('Status transaksi belum diketahui. Periksa riwayat sebelum mencoba lagi.');
    await expect(locked).toBeVisible();

    // Both faults have been used up by now, so this cancel reaches the portal's normal answer.
    await locked.getByRole('button', { name: 'Batalkan' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ya, Batalkan' }).click();
    await expect(locked).toHaveCount(0);
    await expect(methodPage(page).getByText('Pilih Metode Pembayaran')).toBeVisible();
  });

  test('a proof over 5 MB is refused and the page keeps it', async ({ page, portal }) => {
    await control(portal, '/__control/billing/waiting-session', { kind: 'manual' });
    await openBills(page);
    await billsTab(page).getByRole('button', { name: 'Upload Bukti' }).click();
    // 5 × 1024 × 1024 + 1 is 5,242,881 bytes, one over the limit. The file starts as a JPEG, so
    // its size is the only reason to refuse it.
    await pickProof(page, 'besar.jpg', 5 * 1024 * 1024 + 1, 'image/jpeg');
    await proofPage(page).getByRole('button', { name: 'Upload & Ajukan Pembayaran' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ya, Kirim' }).click();
    await expect(page.locator('.app-snack--danger')).toHaveText('Gagal mengirim pembayaran: Ukuran file maksimal 5 MB.');
    await expect(proofPage(page).getByRole('img', { name: 'besar.jpg' })).toBeVisible();
    expect(requestsTo(portal, 'santri/payment/submit')).toEqual([]);
  });

  test('an empty proof is refused before sending, text named ".jpg" by the server; the payment stays cancellable', async ({ page, portal }) => {
    await control(portal, '/__control/billing/waiting-session', { kind: 'manual' });
    await openBills(page);
    await billsTab(page).getByRole('button', { name: 'Upload Bukti' }).click();
    const proof = proofPage(page);
    // The buffer has to be passed as `content`; an empty one is still an object, so it is used and
    // no signature is added.
    await pickProof(page, 'kosong.jpg', 0, 'image/jpeg', Buffer.alloc(0));
    await proof.getByRole('button', { name: 'Upload & Ajukan Pembayaran' }).click();
    await expect(page.locator('.app-snack--danger')).toHaveText('Upload bukti gagal.');
    // The empty file is stopped before the question about sending appears, and so before a request
    // is made.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(requestsTo(portal, 'santri/payment/upload')).toEqual([]);

    // Name and type both claim a JPEG, but the content is plain text. The page lets it pass, and
    // only the answer to the upload refuses it.
    await pickProof(page, 'bukti.jpg', 20, 'image/jpeg', Buffer.from('bukan foto transfer.'));
    await proof.getByRole('button', { name: 'Upload & Ajukan Pembayaran' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ya, Kirim' }).click();
    await expect(page.locator('.app-snack--danger').last()).toHaveText('Gagal mengirim pembayaran: Format file harus JPG, PNG, atau PDF.');
    // Exactly one upload, from the second file, and no submit: a failed upload ends the sequence
    // before the payment is handed in.
    expect(requestsTo(portal, 'santri/payment/upload')).toHaveLength(1);
    expect(requestsTo(portal, 'santri/payment/submit')).toEqual([]);

    await proof.getByRole('button', { name: 'Batal Pembayaran' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ya, Batalkan' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(requestsTo(portal, 'santri/payment/cancel')).toHaveLength(1);
  });

  // Each row holds a title, the switches sent to the portal, the texts that must show and those
  // that must not. With just one kind of payment left there is nothing to switch between, so the
  // tab list has to disappear.
  for (const [name, offer, shown, hidden] of [
    ['gateway off: the banks alone', { doku_enabled: false }, ['Bank Syariah Indonesia (BSI)'], ['tablist', 'QRIS']],
    ['no channels: the banks alone', { channels: false }, ['Bank Syariah Indonesia (BSI)'], ['tablist', 'QRIS']],
    ['manual off: the channels alone', { manual_transfer_enabled: false }, ['QRIS'], ['tablist', 'Bank Syariah Indonesia (BSI)']],
    ['both off', { doku_enabled: false, manual_transfer_enabled: false }, ['Metode Pembayaran Tidak Tersedia'], ['tablist', 'QRIS']],
  ] as const) {
    test(`the offer's switches: ${name}`, async ({ page, portal }) => {
      await control(portal, '/__control/gateway/offer', offer);
      await openBills(page);
      await payKitabFromDetail(page);
      const methods = methodPage(page);
      // Waits for the page's heading first; the checks for absence would otherwise pass on a page
      // that is still empty.
      await expect(methods.getByText('Pilih Metode Pembayaran')).toBeVisible();
      for (const text of shown) await expect(methods.getByText(text, { exact: true })).toBeVisible();
      for (const text of hidden) {
        // "tablist" in the table is a role and not a text on the page, so it is looked up
        // differently from the rest.
        await expect(text === 'tablist' ? methods.getByRole('tablist') : methods.getByText(text, { exact: true })).toHaveCount(0);
      }
    });
  }
});
