import type { Locator } from '@playwright/test';
import { billsTab, openBills, topRoute } from './bills-helpers';
import { expect, test } from './fixtures';
import { portalGet, rupiah } from './home-helpers';
import { openSavings, pageAt, pushRoute } from './savings-helpers';
import { demo, signIn } from './session-helpers';

/**
 * Rows stay loosely typed, as the portal sends them; the tests convert each field with Number or
 * String where they use it.
 */
type Rows = Array<Record<string, unknown>>;

/** The page body's own scroller inside a screen. */
const scroller = (screen: Locator) => screen.locator('ion-content').last().locator('.inner-scroll');

/**
 * Scrolls a screen at a time, frame by frame as a swipe would, until a row matching is drawn. Rows
 * passed that fast are blanks until the list stops: looking for a text, it waits for them at each screen.
 */
async function scrollUntil(screen: Locator, selector: string, text = ''): Promise<void> {
  // The whole search runs inside the page. A round trip for every step would give the list time to
  // catch up between scrolls, which is not how a swipe behaves.
  const found = await screen.locator('ion-content').last().evaluate(
    async (content, [wanted, words]) => {
      // Ionic keeps the scrolling element in the shadow root of ion-content, where a query on the
      // content itself wouldn't find it.
      const element = content.shadowRoot?.querySelector('.inner-scroll');
      const frame = () => new Promise((next) => requestAnimationFrame(next));
      // With the default empty text any row matching the selector will do, because every string
      // includes the empty one.
      const drawn = () => Array.from(content.querySelectorAll(wanted!)).some((row) => row.textContent?.includes(words!));
      // The step limit ends the search when the row doesn't exist, so the test fails on the check
      // after it instead of hanging.
      for (let step = 0; element && step < 1000 && !drawn(); step++) {
        element.scrollBy({ top: element.clientHeight });
        await frame();
        // A blank has no text yet. Without this wait the row looked for could be scrolled past
        // unseen.
        while (words !== '' && content.querySelector('[aria-busy="true"]')) await frame();
      }
      return drawn();
    },
    [selector, text],
  );
  expect(found, selector).toBe(true);
}

/** Scrolls until the row at a place in the list is drawn, then brings it into view. */
async function scrollToRow(screen: Locator, list: Locator, position: number): Promise<Locator> {
  // Positions count from 1 over the whole list. An index among the drawn elements would shift as
  // rows come and go.
  await scrollUntil(screen, `[aria-posinset="${position}"]`);
  const row = list.locator(`[aria-posinset="${position}"]`);
  await row.scrollIntoViewIfNeeded();
  return row;
}

/**
 * Counts the rows present in the document, blanks included, not the length of the list; that
 * stands in aria-setsize.
 */
const drawnRows = (list: Locator) => list.getByRole('listitem').count();

test.describe('long lists at real volumes', () => {
  test.beforeEach(({ portal }) => portal.controls.seedVolume(1));

  test('payment history: "Top Up" narrows 2,000 rows, a screenful is drawn, and the last top-up is reached by scrolling', async ({ page, portal }) => {
    const history = (await portalGet(portal, 'santri', 'santri/payment/history')).data as Rows;
    // The same selection that the "Top Up" tab makes, in the portal's order. The first and last
    // entries are compared with the first and last rows, so the list must keep that order.
    const topUps = history.filter((row) => row.payment_type === 'tabungan');
    await signIn(page, demo.santri);
    await pushRoute(page, '/payment/history', 0);
    const screen = pageAt(page, '/payment/history');

    const all = screen.getByRole('list', { name: 'Semua Riwayat Pengajuan' });
    await expect(all.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(history.length));
    // Far fewer than the full history: drawing every row would put some 2,000 list items here.
    expect(await drawnRows(all)).toBeLessThan(40);

    await screen.getByRole('tab', { name: 'Top Up' }).click();
    const list = screen.getByRole('list', { name: 'Daftar Pengajuan Top Up' });
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(topUps.length));
    await expect(list.locator('.history-card').first()).toContainText(String(topUps[0]?.description));

    // As positions start at 1, the length of the list is also the position of its last row.
    const last = await scrollToRow(screen, list, topUps.length);
    await expect(last).toBeInViewport();
    await expect(last).toContainText(String(topUps[topUps.length - 1]?.description));
    expect(await drawnRows(list)).toBeLessThan(40);
  });

  test('a fling passes rows by as blanks of their size, and every row in view is drawn once it stops', async ({ page }) => {
    await signIn(page, demo.santri);
    await pushRoute(page, '/payment/history', 0);
    const screen = pageAt(page, '/payment/history');
    const list = screen.getByRole('list', { name: 'Semua Riwayat Pengajuan' });
    await expect(list.locator('.history-card').first()).toBeVisible();

    const blanks = await screen.locator('ion-content').last().evaluate(async (content) => {
      const element = content.shadowRoot?.querySelector('.inner-scroll');
      let most = 0;
      for (let step = 0; element && step < 20; step++) {
        element.scrollBy({ top: element.clientHeight });
        await new Promise((frame) => requestAnimationFrame(frame));
        // Blanks live for a few frames only, so the highest number seen at any step is kept.
        most = Math.max(most, content.querySelectorAll('[aria-busy="true"]').length);
      }
      return most;
    });
    // Proves that the fling outran the drawing. Otherwise finding no blanks afterwards would say
    // nothing.
    expect(blanks).toBeGreaterThan(0);

    await expect(list.locator('[aria-busy="true"]')).toHaveCount(0);
    const rows = await drawnRows(list);
    expect(rows).toBeGreaterThan(0);
    // As many cards as list items means that no item is left without its content.
    await expect(list.locator('.history-card')).toHaveCount(rows);
    // Rows drawn beyond the screen are left out: one counts when its bottom is below the upper
    // edge and its top above the lower edge.
    const inView = await list.evaluate((element) =>
      Array.from(element.children)
        .filter((row) => row.getBoundingClientRect().bottom > 0 && row.getBoundingClientRect().top < innerHeight)
        .map((row) => row.querySelector('.history-card') !== null),
    );
    // every() is true for an empty list, so some rows must be in view for the next check to mean
    // anything.
    expect(inView.length).toBeGreaterThan(2);
    expect(inView.every(Boolean)).toBe(true);
  });

  test('bills: 300 bills, select all totals the selectable ones and pays them in bill order; a hidden tab keeps its ticks but not its rows', async ({ page, portal }) => {
    const bills = ((await portalGet(portal, 'santri', 'santri/tagihan')).data as { tagihan: Rows }).tagihan;
    expect(bills).toHaveLength(300);
    // Only bills with something left to pay can be ticked. They go by display_order, those without
    // one last, and equal orders by id: orders 2, none, 2 with ids 9, 4, 5 come out as 5, 9, 4.
    const open = bills
      .filter((bill) => Number(bill.sisa_tagihan) > 0)
      .sort((a, b) => Number(a.display_order ?? 999_999) - Number(b.display_order ?? 999_999) || Number(a.santri_tagihan_id) - Number(b.santri_tagihan_id));
    const sum = open.reduce((total, bill) => total + Number(bill.sisa_tagihan), 0);

    await openBills(page);
    const tab = billsTab(page);
    await expect(tab.locator('.tagihan-bill').first()).toBeVisible();
    expect(await tab.locator('.tagihan-bill').count()).toBeLessThan(40);

    await tab.getByRole('checkbox', { name: 'Pilih semua tagihan' }).check();
    await expect(tab.getByText(`${open.length} tagihan dipilih — ${rupiah(sum)}`)).toBeVisible();

    // Away and back: the ticks stay, the rows are dropped meanwhile and drawn again at once.
    const bar = page.getByRole('navigation', { name: 'Navigasi utama' });
    // Leaving by the navigation bar keeps the tab alive but hidden, which is the state where rows
    // may go and ticks may not.
    await bar.getByRole('button', { name: 'Beranda' }).click();
    await expect(tab.locator('.tagihan-bill')).toHaveCount(0);
    await bar.getByRole('button', { name: 'Tagihan' }).click();
    await expect(tab.locator('.tagihan-bill').first()).toBeVisible();
    await expect(tab.getByText(`${open.length} tagihan dipilih — ${rupiah(sum)}`)).toBeVisible();

    await tab.getByRole('button', { name: 'Bayar Terpilih' }).click();
    await expect.poll(async () => (await topRoute(page)).location).toBe('/payment/tagihan/select-bank');
    const extra = (await topRoute(page)).extra as { tagihanIds: number[]; totalAmount: number };
    // toEqual compares order as well, so this also proves that the payment follows the bill order.
    expect(extra.tagihanIds).toEqual(open.map((bill) => Number(bill.santri_tagihan_id)));
    expect(extra.totalAmount).toBe(sum);
  });

  test('announcements: the list keeps its place when a detail opened from far down is closed', async ({ page }) => {
    await signIn(page, demo.santri);
    await pushRoute(page, '/pengumuman');
    const screen = pageAt(page, '/pengumuman');
    const list = screen.getByRole('list', { name: 'Daftar Pengumuman' });
    const row = await scrollToRow(screen, list, 120);
    const title = await row.locator('.pengumuman-card__title').innerText();
    // Taken after the row has been brought into view and before the tap, so it is the exact place
    // the list must return to.
    const top = await scroller(screen).evaluate((element) => element.scrollTop);
    await row.locator('.pengumuman-card').click();
    await expect(pageAt(page, '/pengumuman/detail')).toContainText(title);
    await page.goBack();
    await expect(list.locator('[aria-posinset="120"]')).toBeInViewport();
    // Read once, without retrying, so the row has to be back in view first.
    expect(await scroller(screen).evaluate((element) => element.scrollTop)).toBe(top);
  });

  test('rows are reached with the Tab key, the list drawing ahead of the focus', async ({ page }) => {
    await signIn(page, demo.santri);
    await pushRoute(page, '/notifications');
    const screen = pageAt(page, '/notifications');
    const list = screen.getByRole('list', { name: 'Notifikasi' });
    await list.locator('[aria-posinset="1"] button').focus();
    // Each row holds one stop for the Tab key, so 60 presses from row 1 end on row 61. The list
    // must draw the next row before the focus leaves the last one, or the focus would drop out of
    // the list.
    for (let presses = 0; presses < 60; presses++) await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    await expect(focused).toHaveClass(/notification-card/);
    // The focus is on the button, while the position is on the list item around it, hence the step
    // up to the parent.
    await expect(focused.locator('xpath=..')).toHaveAttribute('aria-posinset', '61');
    await expect(focused).toBeInViewport();
  });
});

test.describe('savings history', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('a long note, cut to one line, is shown whole at 360 px with a tap', async ({ page, portal }) => {
    // The seeding of the group above doesn't reach this one, so the test does it itself.
    portal.controls.seedVolume(1);
    await signIn(page, demo.santri);
    const tab = await openSavings(page);
    const list = tab.getByRole('list', { name: 'Riwayat Transaksi' });
    await expect(list.locator('.tx-card').first()).toBeVisible();
    // The note is searched by its text, so scrollUntil lets the blanks fill in at each screen.
    await scrollUntil(tab, '.tx-card', 'perlengkapan asrama');
    const card = list.locator('.tx-card', { hasText: 'perlengkapan asrama' }).first();
    await card.scrollIntoViewIfNeeded();
    const note = card.locator('.tx-card__subtitle');
    // Runs in the browser, so it may use nothing but its argument. Text wider than its box, such
    // as 420 in 280, is cut.
    const cut = (element: HTMLElement) => element.scrollWidth > element.clientWidth;
    expect(await note.evaluate(cut)).toBe(true);
    await card.click();
    await expect(card).toHaveAttribute('aria-expanded', 'true');
    // This reading doesn't retry; waiting for aria-expanded first makes sure that the card has
    // opened.
    expect(await note.evaluate(cut)).toBe(false);
    await expect(note).toContainText('yang dibeli di koperasi pondok');
    // A ratio of 1 asks for the whole note on screen, so opening a card must not push its lower
    // lines out of view.
    await expect(note).toBeInViewport({ ratio: 1 });
  });
});

