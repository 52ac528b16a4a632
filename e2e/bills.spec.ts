import { expect, test } from './fixtures';
import { billCard, billsTab, control, onPage, openBills, sppTitles, topRoute } from './bills-helpers';
import { collectConsoleErrors, requestsTo } from './helpers';
import { demo, signIn } from './session-helpers';

/**
 * Ids of the seeded bills, needed where a test checks what the app sends or hands to the next
 * page. Kitab costs Rp400.000 and Seragam Rp350.000, which gives the Rp750.000 seen when both are
 * ticked.
 */
const KITAB = 10111;
const SERAGAM = 10112;
/**
 * The bill titled `sppTitles()[1]`, two months before the current one. It has Rp450.000 open and
 * is the next payable bill after Seragam.
 */
const SPP_PARTIAL = 10101;

test.describe('bill list', () => {
  test('lists the bills in bill order with the deposit, the totals and the row rule', async ({ page }) => {
    // Listening starts before sign-in, so errors raised while the app loads are caught too.
    const errors = collectConsoleErrors(page);
    await openBills(page);
    const tab = billsTab(page);
    await expect(tab.getByTestId('saldo-deposit')).toHaveText('Rp950.000');
    await expect(tab.getByText('Dibayar: Rp2.800.000')).toBeVisible();
    await expect(tab.getByText('Sisa: Rp3.450.000')).toBeVisible();
    // Paid over total: 2.800.000 / (2.800.000 + 3.450.000) = 44,8%, shown rounded to 45%.
    await expect(tab.getByText('45%')).toBeVisible();
    // `allInnerTexts` takes what is there at that moment and does not wait, so it relies on the
    // checks above having seen the loaded list.
    const titles = await tab.locator('.tagihan-bill__title').allInnerTexts();
    // Eight titles in a fixed order: three single bills, then five monthly ones. The first two are
    // matched by their beginning only, because more text may follow; the monthly titles are
    // computed from today's date and so move with the calendar.
    expect(titles).toEqual([expect.stringMatching(/^Daftar Ulang/), expect.stringMatching(/^Uang Kitab/), 'Seragam dan Atribut', ...sppTitles()]);
    // Only the first unpaid bill may be paid alone.
    await expect(billCard(page, /^Uang Kitab/).getByRole('button', { name: 'Bayar' })).toBeEnabled();
    await expect(billCard(page, 'Seragam dan Atribut').getByText('Bayar tagihan sebelumnya terlebih dahulu')).toBeVisible();
    await expect(billCard(page, /^Daftar Ulang/).getByRole('button', { name: 'Lihat Detail' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('two ticked bills paid from the deposit: a double tap pays once, then the partial-deposit dialog of the next bill', async ({ page, portal }) => {
    await openBills(page);
    const tab = billsTab(page);
    // Ticking the second payable bill ticks the first too.
    await billCard(page, 'Seragam dan Atribut').getByRole('checkbox').check();
    // 400.000 + 350.000. The count of 2 after a single tick proves that the earlier bill was taken
    // along.
    await expect(tab.getByText('2 tagihan dipilih — Rp750.000')).toBeVisible();
    await tab.getByRole('checkbox', { name: /Gunakan Saldo Deposit \(Tersedia: Rp950.000\)/ }).check();
    // The second click of the pair must not open a second dialog, which the count of 1 below
    // verifies.
    await tab.getByRole('button', { name: 'Bayar Lunas' }).dblclick();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('Anda akan membayar 2 tagihan secara lunas sebesar Rp750.000 menggunakan Saldo Deposit?');
    // Here a double tap could pay twice. The deposit and the request log below both have to show
    // one payment.
    await dialog.getByRole('button', { name: 'Ya, Bayar' }).dblclick();
    await expect(page.getByText('2 tagihan berhasil dilunasi dengan saldo deposit.')).toBeVisible();
    // 950.000 - 750.000. The next part of the test depends on this remainder.
    await expect(tab.getByTestId('saldo-deposit')).toHaveText('Rp200.000');
    // Text matching by default ignores case and accepts parts of a longer text, so `exact` keeps
    // any label that merely contains the word from passing.
    await expect(billCard(page, /^Uang Kitab/).getByText('Lunas', { exact: true })).toBeVisible();
    await expect(billCard(page, 'Seragam dan Atribut').getByText('Lunas', { exact: true })).toBeVisible();
    const paid = requestsTo(portal, 'santri/payment/pay-with-saldo-bulk', 'POST');
    // Both ids travel in one field, joined by a comma in bill order. Comparing the whole array
    // also fixes the number of requests at one.
    expect(paid.map((r) => r.body.fields)).toEqual([{ tagihan_ids: `${KITAB},${SERAGAM}` }]);

    // The deposit now falls short of the next bill: part from the deposit, the rest by transfer.
    await billCard(page, sppTitles()[1]!).getByRole('button', { name: 'Bayar' }).click();
    const detail = onPage(page, '/tagihan/detail');
    await expect(detail.getByText('Saldo belum cukup untuk melunasi tagihan ini.')).toBeVisible();
    await detail.getByRole('button', { name: 'Bayar dengan Saldo' }).click();
    // The dialog splits the Rp450.000 bill: Rp200.000 is taken from the deposit and Rp250.000
    // remains for the transfer.
    await expect(page.getByRole('dialog')).toContainText('Gunakan Saldo?');
    await expect(page.getByRole('dialog')).toContainText('-Rp200.000');
    await expect(page.getByRole('dialog')).toContainText('Rp250.000');
    await page.getByRole('button', { name: 'Pilih Bank' }).click();
    // The route changes some time after the click, so it is polled until it matches. `totalAmount`
    // is the full 450.000, not the 250.000 left over; `useSaldo` tells the next page that the
    // deposit counts towards it.
    await expect.poll(() => topRoute(page)).toEqual({
      location: '/payment/tagihan/select-bank',
      extra: { tagihanId: SPP_PARTIAL, useSaldo: true, totalAmount: 450000 },
    });
  });

  test('a selection above the deposit goes to the method page with "useSaldo"', async ({ page }) => {
    await openBills(page);
    const tab = billsTab(page);
    // Ticking the third payable bill selects all three: 400.000 + 350.000 + 450.000 = 1.200.000.
    await billCard(page, sppTitles()[1]!).getByRole('checkbox').check();
    await expect(tab.getByText('3 tagihan dipilih — Rp1.200.000')).toBeVisible();
    await tab.getByRole('checkbox', { name: /Gunakan Saldo Deposit/ }).check();
    // With 1.200.000 selected against a deposit of 950.000 the button reads "Bayar Terpilih" and
    // leads to another page. In the test above, where the deposit covered the sum, it read "Bayar
    // Lunas" and opened a dialog.
    await tab.getByRole('button', { name: 'Bayar Terpilih' }).click();
    // A selection is passed as a `tagihanIds` list with `mode: 'bulk'`, while a single bill is
    // passed as `tagihanId` without a mode.
    await expect.poll(() => topRoute(page)).toEqual({
      location: '/payment/tagihan/select-bank',
      extra: { tagihanIds: [KITAB, SERAGAM, SPP_PARTIAL], mode: 'bulk', useSaldo: true, totalAmount: 1200000 },
    });
  });

  test('one bill paid from its detail shows the watermark and opens its receipt', async ({ page, portal }) => {
    await openBills(page);
    await billCard(page, /^Uang Kitab/).getByRole('button', { name: 'Bayar' }).click();
    const detail = onPage(page, '/tagihan/detail');
    await expect(detail.getByText('Rincian Pos')).toBeVisible();
    await detail.getByRole('button', { name: 'Bayar dengan Deposit' }).click();
    await expect(page.getByRole('dialog')).toContainText('NOMINAL DEBET');
    await page.getByRole('button', { name: 'Ya, Bayar' }).click();
    await expect(page.getByText('Pembayaran dengan saldo deposit berhasil.')).toBeVisible();
    await expect(detail.getByTestId('lunas-watermark')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Bayar Sekarang' })).toHaveCount(0);
    // Form fields arrive as text, hence the string forms of the id and the amount.
    expect(requestsTo(portal, 'santri/payment/pay-with-saldo', 'POST').map((r) => r.body.fields)).toEqual([{ tagihan_id: String(KITAB), amount: '400000' }]);

    // The watermark lets taps through to the receipt button.
    await detail.getByRole('button', { name: 'Lihat & Unduh Kuitansi Resmi (PDF)' }).click();
    const viewer = onPage(page, '/document-viewer');
    await expect(viewer.getByText(/^Kuitansi Uang Kitab/)).toBeVisible();
    await expect(viewer.getByLabel('Halaman 1')).toBeVisible();
    // The receipt is fetched with the session's token. If no such request was logged, the value is
    // undefined and the match fails.
    expect(requestsTo(portal, `santri/tagihan/${KITAB}/receipt-pdf`)[0]?.authorization.value).toMatch(/^Bearer /);

    // Back on the list the bill is paid.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(billCard(page, /^Uang Kitab/).getByText('Lunas', { exact: true })).toBeVisible();
  });

  test("a payment of the selection whose answer is lost shows the server's bills and deposit, paid once", async ({ page, portal }) => {
    await openBills(page);
    const tab = billsTab(page);
    await billCard(page, 'Seragam dan Atribut').getByRole('checkbox').check();
    await tab.getByRole('checkbox', { name: /Gunakan Saldo Deposit/ }).check();
    portal.controls.fault({ method: 'POST', path: 'payment/pay-with-saldo-bulk', kind: 'record-then-drop' });
    await tab.getByRole('button', { name: 'Bayar Lunas' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ya, Bayar' }).click();
    // The bills read again show them paid: said as the success it was.
    await expect(page.getByText('Semua tagihan terpilih berhasil dilunasi dengan Saldo Deposit.')).toBeVisible();
    await expect(tab.getByTestId('saldo-deposit')).toHaveText('Rp200.000');
    await expect(billCard(page, 'Seragam dan Atribut').getByText('Lunas', { exact: true })).toBeVisible();
    // The app has to learn the outcome by reading the bills again. Sending the payment a second
    // time would make this two.
    expect(requestsTo(portal, 'santri/payment/pay-with-saldo-bulk', 'POST')).toHaveLength(1);
  });

  test("a deposit payment whose answer is lost shows the server's bill at once, paid once", async ({ page, portal }) => {
    await openBills(page);
    await billCard(page, /^Uang Kitab/).getByRole('button', { name: 'Bayar' }).click();
    const detail = onPage(page, '/tagihan/detail');
    // The same loss for the payment of one bill, which uses its own endpoint and its own success
    // message.
    portal.controls.fault({ method: 'POST', path: 'payment/pay-with-saldo', kind: 'record-then-drop' });
    await detail.getByRole('button', { name: 'Bayar dengan Deposit' }).click();
    await page.getByRole('button', { name: 'Ya, Bayar' }).click();
    await expect(page.getByText('Tagihan berhasil dibayar dengan Saldo Deposit.')).toBeVisible();
    await expect(detail.getByTestId('lunas-watermark')).toBeVisible();
    // With the pay button gone, the user cannot pay the bill again after the lost answer.
    await expect(detail.getByRole('button', { name: 'Bayar dengan Deposit' })).toHaveCount(0);
    expect(requestsTo(portal, 'santri/payment/pay-with-saldo', 'POST')).toHaveLength(1);
  });

  test('the deposit screen and the history sheet', async ({ page }) => {
    await openBills(page);
    // Without `exact`, any button whose name contains "Riwayat" would match, and a click on
    // several matches fails.
    await billsTab(page).getByRole('button', { name: 'Riwayat', exact: true }).click();
    const sheet = page.getByTestId('saldo-history-sheet');
    await expect(sheet.getByText('Riwayat Deposit')).toBeVisible();
    await expect(sheet.locator('.saldo-sheet__row')).toHaveCount(3);
    // The older movement written "in" reads as money out, as the portal's rule has it.
    await expect(sheet.locator('.saldo-sheet__row', { hasText: 'Transfer dari Tabungan' })).toContainText('-Rp200.000');
    // A click lands on the centre of an element by default, where the sheet could cover the
    // barrier, so a point near the corner is given.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);

    // The balance itself is the button that leads to the deposit screen, which must show the same
    // amount and the same three movements as the sheet.
    await billsTab(page).getByTestId('saldo-deposit').click();
    const screen = onPage(page, '/saldo-pembayaran');
    await expect(screen.getByTestId('saldo-balance')).toHaveText('Rp950.000');
    await expect(screen.getByText('3 transaksi')).toBeVisible();
    await expect(screen.locator('.saldo-history-card', { hasText: 'Setoran deposit oleh wali santri' })).toContainText('+Rp1.000.000');
  });

  test('a waiting transfer: cancel refused keeps it, cancel accepted clears it', async ({ page, portal }) => {
    // Created before sign-in, so that the bills tab finds the waiting transfer on its first load.
    await control(portal, '/__control/billing/waiting-session', { kind: 'manual' });
    await openBills(page);
    const panel = billsTab(page).getByRole('region', { name: 'Menunggu Upload Bukti' });
    await expect(panel).toContainText('Bank Syariah Indonesia (BSI)');
    // While a transfer is waiting, even the first unpaid bill cannot be paid. The end of this test
    // checks that cancelling lifts the block.
    await expect(billCard(page, /^Uang Kitab/).getByRole('button', { name: 'Bayar' })).toBeDisabled();

    // The refusal comes with status 200 and `success: false`, so the app must read the body and
    // not go by the HTTP status alone.
    portal.controls.fault({ method: 'POST', path: 'santri/payment/cancel', kind: 'status', status: 200, body: { success: false, message: 'Pembayaran tidak dapat dibatalkan.' } });
    await panel.getByRole('button', { name: 'Batal' }).click();
    await page.getByRole('button', { name: 'Ya, Batalkan' }).click();
    await expect(page.locator('.app-snack--danger')).toHaveText('Pembayaran tidak dapat dibatalkan.');
    await expect(panel).toBeVisible();

    await panel.getByRole('button', { name: 'Batal' }).click();
    await page.getByRole('button', { name: 'Ya, Batalkan' }).click();
    await expect(panel).toHaveCount(0);
    await expect(billCard(page, /^Uang Kitab/).getByRole('button', { name: 'Bayar' })).toBeEnabled();
  });

  test('a transfer with its proof sent waits for verification, without buttons', async ({ page, portal }) => {
    await control(portal, '/__control/billing/waiting-session', { kind: 'verification' });
    await openBills(page);
    const panel = billsTab(page).getByRole('region', { name: 'Pembayaran Menunggu Verifikasi' });
    await expect(panel).toContainText('sedang dalam antrean untuk diverifikasi');
    // A count of 0 would also hold if the panel were absent, so the text check above has to come
    // first.
    await expect(panel.getByRole('button')).toHaveCount(0);
  });

  test('a teacher reaching the deposit page gets the notice and sends nothing', async ({ page, portal }) => {
    await signIn(page, demo.asatidz);
    // Drops what signing in has sent, so the log holds only what the deposit page causes.
    portal.controls.clearRequests();
    // Goes straight to the route through the app's test hook. `void` discards the result of
    // `push`, because `evaluate` would wait for a promise if one were returned.
    await page.evaluate(() => void (window as unknown as { __tarvikTest: { router(): { push(p: string): unknown } } }).__tarvikTest.router().push('/saldo-pembayaran'));
    await expect(onPage(page, '/saldo-pembayaran').getByText('Deposit tidak tersedia')).toBeVisible();
    expect(requestsTo(portal, 'asatidz/tagihan')).toEqual([]);
  });
});
