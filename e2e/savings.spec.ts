/*
 * Covers the savings tab, pay slips, payment history and top-up page, for the santri and the
 * teacher account. The tests follow money through the screens and compare the shown figures with
 * the requests the portal received, often by making an answer fail, arrive late or get lost. The
 * control routes play the gateway and the school office, which change the portal without the page
 * knowing. The figures build on the demo data, savings of Rp694.500 and a deposit of Rp950.000 for
 * the santri, so a change to that data shifts most sums here.
 */
import { expect, test } from './fixtures';
import { requestsTo } from './helpers';
import { control, dialogButton, openSavings, pageAt, pushRoute, revealBalance, tapTwice } from './savings-helpers';
import { demo, signIn } from './session-helpers';

test.describe('savings tab', () => {
  test('santri: masked balance, deposit, the waiting top-up, transactions and a canteen receipt', async ({ page }) => {
    await signIn(page, demo.santri);
    const tab = await openSavings(page);
    // Eight bullets stand for a six-digit balance, so the mask does not tell how long the number
    // is.
    await expect(tab.getByTestId('tabungan-balance')).toHaveText(`Rp${'\u2022'.repeat(8)}`);
    await expect(await revealBalance(tab)).toHaveText('Rp694.500');
    await expect(tab.getByTestId('tabungan-deposit')).toHaveText('Rp950.000');

    const panel = tab.getByRole('region', { name: 'Menunggu Pembayaran Top Up' });
    await expect(panel).toContainText('No. Virtual Account');
    await expect(panel).toContainText('8808100100010001');
    // The amount to pay includes the fee: Rp100.000 for the savings plus Rp4.000 admin, as the
    // payment history lists them separately.
    await expect(panel).toContainText('Rp104.000');

    await expect(tab.getByRole('heading', { name: 'Riwayat Transaksi' })).toBeVisible();
    await expect(tab.locator('.tx-card').first()).toBeVisible();

    await tab.getByRole('tab', { name: 'Belanja Kantin' }).click();
    await expect(tab.getByRole('heading', { name: 'Riwayat Belanja Kantin' })).toBeVisible();
    const receipt = tab.locator('.receipt-card', { hasText: 'Kantin Putra' });
    // The items are looked for after the receipt has been clicked, which opens its details.
    await receipt.getByRole('button').click();
    await expect(receipt).toContainText('Nasi Goreng');
    await expect(receipt).toContainText('1 x Rp12.000');
    await expect(receipt).toContainText('Total Belanja');
  });

  test('santri: a waiting top-up is cancelled once the server accepts; a refusal keeps it with a red snack', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    const tab = await openSavings(page);
    const panel = tab.getByRole('region', { name: 'Menunggu Pembayaran Top Up' });

    // The fault is spent on the first cancel. The second one, further down, reaches the portal and
    // is accepted.
    portal.controls.fault({ path: 'payment/cancel', kind: 'status', status: 422, body: { success: false, message: 'Pembayaran sedang diproses.' } });
    await panel.getByRole('button', { name: 'Batal' }).click();
    await dialogButton(page, 'Ya, Batalkan').click();
    await expect(page.getByRole('status')).toHaveText('Pembayaran sedang diproses.');
    // The panel may go away only when the server has agreed, so after the refusal it must still be
    // here.
    await expect(panel).toBeVisible();

    await panel.getByRole('button', { name: 'Batal' }).click();
    await dialogButton(page, 'Ya, Batalkan').click();
    await expect(panel).toHaveCount(0);
    // Takes the last cancel, the accepted one, since the refused attempt may be in the list too.
    // It has to name the invoice.
    const cancels = requestsTo(portal, 'santri/payment/cancel', 'POST');
    expect(cancels.at(-1)?.body.fields).toMatchObject({ invoice_number: expect.stringMatching(/^INV\//) });
    await expect(tab.getByRole('region', { name: 'Kartu Tabungan' })).toBeVisible();
  });

  test('santri: a transfer to the deposit moves both balances, and the bill list follows', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    const nav = page.getByRole('navigation', { name: 'Navigasi utama' });
    await nav.getByRole('button', { name: 'Tagihan' }).click();
    // Opening the bill list first makes it load the old deposit. The check at the end then shows
    // that a list already loaded picks up the new figure.
    await expect(page.getByTestId('saldo-deposit')).toHaveText('Rp950.000');
    const tab = await openSavings(page);
    await tab.getByRole('button', { name: 'Transfer ke Saldo Deposit' }).click();
    const form = pageAt(page, '/form');
    await expect(form.getByText('Tersedia: Rp694.500')).toBeVisible();
    // One rupiah more than the Rp694.500 available, the smallest amount that must be turned down.
    // The single POST counted later shows that this attempt was never sent.
    await form.getByLabel('Nominal Transfer').fill('694.501');
    await form.getByRole('button', { name: 'Lanjutkan Transfer' }).click();
    await expect(page.getByRole('status')).toHaveText('Nominal transfer tidak valid.');
    await form.getByLabel('Nominal Transfer').fill('50.000');
    // A note made of spaces counts as no note: the body compared below holds the amount and
    // nothing else.
    await form.getByLabel('Catatan (Opsional)').fill('   ');
    await form.getByRole('button', { name: 'Lanjutkan Transfer' }).click();
    await expect(page.getByText('Anda akan mentransfer Rp50.000 dari Tabungan ke Saldo Deposit.')).toBeVisible();
    // Both clicks happen within one call in the page, before it can redraw, so the confirmation
    // itself has to ignore the second. The count of one POST below proves it did.
    await tapTwice(dialogButton(page, 'Ya, Transfer'));
    await expect(page.getByRole('status')).toHaveText('Transfer ke Saldo Deposit berhasil.');
    // 694.500 less 50.000 leaves 644.500, and the deposit goes from 950.000 to 1.000.000.
    await expect(await revealBalance(tab)).toHaveText('Rp644.500');
    await expect(tab.getByTestId('tabungan-deposit')).toHaveText('Rp1.000.000');
    const posts = requestsTo(portal, 'santri/tabungan/transfer-saldo-pembayaran', 'POST');
    expect(posts).toHaveLength(1);
    // The amount is typed with a thousands dot, "50.000", but sent as plain digits.
    expect(posts[0]?.body.fields).toEqual({ amount: '50000' });
    await nav.getByRole('button', { name: 'Tagihan' }).click();
    await expect(page.getByTestId('saldo-deposit')).toHaveText('Rp1.000.000');
  });

  test("santri: a transfer whose answer is lost shows the server's balances at once and moved the money once", async ({ page, portal }) => {
    await signIn(page, demo.santri);
    const tab = await openSavings(page);
    // Revealed before the transfer on purpose: a card built afresh would be masked again, so a
    // figure still readable later shows that the card was kept.
    const balance = await revealBalance(tab);
    await expect(balance).toHaveText('Rp694.500');
    // Returns right after confirming, without waiting for a result, so that the caller can look at
    // the button while the transfer is still running.
    const transfer = async (amount: string) => {
      await tab.getByRole('button', { name: 'Transfer ke Saldo Deposit' }).click();
      const form = pageAt(page, '/form');
      await form.getByLabel('Nominal Transfer').fill(amount);
      await form.getByRole('button', { name: 'Lanjutkan Transfer' }).click();
      await dialogButton(page, 'Ya, Transfer').click();
    };
    // Narrowed to the Rp10.000 debit, so the later transfer of Rp5.000 does not change this count.
    const debits = tab.locator('.tx-card', { hasText: 'Transfer ke Saldo Deposit' }).filter({ hasText: '-Rp10.000' });

    // The portal carries out the transfer but its answer never arrives, so the app cannot tell
    // from the request alone whether the money moved.
    portal.controls.fault({ method: 'POST', path: 'tabungan/transfer-saldo-pembayaran', kind: 'record-then-drop' });
    await transfer('10.000');
    // The figures read again show it moved: said as the success it was.
    await expect(page.getByRole('status')).toHaveText('Transfer ke Saldo Deposit berhasil.');
    // Reloaded without the spinner: the card was not built afresh, so the balance is still shown.
    await expect(balance).toHaveText('Rp684.500');
    await expect(tab.getByTestId('tabungan-deposit')).toHaveText('Rp960.000');
    // One debit means the app did not send the transfer again after losing the answer.
    await expect(debits).toHaveCount(1);

    // While a transfer is on its way the button is busy and sends nothing more.
    portal.controls.fault({ method: 'POST', path: 'tabungan/transfer-saldo-pembayaran', kind: 'delay', delayMs: 1500 });
    // The answer is held back for 1.5 seconds, which is the time the two checks on the busy button
    // have.
    await transfer('5.000');
    const button = tab.getByRole('button', { name: /Transfer ke Saldo Deposit/ });
    await expect(button).toBeDisabled();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('status')).toHaveText('Transfer ke Saldo Deposit berhasil.');
    // After this ordinary success the balance has to be revealed again, unlike after the silent
    // reload above. The sum is 684.500 less 5.000.
    await expect(await revealBalance(tab)).toHaveText('Rp679.500');
    await expect(debits).toHaveCount(1);
    // Compares the whole list of transfers, so a repeated or additional POST would fail here even
    // if the balances happened to look right.
    expect(requestsTo(portal, 'santri/tabungan/transfer-saldo-pembayaran', 'POST').map((r) => r.body.fields)).toEqual([
      { amount: '10000' },
      { amount: '5000' },
    ]);
  });

  test('santri: a top-up cancelled on the gateway page is gone from the tab on the way back', async ({ page }) => {
    await signIn(page, demo.santri);
    const tab = await openSavings(page);
    // Revealed first, as the sign that the card survives the trip to the gateway page and back.
    const balance = await revealBalance(tab);
    const panel = tab.getByRole('region', { name: 'Menunggu Pembayaran Top Up' });
    await panel.getByRole('button', { name: 'Lanjutkan Pembayaran' }).click();
    const gateway = pageAt(page, '/payment/doku/pay');
    await gateway.getByRole('button', { name: 'Batalkan Transaksi' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Batalkan' }).click();
    // Waits until the gateway page has gone, so the next check looks at the tab the santri returns
    // to.
    await expect(gateway).toHaveCount(0);
    await expect(panel).toHaveCount(0);
    // Silently: the card kept its revealed balance.
    await expect(balance).toHaveText('Rp694.500');
  });

  test('santri: a push message while the tab is shown reloads it with the new balance', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    const tab = await openSavings(page);
    // The waiting panel must be seen first, or its absence after the push would also be true of a
    // tab that had not loaded yet.
    await expect(tab.getByRole('region', { name: 'Menunggu Pembayaran Top Up' })).toBeVisible();
    // Pays at the portal alone. The page learns of it from the push message delivered next.
    await control(page, portal, '/__control/gateway/pay');
    await page.evaluate(() => {
      const hooks = (window as unknown as { __tarvikTest: { push: { deliver(m: unknown): void } } }).__tarvikTest;
      hooks.push.deliver({ data: { type: 'payment_success' } });
    });
    await expect(tab.getByRole('region', { name: 'Menunggu Pembayaran Top Up' })).toHaveCount(0);
    // 694.500 plus the 100.000 of the top-up; the admin fee of 4.000 is not credited.
    await expect(await revealBalance(tab)).toHaveText('Rp794.500');
  });

  test("santri: a push while a reload's balance is held on its way sends its own read: the tab shows the paid top-up", async ({ page, portal }) => {
    await signIn(page, demo.santri);
    const tab = await openSavings(page);
    const panel = tab.getByRole('region', { name: 'Menunggu Pembayaran Top Up' });
    await expect(panel).toBeVisible();
    const deliver = (type: string) =>
      page.evaluate((t) => (window as unknown as { __tarvikTest: { push: { deliver(m: unknown): void } } }).__tarvikTest.push.deliver({ data: { type: t } }), type);
    const balanceReads = () => requestsTo(portal, 'santri/tabungan', 'GET');
    // Remembers how many balance reads came before, so the checks below can leave out those of
    // opening the tab.
    const before = balanceReads().length;

    // A push reloads the tab; its balance read is answered at once, then held on the way.
    portal.controls.fault({ method: 'GET', path: { regex: '^santri/tabungan$' }, kind: 'hold', delayMs: 5000 });
    // Listening starts before the push is delivered, because the request could otherwise go out
    // unseen. The path is compared to its end, so reads below santri/tabungan do not match.
    const heldRead = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/api/v2/santri/tabungan'));
    await deliver('tabungan');
    const held = await heldRead;
    // Waits until the portal has answered the held read. Its content is then fixed at the balance
    // before the payment; paying any earlier could let the new balance into it.
    await expect.poll(() => balanceReads().slice(before).map((r) => [r.fault, r.status])).toEqual([['hold', 200]]);
    // Meanwhile the gateway pays the waiting top-up and says so.
    await control(page, portal, '/__control/gateway/pay');
    await deliver('payment_success');
    await expect(panel).toHaveCount(0);
    // Must be reached while the first answer may still be on its way, which shows that the second
    // push did not simply join the read already running.
    await expect(await revealBalance(tab)).toHaveText('Rp794.500');
    // At least two reads: the held one and the one sent for the payment. The exact number is left
    // open.
    expect(balanceReads().slice(before).length).toBeGreaterThanOrEqual(2);
    // The answer from before the payment arrives last and changes nothing.
    await held.response();
    // If the late answer were applied, the balance would fall back to Rp694.500 and the paid panel
    // could return.
    await expect(tab.getByTestId('tabungan-balance')).toHaveText('Rp794.500');
    await expect(panel).toHaveCount(0);
  });

  test('asatidz: the savings tab without canteen, transfer or deposit', async ({ page, portal }) => {
    await signIn(page, demo.asatidz);
    const tab = await openSavings(page);
    await expect(await revealBalance(tab)).toHaveText('Rp1.350.000');
    await expect(tab.getByRole('button', { name: 'Top Up Tabungan' })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Riwayat Pembayaran' })).toBeVisible();
    // Without the canteen there is nothing to switch between, so no tabs are drawn at all.
    await expect(tab.getByRole('tab')).toHaveCount(0);
    await expect(tab.getByRole('button', { name: 'Transfer ke Saldo Deposit' })).toHaveCount(0);
    await expect(tab.getByTestId('tabungan-deposit')).toHaveCount(0);
    // The canteen data is not even requested for a teacher; hiding it on screen would not be
    // enough.
    expect(requestsTo(portal, 'santri/tabungan/bump-transactions')).toHaveLength(0);
  });

  test('a balance that could not be loaded at all is said so, not shown as Rp0', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    // Twenty times instead of once, so that repeated reads fail as well and the screen stays
    // without a figure. Both faults are set after the sign-in, which needs a working portal.
    portal.controls.fault({ path: 'santri/tabungan', kind: 'status', status: 500, times: 20 });
    portal.controls.fault({ path: 'santri/profile', kind: 'status', status: 500, times: 20 });
    const tab = await openSavings(page);
    // A zero would look like a real balance, so both places must say that the figure could not be
    // loaded.
    await expect(tab.getByTestId('tabungan-balance')).toHaveText('Saldo belum dapat dimuat');
    await expect(tab.getByTestId('tabungan-deposit')).toHaveText('Saldo belum dapat dimuat');
  });
});

test.describe('pay slips', () => {
  test('asatidz: the slips with their period and status; a slip opens as the portal page', async ({ page, context }) => {
    await signIn(page, demo.asatidz);
    await pushRoute(page, '/asatidz/bisyarah');
    const screen = pageAt(page, '/asatidz/bisyarah');
    const cards = screen.locator('.bisyarah-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.first().locator('.bisyarah-badge')).toHaveText('Draft');
    // The second card is the paid one, and its slip is the one opened below.
    await expect(cards.nth(1).locator('.bisyarah-badge')).toHaveText('Lunas');
    await expect(cards.first()).toContainText('Bisyarah Bersih');
    // The wait for the new page starts before the click, since the page could open before a later
    // listener was in place.
    const opened = context.waitForEvent('page');
    await cards.nth(1).getByRole('button', { name: 'Lihat / Download Slip' }).click();
    const slip = await opened;
    await slip.waitForLoadState();
    // Kept to check that the sign-in leads back to this same slip, and to build the address of
    // another teacher's slip.
    const slipPath = new URL(slip.url()).pathname;
    expect(slipPath).toMatch(/^\/asatidz\/payroll\/print_slip\/\d+$/);
    // Opened without the app's token: the portal's own sign-in page first, then back to the slip.
    await expect(slip.getByRole('heading', { name: 'Masuk Portal Asatidz' })).toBeVisible();
    await slip.getByLabel('ID / Username').fill(demo.asatidz.id);
    await slip.getByLabel('Password').fill(demo.asatidz.password);
    await slip.getByRole('button', { name: 'Masuk' }).click();
    await expect(slip.getByRole('heading', { name: 'Slip Bisyarah' })).toBeVisible();
    expect(new URL(slip.url()).pathname).toBe(slipPath);
    await expect(slip.getByRole('row', { name: /Periode/ })).toBeVisible();

    // The session cookie is the page's alone, and opens only this teacher's slips.
    const cookies = await context.cookies(slip.url());
    // The comparison covers the whole list, so this must be the only cookie for the address.
    // httpOnly keeps it out of reach of the page's scripts.
    expect(cookies).toEqual([expect.objectContaining({ name: 'tarvik_web_session', httpOnly: true, sameSite: 'Lax' })]);
    expect(await slip.evaluate(() => document.cookie)).toBe('');
    // The seed numbers slips by teacher (id × 1000 + month): the next teacher's slip of the same month.
    const other = await slip.goto(slipPath.replace(/\d+$/, (id) => String(Number(id) + 1000)));
    // The session is still signed in, so the 404 is about whose slip it is. The answer is "not
    // found" and does not confirm that the slip exists.
    expect(other?.status()).toBe(404);
    await expect(slip.getByText('Slip tidak ditemukan.')).toBeVisible();
  });
});

test.describe('payment history', () => {
  test('santri: segments from the extra, statuses, and a waiting gateway payment to pay again', async ({ page }) => {
    await signIn(page, demo.santri);
    // The extra chooses the segment to open: 1 leads to "Tagihan", which the checks below expect
    // to be selected.
    await pushRoute(page, '/payment/history', 1);
    const screen = pageAt(page, '/payment/history');
    await expect(screen.getByRole('heading', { name: 'Daftar Pembayaran Tagihan' })).toBeVisible();
    await expect(screen.getByRole('tab', { name: 'Tagihan' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.locator('.history-card--topup')).toHaveCount(0);

    await screen.getByRole('tab', { name: 'Top Up' }).click();
    await expect(screen.getByRole('heading', { name: 'Daftar Pengajuan Top Up' })).toBeVisible();
    const gateway = screen.locator('.history-card', { hasText: 'Menunggu Pembayaran' });
    // Credit and fee are listed apart here, while the savings tab shows their sum of Rp104.000 as
    // the amount to pay.
    await expect(gateway).toContainText('Saldo: Rp100.000');
    await expect(gateway).toContainText('Admin: Rp4.000');
    await expect(screen.locator('.history-card', { hasText: 'Ditolak' })).toContainText('Alasan: Nominal transfer tidak sesuai dengan kode unik.');

    await gateway.getByRole('button', { name: 'Bayar Sekarang' }).click();
    await expect(pageAt(page, '/payment/doku/pay')).toBeVisible();
  });

  test('asatidz: one list without segments', async ({ page }) => {
    await signIn(page, demo.asatidz);
    // A teacher's history has no segments, so the number passed along must not bring any up.
    await pushRoute(page, '/payment/history', 2);
    const screen = pageAt(page, '/payment/history');
    await expect(screen.locator('.history-card')).toHaveCount(2);
    await expect(screen.getByRole('tab')).toHaveCount(0);
    await expect(screen.getByText('Terverifikasi')).toBeVisible();
  });
});

test.describe('top-up page', () => {
  test('the locked session first; after its cancel, QRIS until paid raises the balance', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Top Up' }).click();
    const screen = pageAt(page, '/payment/select-bank');
    // The demo santri already has a top-up waiting, and the amount form stays out of reach until
    // that session is cancelled.
    const locked = screen.getByRole('region', { name: 'Sesi Top Up Instan Aktif' });
    await expect(locked).toContainText('No. Virtual Account');
    await locked.getByRole('button', { name: 'Batal' }).click();
    await dialogButton(page, 'Ya, Batalkan').click();
    await expect(screen.getByText('Nominal Top Up')).toBeVisible();

    const qris = screen.locator('.channel-tile', { hasText: 'QRIS' });
    // Logos load from the app's root whatever page shows them.
    await expect.poll(() => qris.locator('.payment-logo img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // One rupiah below the smallest amount accepted. The tile then shows the rate instead of a sum
    // and cannot be tapped.
    await screen.getByLabel('Nominal Top Up').fill('9.999');
    await expect(qris).toContainText('Biaya transaksi: 0,7% (QRIS)');
    await expect(qris).toBeDisabled();
    await screen.getByLabel('Nominal Top Up').fill('10.000');
    // A plain 0,7% of 10.000 would be 70, but the expected fee is 71, and the total of 10.071
    // contains it. A change in how the fee is worked out or rounded shows up here first.
    await expect(qris).toContainText('Biaya transaksi: Rp71');
    await expect(qris).toContainText('Rp10.071');
    await tapTwice(qris);
    // Two quick taps must open one dialog, not two on top of each other.
    await expect(page.getByRole('heading', { name: 'Top-Up via QRIS?' })).toHaveCount(1);
    await dialogButton(page, 'Lanjutkan').click();
    await expect(pageAt(page, '/payment/doku/pay')).toBeVisible();
    const checkouts = requestsTo(portal, 'payment/doku/checkout', 'POST');
    expect(checkouts).toHaveLength(1);
    // The amount sent is the 10.000 to be credited, without the fee, and it is written with a
    // decimal part.
    expect(checkouts[0]?.body.fields).toMatchObject({ amount: '10000.0', payment_method: 'QRIS', payment_type: 'tabungan' });

    await control(page, portal, '/__control/gateway/pay');
    // The first step back leaves the gateway page for the form, which is free again because the
    // payment is done; the second leaves the top-up page, so that the main navigation can be used.
    await page.goBack();
    await expect(screen.getByText('Nominal Top Up')).toBeVisible();
    await page.goBack();
    const tab = await openSavings(page);
    await tab.getByRole('button', { name: 'Riwayat Pembayaran' }).click();
    const history = pageAt(page, '/payment/history');
    await expect(history.locator('.history-card').first()).toContainText('Berhasil');
    await page.goBack();
    // Starts the app anew, so the balance below cannot come from what the running page had in
    // memory.
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
    const fresh = await openSavings(page);
    // 694.500 plus 10.000. Neither the fee of 71 nor the cancelled top-up is part of it.
    await expect(await revealBalance(fresh)).toHaveText('Rp704.500');
  });

  test('a transfer code locks the amount; the proof is submitted, the history shows it over home, the approval credits it', async ({ page, portal }) => {
    await signIn(page, demo.asatidz);
    await pushRoute(page, '/payment/select-bank', { mode: 'topup' });
    const screen = pageAt(page, '/payment/select-bank');
    await screen.getByRole('tab', { name: 'Transfer Manual' }).click();
    // Typed with a currency sign and a comma on purpose. It must be read as twenty-five thousand,
    // which the posted 25000.0 confirms, and not as 25.
    await screen.getByLabel('Nominal Top Up').fill('Rp 25,000');
    await screen.locator('.bank-card').first().click();
    await tapTwice(screen.getByRole('button', { name: 'Buat Kode Pembayaran' }));
    await expect(page.getByRole('heading', { name: 'Konfirmasi Top Up' })).toHaveCount(1);
    await dialogButton(page, 'Ya, Buat Kode').click();
    await expect(pageAt(page, '/payment/upload-proof')).toBeVisible();
    const posts = requestsTo(portal, 'asatidz/payment/initiate-topup', 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body.fields).toMatchObject({ amount: '25000.0' });

    // Going back must not free the form: the code now exists, so the page shows it locked with its
    // amount and a way on to the proof.
    await page.goBack();
    const locked = screen.getByRole('region', { name: 'Kode pembayaran sudah aktif' });
    await expect(locked).toContainText('Kode Unik');
    await expect(locked).toContainText('Rp25.000');
    await locked.getByRole('button', { name: 'Upload Bukti' }).click();
    const proof = pageAt(page, '/payment/upload-proof');
    // Registered before the tap, as the file chooser event could otherwise be missed. The picture
    // is supplied from memory, so no file on disk is needed.
    const chooser = page.waitForEvent('filechooser');
    await proof.getByRole('button', { name: /Tap untuk upload foto/ }).click();
    await (await chooser).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgo=', 'base64') });
    await proof.getByRole('button', { name: 'Upload & Ajukan Top Up' }).click();
    await dialogButton(page, 'Ya, Ajukan').click();

    // The history opens over home, the top-up waiting for the school's check; approved, it counts.
    const history = pageAt(page, '/payment/history');
    // Submitting the proof does not pay anything in yet. The top-up waits here until the control
    // call below plays the school's approval.
    await expect(history.locator('.history-card').first()).toContainText('Menunggu Verifikasi');
    await control(page, portal, '/__control/billing/verify');
    // One step back is enough to reach the main navigation, which shows that the upload and top-up
    // pages were not left beneath the history.
    await page.goBack();
    const tab = await openSavings(page);
    // 1.350.000 plus 25.000 gives 1.375.000. The last three digits are left open, because a manual
    // transfer carries a unique code.
    await expect(await revealBalance(tab)).toHaveText(/^Rp1\.375\.\d{3}$/);
  });

  test('a waiting manual top-up on the server is shown locked; a cancel whose answer is lost keeps it', async ({ page, portal }) => {
    // Created at the portal before the sign-in, so this browser has no memory of the top-up and
    // has to learn of it from the server.
    await control(page, portal, '/__control/savings/waiting-topup', { identifier: 'asatidz', amount: 40_000 });
    await signIn(page, demo.asatidz);
    await pushRoute(page, '/payment/select-bank', { mode: 'topup' });
    const screen = pageAt(page, '/payment/select-bank');
    const locked = screen.getByRole('region', { name: 'Kode pembayaran sudah aktif' });
    await expect(locked).toContainText('Rp40.000');
    // A lost answer is no refusal: the top-up read again is still there, so its outcome is unknown.
    portal.controls.fault({ path: 'payment/cancel', kind: 'drop' });
    await locked.getByRole('button', { name: 'Batal' }).click();
    await dialogButton(page, 'Ya, Batalkan').click();
    // Neither success nor failure may be claimed here, so the message sends the teacher to the
    // history before another try.
    await expect(page.getByRole('status')).toHaveText('Status transaksi belum diketahui. Periksa riwayat sebelum mencoba lagi.');
    await expect(locked).toBeVisible();
    // The fault is used up by now, so this cancel gets its answer and the amount form comes back.
    await locked.getByRole('button', { name: 'Batal' }).click();
    await dialogButton(page, 'Ya, Batalkan').click();
    await expect(screen.getByText('Nominal Top Up')).toBeVisible();
  });
});
