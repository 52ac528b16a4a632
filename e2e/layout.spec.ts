import type { Locator, Page } from '@playwright/test';
import { openLiveJournal, openOnSchoolMorning, setSchoolClock } from './academic-helpers';
import { openAttendance, pushRoute } from './attendance-helpers';
import { expect, test } from './fixtures';
import { billCard, billsTab, control, onPage, openBills } from './bills-helpers';
import { openProfile, profileTab } from './profile-helpers';
import { dialogButton, openSavings, pageAt, pushRoute as pushWith } from './savings-helpers';
import { demo, signIn } from './session-helpers';

/**
 * Sizes and positions are in CSS pixels from the viewport's top left corner. Both Playwright's
 * boundingBox and a serialised getBoundingClientRect fit this shape.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // An element that isn't visible has no box. Throwing here names the locator, where a null passed
  // on would fail later without saying which element was absent.
  if (!box) throw new Error(`${locator.toString()} has no box`);
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch don't overlap. A snack at y 650 with
 * height 50 ends at 700; against a bar starting at 700, the test 700 < 700 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The snack bar's box, once it has found its place (it measures what it would cover). */
async function expectSnackClear(
  page: Page,
  text: string | RegExp,
  control: Locator,
): Promise<void> {
  const snack = page.getByRole('status').filter({ hasText: text });
  await expect(snack).toBeVisible();
  // The snack may cover the control for a moment before it settles, so both boxes are read again
  // until they are apart.
  await expect.poll(async () => overlaps(await boxOf(snack), await boxOf(control))).toBe(false);
}

/** Snack bars stay until the test is done looking at them. */
async function holdSnacks(page: Page): Promise<void> {
  // 10 * 60_000 ms is ten minutes. The hook lives on the page's window, so the app must be loaded
  // first; the tests call this before the action that raises the snack.
  await page.evaluate(() =>
    (window as unknown as { __tarvikTest: { snackDuration(ms: number): void } }).__tarvikTest.snackDuration(10 * 60_000),
  );
}

/** The snack bar's box once it has come in (it rises a little as it shows). */
async function restingSnack(page: Page, text: string | RegExp): Promise<Box> {
  const snack = page.getByRole('status').filter({ hasText: text });
  await expect(snack).toBeVisible();
  // Visible isn't enough: a box read during the entrance would give a position the snack leaves a
  // moment later.
  await expect.poll(() => snack.evaluate((element) => element.getAnimations().length)).toBe(0);
  return boxOf(snack);
}

/** Every one of the controls is clear of the snack bar, once the dialog has come to rest. */
async function expectClearOf(page: Page, text: string | RegExp, controls: Locator): Promise<void> {
  // controls.all() further down doesn't wait for anything, so the first control has to be on
  // screen before the list is taken.
  await expect(controls.first()).toBeVisible();
  const dialog = page.locator('.app-dialog').last();
  // The buttons move with their dialog, so their boxes count only once its animations are over.
  await expect.poll(() => dialog.evaluate((element) => element.getAnimations().length)).toBe(0);
  const snack = await restingSnack(page, text);
  const boxes = await Promise.all((await controls.all()).map(boxOf));
  // Without at least two boxes the next check would prove little: an empty list has no overlaps
  // and would pass.
  expect(boxes.length).toBeGreaterThan(1);
  // Filtering, rather than asking for a yes or no, puts the boxes that are covered into the
  // failure message.
  expect(boxes.filter((box) => overlaps(snack, box))).toEqual([]);
}

/**
 * The property names travel as an argument because the callback runs in the browser and can't see
 * variables of the test. Names are in CSS spelling, such as border-top-color, and values come back
 * resolved, with colours as rgb().
 */
const computed = (locator: Locator, properties: readonly string[]) =>
  locator.evaluate((element, names) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  }, properties);

/** Icons of the app, in a flex row beside long text, keep their square box. */
async function expectSquareIcon(icon: Locator): Promise<void> {
  const box = await boxOf(icon);
  // A collapsed icon of 0 by 0 would also count as square, so the width needs a floor. A box of 16
  // by 15.5 passes; one squeezed to 12 by 16 fails.
  expect(box.width).toBeGreaterThanOrEqual(10);
  expect(Math.abs(box.width - box.height)).toBeLessThan(1);
}

/** The two buttons of a pair: one text size, one height. */
async function expectMatchingPair(first: Locator, second: Locator): Promise<void> {
  const [a, b] = [await computed(first, ['font-size']), await computed(second, ['font-size'])];
  expect(a['font-size']).toBe(b['font-size']);
  // Heights may differ by a fraction of a pixel through rounding, so less than 1 px counts as
  // equal, while the font sizes must match exactly.
  expect(Math.abs((await boxOf(first)).height - (await boxOf(second)).height)).toBeLessThan(1);
}

/**
 * The values are written as getComputedStyle reports them, not as a style sheet would have them,
 * because they are compared as strings.
 */
const focusBorder = {
  'border-top-color': 'rgb(16, 185, 129)',
  'outline-style': 'none',
  'box-shadow': 'rgb(16, 185, 129) 0px 0px 0px 0.6px',
};
/**
 * Taken from the expected object, so the properties read and the properties compared can't drift
 * apart.
 */
const focusKeys = Object.keys(focusBorder);
const icon = 'ion-icon, .svg-icon';

// Apart from the attendance screen, nothing is opened before the sheet. Styles that came in only
// with some other screen would be absent here, and the field would show the browser's own border.
test('the correction sheet has its styled fields in a fresh session', async ({ page }) => {
  await signIn(page, demo.asatidz);
  await openAttendance(page);
  await page.getByRole('tab', { name: 'Riwayat' }).click();
  await page
    .getByRole('tabpanel', { name: 'Riwayat' })
    .getByRole('button', { name: 'Koreksi' })
    .first()
    .click();
  const reason = page.getByRole('dialog').getByLabel('Alasan Lupa Scan');
  // Read before the focus below, so the test sees both states: the grey border at rest and then
  // the green one.
  expect(
    await computed(reason, ['border-top-width', 'border-top-left-radius', 'border-top-color']),
  ).toEqual({
    'border-top-width': '1px',
    'border-top-left-radius': '12px',
    'border-top-color': 'rgb(226, 232, 226)',
  });
  await reason.focus();
  expect(await computed(reason, focusKeys)).toEqual(focusBorder);
});

test("the document viewer's spinner stands in the middle of the page", async ({ page }) => {
  await signIn(page, demo.santri);
  // The empty function only gives the variable a value to start with. A Promise runs its executor
  // at once, so release is the real resolve before any request can be held.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before the viewer is pushed. It holds the PDF back, which keeps the
  // spinner on screen long enough to be measured.
  await page.route('**/panduan-santri.pdf', async (route) => {
    await held;
    await route.continue();
  });
  await page.evaluate(() => {
    const hooks = (
      window as unknown as {
        __tarvikTest: { router(): { push(p: string, e: unknown): Promise<unknown> } };
      }
    ).__tarvikTest;
    // The push's promise is dropped on purpose, so evaluate returns at once and doesn't wait on
    // the navigation while the file is held.
    void hooks.router().push('/document-viewer', {
      path: '/api/files/dokumen-umum/panduan-santri.pdf',
      title: 'Panduan Santri',
    });
  });
  const spinner = page
    .locator('[data-path="/document-viewer"]')
    .last()
    .locator('.pdf-view .app-spinner');
  await expect(spinner).toBeVisible();
  const box = await boxOf(spinner);
  // 206 is half of 412, the page width that the duty roster form is also measured against. A
  // spinner 40 wide would have to start at about x 186.
  expect(Math.abs(box.x + box.width / 2 - 206)).toBeLessThan(2);
  // Only now does the file load; the first page showing up proves that the held request was the
  // one the viewer was waiting for.
  release();
  await expect(page.getByLabel('Halaman 1')).toBeVisible();
});

test('the four profile tab labels show whole from 360 wide up', async ({ page }) => {
  await signIn(page, demo.santri);
  await openProfile(page);
  // The viewport changes within one session, so the labels have to fit again after a resize, not
  // only on a first load at that width.
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 800 });
    for (const selected of ['Pribadi', 'Orang Tua', 'Dokumen', 'Belajar']) {
      await profileTab(page, selected);
      // A label wider inside than its box is cut off. The texts are returned instead of a count,
      // so a failure says which labels were cut, at which width and under which selection.
      const cut = await page
        .locator('section[aria-label="Profil"] ion-segment-button ion-label')
        .evaluateAll((labels) =>
          labels
            .filter((label) => label.scrollWidth > label.clientWidth)
            .map((label) => label.textContent),
        );
      expect(cut, `${width} px, "${selected}" selected`).toEqual([]);
    }
  }
});

test('oral grading: the name above the candidate number, the save bar at the foot of the page', async ({
  page,
  portal,
}) => {
  await openOnSchoolMorning(page, portal, demo.asatidz, '/academic/syafahi');
  await page
    .locator('.exam-duty', { hasText: 'Kelompok #2' })
    .getByRole('button', { name: 'Input Nilai Syafahi' })
    .click();
  const student = page.getByRole('group', { name: 'Nur Aini Safitri' });
  await expect(student).toBeVisible();
  // Both boxes in one frame: the page may still be sliding in.
  const gap = await student.evaluate((card) => {
    const name = Array.from(card.querySelectorAll('strong')).find((el) => el.textContent === 'Nur Aini Safitri');
    const number = Array.from(card.querySelectorAll('span')).find((el) => el.textContent?.startsWith('No. Peserta: '));
    // NaN fails the comparison below, since NaN >= 0 is false. A missing name or number can't pass
    // as a gap of zero.
    if (!name || !number) return Number.NaN;
    // A name ending at 120 with a number starting at 124 gives 4. Side by side on one line, the
    // number's top would lie above the name's bottom and the gap would be negative.
    return number.getBoundingClientRect().top - name.getBoundingClientRect().bottom;
  });
  expect(gap).toBeGreaterThanOrEqual(0);
  const viewport = page.viewportSize()!;
  // Read until the page has come to rest: while it slides in, the bar moves with it.
  await expect
    .poll(async () => {
      const bar = await boxOf(page.locator('.exam-savebar'));
      // The distance between the bar's lower edge and the screen's: a bar at y 740 with height 60
      // on a screen 800 high gives 0.
      return Math.abs(bar.y + bar.height - viewport.height);
    })
    .toBeLessThan(1);
});

test.describe('snack bars stand at the foot of the screen, above its fixed bars', () => {
  test('the bottom navigation', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    const tab = await openSavings(page);
    const panel = tab.getByRole('region', { name: 'Menunggu Pembayaran Top Up' });
    // Has to be registered before the click that sends the request. The refusal keeps the payment
    // waiting and brings up its message as the snack to measure.
    portal.controls.fault({
      path: 'payment/cancel',
      kind: 'status',
      status: 422,
      body: { success: false, message: 'Pembayaran sedang diproses.' },
    });
    await panel.getByRole('button', { name: 'Batal' }).click();
    await dialogButton(page, 'Ya, Batalkan').click();
    await expectSnackClear(
      page,
      'Pembayaran sedang diproses.',
      page.getByRole('navigation', { name: 'Navigasi utama' }),
    );
  });

  test("the ticket's composer", async ({ page, portal }) => {
    await signIn(page, demo.santri);
    // The 3 handed to the page is the ticket number that appears again in the fault's path, so the
    // two have to change together.
    await pushWith(page, '/helpdesk/ticket', 3);
    const chat = pageAt(page, '/helpdesk/ticket');
    portal.controls.fault({ path: 'helpdesk/tickets/3/reply', kind: 'status', status: 500 });
    await chat.getByLabel('Balasan').fill('Mohon segera dicek.');
    await chat.getByRole('button', { name: 'Kirim' }).click();
    await expectSnackClear(page, 'Gagal mengirim balasan.', chat.locator('.chat-composer'));
  });

  test("the gateway page: at the foot of the screen, and clear of the cancel dialog's buttons", async ({ page, portal }) => {
    // From the bill the test goes through its detail, the choice of QRIS and the confirmation to
    // reach the gateway page, because a real order is needed for the cancel button to act on.
    await openBills(page);
    await holdSnacks(page);
    await billCard(page, /^Uang Kitab/)
      .getByRole('button', { name: 'Detail' })
      .click();
    await onPage(page, '/tagihan/detail').getByRole('button', { name: 'Bayar Sekarang' }).click();
    await onPage(page, '/payment/tagihan/select-bank')
      .getByRole('button', { name: /QRIS Biaya transaksi/ })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Lanjutkan' }).click();
    const cancel = onPage(page, '/payment/doku/pay').getByRole('button', {
      name: 'Batalkan Transaksi',
    });
    // The request succeeds with status 200 and the refusal is in the body alone, so the app must
    // look at success and not just at the status.
    portal.controls.fault({
      method: 'POST',
      path: 'payment/doku/cancel',
      kind: 'status',
      status: 200,
      body: { success: false, message: 'Sedang diproses.' },
    });
    await cancel.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Batalkan' }).click();
    const snack = await restingSnack(page, /^Gagal membatalkan pesanan/);
    // The page has no bar at its foot: the snack stands at the foot of the screen.
    expect(page.viewportSize()!.height - (snack.y + snack.height)).toBeLessThan(24);
    // The refused cancel leaves the page open, so the same button can bring the dialog up again
    // while the held snack is still showing. This time nothing is confirmed; only the buttons are
    // measured.
    await cancel.click();
    const dialog = page.getByRole('dialog', { name: 'Batalkan Pembayaran?' });
    await expectClearOf(page, /^Gagal membatalkan pesanan/, dialog.getByRole('button'));
  });

  test('the bills tab: above the navigation, still while the list scrolls, clear of the cancel dialog', async ({ page, portal }) => {
    // The waiting payment has to exist before the bills are opened, since the panel with its
    // cancel button is built from it.
    await control(portal, '/__control/billing/waiting-session', { kind: 'manual' });
    await openBills(page);
    await holdSnacks(page);
    const panel = billsTab(page).getByRole('region', { name: 'Menunggu Upload Bukti' });
    portal.controls.fault({
      method: 'POST',
      path: 'santri/payment/cancel',
      kind: 'status',
      status: 200,
      body: { success: false, message: 'Pembayaran tidak dapat dibatalkan.' },
    });
    await panel.getByRole('button', { name: 'Batal' }).click();
    await dialogButton(page, 'Ya, Batalkan').click();
    const text = 'Pembayaran tidak dapat dibatalkan.';
    const snack = await restingSnack(page, text);
    const nav = await boxOf(page.getByRole('navigation', { name: 'Navigasi utama' }));
    // The two checks allow a gap from 0 up to 32 px: with the navigation at y 740, a snack ending
    // at 724 passes, one ending at 745 covers the bar, and one ending at 600 floats too high.
    expect(snack.y + snack.height).toBeLessThanOrEqual(nav.y);
    // Right above it, at the foot of the screen, not up among the bills.
    expect(nav.y - (snack.y + snack.height)).toBeLessThan(32);

    // The list scrolls in steps under it; it stays where it stands.
    const tops = await billsTab(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        // ion-content doesn't scroll itself; the element that does sits inside it and is handed
        // out asynchronously.
        const scroller = await content.getScrollElement();
        // Two frames, because the first callback still runs before that frame is laid out and
        // painted. By the second, any move caused by the scroll shows in the snack's position.
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const snack = document.querySelector('.app-snack')!;
        const seen: Array<[number, number]> = [];
        for (const y of [0, 120, 240, 360, 480, 600, 720, 0]) {
          scroller.scrollTop = y;
          await frame();
          // The position is read back instead of trusting y, because the browser stops at the end
          // of the list: asking for 720 where only 500 can be scrolled records 500.
          seen.push([scroller.scrollTop, snack.getBoundingClientRect().top]);
        }
        return seen;
      });
    // Shows that the list did scroll. If it were too short to move, a snack that stands still
    // would mean nothing.
    expect(Math.max(...tops.map(([scrolled]) => scrolled))).toBeGreaterThan(100);
    // The set folds the eight readings into their distinct values. It equals the one resting
    // position only if the snack didn't shift by even a fraction of a pixel.
    expect(new Set(tops.map(([, top]) => top))).toEqual(new Set([snack.y]));

    // The last scroll step went back to 0, so the panel is at the top again and its button can be
    // pressed with the snack still up.
    await panel.getByRole('button', { name: 'Batal' }).click();
    const dialog = page.getByRole('dialog', { name: 'Batalkan Pembayaran?' });
    await expectClearOf(page, text, dialog.getByRole('button'));
  });

  test("the journal's quick-action sheet", async ({ page, portal }) => {
    await openLiveJournal(page, portal);
    // One snack is looked at beside every menu item: on a busy machine that outlasts its 4 s.
    await holdSnacks(page);
    // Saving without a title is refused by the form, and that message is the snack the menu items
    // are measured against.
    await page.getByRole('button', { name: 'Simpan Jurnal & Presensi' }).click();
    await page.getByRole('button', { name: 'Aksi Cepat' }).click();
    const items = page.getByRole('menu', { name: 'Aksi Cepat' }).getByRole('menuitem');
    await expect(items.first()).toBeVisible();
    // The sheet's items are checked one at a time, so a failure points to the item that is
    // covered.
    for (const item of await items.all())
      await expectSnackClear(page, 'Judul / Bab Materi wajib diisi', item);
  });
});

test.describe('icons keep their square, text fields show the focus border, button pairs match', () => {
  test('a teacher: top-up, leave, proctoring, duty roster and report card screens', async ({
    page,
    portal,
  }) => {
    // The clock is set before signing in, so the exam duty marked as today's and the roster are
    // already loaded for that time.
    await setSchoolClock(page, portal);
    await signIn(page, demo.asatidz);

    // pushWith is the savings helpers' pushRoute, renamed on import because the attendance helpers
    // export the same name. It is used here for its extra argument.
    await pushWith(page, '/payment/select-bank', { mode: 'topup' });
    const topUp = pageAt(page, '/payment/select-bank');
    await topUp.getByRole('tab', { name: 'Transfer Manual' }).click();
    await expectSquareIcon(topUp.locator('.topup-manual-notice').locator(icon).first());
    const amount = topUp.getByLabel('Nominal Top Up');
    await amount.focus();
    // The green border belongs to the frame around the amount, not to the input. The input only
    // has to drop its own outline, or two focus marks would show.
    expect(await computed(topUp.locator('.topup-amount'), ['border-top-color'])).toEqual({
      'border-top-color': focusBorder['border-top-color'],
    });
    expect(await computed(amount, ['outline-style'])).toEqual({ 'outline-style': 'none' });
    // The confirmation dialog comes after an amount and a bank have been chosen, so both are
    // filled in just to reach its lock icon.
    await amount.fill('Rp 25,000');
    await topUp.locator('.bank-card').first().click();
    await topUp.getByRole('button', { name: 'Buat Kode Pembayaran' }).click();
    await expectSquareIcon(
      page.getByRole('dialog').locator('.topup-confirm-lock').locator(icon).first(),
    );
    // Backing out creates no payment and takes the dialog off the screen before the next route is
    // pushed.
    await page.getByRole('dialog').getByRole('button', { name: 'Batal' }).click();

    await pushRoute(page, '/asatidz/leave');
    await page.getByRole('button', { name: 'Ajukan Baru' }).click();
    await expectSquareIcon(
      page.getByRole('button', { name: 'Pilih Dokumen (JPG, PNG, PDF)' }).locator(icon).first(),
    );
    const leaveReason = page.getByLabel('Alasan / Keterangan');
    await leaveReason.focus();
    expect(await computed(leaveReason, focusKeys)).toEqual(focusBorder);

    await pushRoute(page, '/academic/pengawas-tahriri');
    // The same room and session can be listed for other days, so the card is narrowed to the one
    // marked as today.
    const duty = page
      .getByRole('article', { name: 'Ruang Ujian 03 Sesi 1', exact: true })
      .filter({ hasText: 'HARI INI' });
    await expectMatchingPair(
      duty.getByRole('button', { name: 'Presensi Hadir' }),
      duty.getByRole('button', { name: 'Buka DHBA' }),
    );

    await pushRoute(page, '/academic/piket');
    // Takes a class that is unchecked and names no examiner, so the button opens an empty form.
    await page
      .locator('.piket-class', { hasText: 'Belum Dicek' })
      .filter({ hasNotText: 'Pemeriksa' })
      .first()
      .getByRole('button', { name: 'Periksa' })
      .click();
    const form = pageAt(page, '/form');
    await expect(form.getByRole('button', { name: 'Simpan' })).toBeVisible();
    // Both at once: the page may still be sliding in.
    const [cancel, save] = await form
      .locator('.form-body__actions > button')
      .evaluateAll((buttons) =>
        buttons.map((button) => button.getBoundingClientRect().toJSON() as Box),
      );
    // Equal widths, Batal on the left, one shared top edge and equal outer margins. If Batal
    // starts at 16 and Simpan ends at 396, their sum is 412, the page width; toBeCloseTo with 0
    // digits allows less than half a pixel.
    expect(Math.abs(cancel!.width - save!.width)).toBeLessThan(1);
    expect(cancel!.x + cancel!.width).toBeLessThan(save!.x);
    expect(save!.y).toBe(cancel!.y);
    expect(save!.x + save!.width + cancel!.x).toBeCloseTo(412, 0);
    await form.getByRole('button', { name: 'Batal' }).click();
    await page
      .locator('.piket-class', { hasText: 'Kosong' })
      .getByRole('button', { name: 'Tugaskan Badal' })
      .click();
    // The assignment is really saved, because the status line with its icon appears on the roster
    // only after a substitute has been given.
    await pageAt(page, '/form').getByRole('button', { name: 'Tugaskan' }).click();
    const badal = page.locator('.piket-class .piket-status', { hasText: 'Badal: ' }).first();
    await expect(badal).toBeVisible();
    await expectSquareIcon(badal.locator(icon).first());

    await pushRoute(page, '/asatidz/rapor');
    const dashboard = pageAt(page, '/asatidz/rapor');
    await dashboard.getByLabel('Pilih semester').selectOption({ label: 'Ganjil - 2025/2026 ' });
    await dashboard.getByRole('button', { name: /Fiqih.*Kelas: VII A/ }).click();
    await pageAt(page, '/asatidz/rapor/mapel').getByRole('button', { name: 'Entri Nilai' }).click();
    const next = page.getByRole('button', { name: 'Simpan & Lanjut' });
    // Names match by substring unless exact is set, and "Simpan & Lanjut" contains "Simpan", so
    // without it the locator would find both buttons.
    await expectMatchingPair(next, page.getByRole('button', { name: 'Simpan', exact: true }));
    expect(
      await next.evaluate(
        (button) =>
          button.scrollWidth <= button.clientWidth && button.getClientRects().length === 1,
      ),
    ).toBe(true);
    // A label that wraps onto a second line still fits the width, so the check above can't see it.
    // The extra height gives it away.
    expect((await boxOf(next)).height).toBeLessThan(50);
  });

  test('a student: waiting bill payment, its proof page and the ticket form', async ({
    page,
    portal,
  }) => {
    await control(portal, '/__control/billing/waiting-session', { kind: 'manual' });
    await openBills(page);
    const waiting = billsTab(page).getByRole('region', { name: 'Menunggu Upload Bukti' });
    await expectMatchingPair(
      waiting.getByRole('button', { name: 'Upload Bukti' }),
      waiting.getByRole('button', { name: 'Batal', exact: true }),
    );
    // The savings tab has its own waiting payment. Its main button is named after the kind of
    // payment, so either label is accepted.
    const topUp = (await openSavings(page)).getByRole('region', {
      name: 'Menunggu Pembayaran Top Up',
    });
    await expectMatchingPair(
      topUp.getByRole('button', { name: /^(Lanjutkan Pembayaran|Upload Bukti)$/ }),
      topUp.getByRole('button', { name: 'Batal', exact: true }),
    );

    await page
      .getByRole('navigation', { name: 'Navigasi utama' })
      .getByRole('button', { name: 'Tagihan' })
      .click();
    // waiting was made before the visit to the savings tab. A locator is looked up anew at each
    // use, so it still finds the panel after the return.
    await waiting.getByRole('button', { name: 'Upload Bukti' }).click();
    const cancel = pageAt(page, '/payment/upload-proof').getByRole('button', {
      name: 'Batal Pembayaran',
    });
    // The gap between icon and text only works in a flex container. The pattern takes both flex
    // and inline-flex, as either spaces them alike.
    expect(await computed(cancel, ['column-gap', 'display'])).toEqual({
      'column-gap': '8px',
      display: expect.stringMatching(/flex$/),
    });
    await expectSquareIcon(cancel.locator(icon).first());

    await pushWith(page, '/helpdesk');
    await pageAt(page, '/helpdesk').getByRole('button', { name: 'Buat Tiket' }).click();
    const ticket = pageAt(page, '/helpdesk/create-ticket');
    await expectSquareIcon(ticket.locator('.ticket-form__info').locator(icon).first());
    const subject = ticket.getByLabel('Subjek Kendala / Judul Tiket');
    await subject.focus();
    expect(await computed(subject, focusKeys)).toEqual(focusBorder);
  });
});
