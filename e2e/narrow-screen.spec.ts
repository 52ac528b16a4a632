/*
 * Opens student and teacher screens at phone width and measures in the browser whether chosen
 * texts are hidden in part or broken over lines. textLayout runs inside the page and hands back
 * plain data, which expectWhole and expectUncut turn into assertions. The tests sign in first,
 * reach a screen by route or tab, and use onTop to choose the layer to measure. Layout is read
 * once without a retry, so visibility is awaited before each reading, and settled covers boxes
 * that are still moving.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openRoute, setSchoolClock } from './academic-helpers';
import { demo, signIn } from './session-helpers';

// The most common Android screen: 360 × 800 at twice the density.
test.use({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 });

/**
 * The same figures as the viewport above; the grade editor's buttons are compared with these, so
 * change both together.
 */
const SCREEN = { width: 360, height: 800 };

interface TextLayout {
  /**
   * Differences of up to half a pixel are let through, because layout positions are often
   * fractional.
   */
  readonly cut: boolean;
  /**
   * Is 0 when no characters are laid out, which fails expectWhole too; a picker reports 1 without
   * counting.
   */
  readonly lines: number;
}

/**
 * How a text stands on screen: cut when its box, an ancestor's clipping box or an ellipsis hides
 * part of it (for a picker, when the chosen entry does not fit beside its arrow); and on how many
 * lines its characters are laid out.
 */
function textLayout(locator: Locator): Promise<TextLayout> {
  // The function runs in the browser, so it cannot reach anything in the test's own scope; its
  // helpers have to be declared inside it.
  return locator.evaluate((element) => {
    // Hidden or clipped overflow cuts; a scrolling box only moves its text out of view.
    const cuts = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    // The entry a picker shows has no text box that a range could measure, so its width is worked
    // out on a canvas in the picker's own font.
    if (element instanceof HTMLSelectElement) {
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = getComputedStyle(element).font;
      const width = (text: string) => context.measureText(text).width;
      // The room the picker's own padding and arrow take, read from its width at rest.
      const saved = element.style.cssText;
      // With these overrides the picker takes its natural width, that of its widest entry plus
      // padding and arrow. The old inline style must be back before the real width is read below.
      element.style.cssText += ';width:auto;min-width:0;max-width:none;flex:none';
      const natural = element.getBoundingClientRect().width;
      element.style.cssText = saved;
      // With no entries this is -Infinity, which makes the needed width infinite and the picker
      // count as cut.
      const widest = Math.max(...Array.from(element.options, (option) => width(option.text)));
      // Natural width minus widest entry leaves the padding and arrow. With natural 200, widest
      // 160 and a chosen entry of 120, needed is 120 + 200 - 160 = 160, so a box 150 wide is cut
      // and one 160 wide is not.
      const needed = width(element.selectedOptions[0]?.text ?? '') + natural - widest;
      return { cut: element.getBoundingClientRect().width + 0.5 < needed, lines: 1 };
    }
    // In view first: a text that is only scrolled away is not cut.
    element.scrollIntoView({ block: 'center', inline: 'nearest' });
    // The characters' boxes only: an icon beside two lines stands across both.
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives a separate box for each line a text node runs over, which is what the line
      // count below relies on. Boxes of half a pixel or less are dropped, so they neither widen
      // the bounds nor add a line.
      rects.push(...Array.from(range.getClientRects()).filter((rect) => rect.width > 0.5 && rect.height > 0.5));
    }
    // Without any boxes the minimums are Infinity and the maximums -Infinity, so none of the
    // ancestor comparisons below can report a cut.
    const left = Math.min(...rects.map((rect) => rect.left));
    const right = Math.max(...rects.map((rect) => rect.right));
    const top = Math.min(...rects.map((rect) => rect.top));
    const bottom = Math.max(...rects.map((rect) => rect.bottom));
    const own = getComputedStyle(element);
    // The scroll size includes content beyond the element's edge, so text shortened by an ellipsis
    // is caught here even though the element itself fits its parent.
    let cut =
      (cuts(own.overflowX) && element.scrollWidth > element.clientWidth + 0.5) ||
      (cuts(own.overflowY) && element.scrollHeight > element.clientHeight + 0.5);
    // Walks from the element up through its ancestors and stops at the first one that hides
    // something. Each axis is judged only by its own overflow: with a clipping box ending at 340,
    // text reaching 341 is cut and text reaching 340.4 is not.
    for (let box: Element | null = element; box && !cut; box = box.parentElement) {
      const style = getComputedStyle(box);
      const bounds = box.getBoundingClientRect();
      cut =
        (cuts(style.overflowX) && (left < bounds.left - 0.5 || right > bounds.right + 0.5)) ||
        (cuts(style.overflowY) && (top < bounds.top - 0.5 || bottom > bounds.bottom + 0.5));
    }
    // The count below compares each box with the lines above it, so the boxes must come in order
    // from the top.
    const sorted = rects.sort((a, b) => a.top - b.top);
    let lines = sorted.length > 0 ? 1 : 0;
    let lineBottom = sorted[0]?.bottom ?? 0;
    for (const rect of sorted.slice(1)) {
      // A box opens a new line when it starts at or below the current bottom, less 2 px for lines
      // that overlap slightly. After a box from 100 to 120, one starting at 103 stays on the line
      // and one starting at 119 begins the next.
      if (rect.top >= lineBottom - 2) lines++;
      lineBottom = Math.max(lineBottom, rect.bottom);
    }
    return { cut, lines };
  });
}

/** Each text whole and on one line. */
async function expectWhole(texts: readonly Locator[]): Promise<void> {
  for (const text of texts) {
    // Retries until the text shows, whereas the measurement after it is taken once.
    await expect(text).toBeVisible();
    expect(await textLayout(text), text.toString()).toEqual({ cut: false, lines: 1 });
  }
}

/** Each text whole, over more lines where it needs them. */
async function expectUncut(texts: readonly Locator[]): Promise<void> {
  for (const text of texts) {
    await expect(text).toBeVisible();
    expect((await textLayout(text)).cut, text.toString()).toBe(false);
  }
}

/** What a button looks like. */
const look = (button: Locator) =>
  button.evaluate((element) => {
    // Computed values are resolved, so two buttons styled by different rules still compare equal
    // if they end up looking the same; the class names must match as well.
    const style = getComputedStyle(element);
    return {
      className: element.className,
      background: style.backgroundColor,
      color: style.color,
      font: style.font,
      padding: style.padding,
      icon: element.querySelector('ion-icon') !== null,
    };
  });

/**
 * When several layers carry the same path, the last one in the document is taken.
 */
const onTop = (page: Page, path: string) => page.locator(`[data-path="${path}"]`).last();

async function settled(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // A page or sheet sliding in moves its boxes: read once it has come to rest.
  let last = '';
  // Two readings in a row must agree. The first is compared with an empty string, so at least two
  // are made. The element has to be visible, since a hidden one has no box to return.
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

test.describe('the 360 px screen shows its texts whole', () => {
  test("a student's report card, savings tab and top-up page", async ({ page }) => {
    await signIn(page, demo.santri);
    const savings = page.locator('section[aria-label="Tabungan"]');
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Tabungan' }).click();
    const onTab = savings.getByRole('button', { name: 'Lanjutkan Pembayaran' });
    await expectWhole([onTab, savings.getByText('Batas Waktu', { exact: true })]);
    // Taken while the tab is still showing, for comparison with the top-up page's button.
    const tabLook = await look(onTab);

    await openRoute(page, '/santri/rapor');
    const rapor = onTop(page, '/santri/rapor');
    await expect(rapor.getByText('Resmi')).toBeVisible();
    await expectWhole([
      rapor.getByLabel('Pilih rapor'),
      ...['Nilai Mapel', 'Catatan & Sikap', 'Ekskul & Prestasi'].map((label) =>
        rapor.locator('ion-segment-button ion-label', { hasText: label }),
      ),
    ]);
    await page.goBack();

    await openRoute(page, '/payment/select-bank', { mode: 'topup' });
    const onPage = onTop(page, '/payment/select-bank').getByRole('button', { name: 'Lanjutkan Pembayaran' });
    await expectWhole([onPage]);
    // One button, one look, wherever the payment waits: the app's primary green with its icon.
    expect(await look(onPage)).toEqual(tabLook);
    // The comparison above would also pass if both buttons changed alike; this pins the colour and
    // the icon.
    expect(tabLook).toMatchObject({ background: 'rgb(16, 185, 129)', icon: true });
  });

  test("a teacher's report cards, grade sheet and grade editor", async ({ page }) => {
    await signIn(page, demo.asatidz);
    await openRoute(page, '/asatidz/rapor');
    const dashboard = onTop(page, '/asatidz/rapor');
    await expectWhole([dashboard.getByText('Guru Mapel', { exact: true }), dashboard.getByText('Wali Kelas', { exact: true })]);

    await openRoute(page, '/asatidz/rapor/mapel', { allocationId: 11, rombelId: 1, semesterId: 2 });
    const sheet = onTop(page, '/asatidz/rapor/mapel');
    const figures = sheet.locator('.rapor-metric span');
    // Waits for all four labels in order, so the list taken next is complete.
    await expect(figures).toHaveText(['Rata-Rata', 'Tuntas', 'Belum Tuntas', 'Belum Dinilai']);
    await expectWhole([...(await figures.all()), ...(await sheet.getByText(/^Predikat: [A-D]$/).all())]);

    // The tallest form: the grade's parts shown too.
    await sheet.getByRole('button', { name: 'Entri Nilai' }).click();
    await page.getByRole('button', { name: 'Tampilkan Rincian Komponen Nilai (Opsional)' }).click();
    const editor = page.getByRole('dialog');
    // Exact names matter: "Simpan" is also part of "Simpan & Lanjut" and would otherwise match two
    // buttons.
    for (const name of ['Batal', 'Simpan & Lanjut', 'Simpan']) {
      const box = await settled(editor.getByRole('button', { name, exact: true }));
      // One check for the left and top edges; the next two cover the bottom and right. A button at
      // x 250 may be 110 wide, ending at 360, but not 111.
      expect(Math.min(box.x, box.y), name).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, name).toBeLessThanOrEqual(SCREEN.height);
      expect(box.x + box.width, name).toBeLessThanOrEqual(SCREEN.width);
    }
    const next = editor.getByRole('button', { name: 'Simpan & Lanjut' });
    await expectWhole([next]);
    // Room around the label inside its border.
    const room = await next.evaluate((button) => {
      const range = document.createRange();
      range.selectNodeContents(button);
      const text = range.getBoundingClientRect();
      const edge = button.getBoundingClientRect();
      return Math.min(text.left - edge.left, edge.right - text.right);
    });
    // The narrower side counts: a button from 100 to 240 with its label from 105 to 235 leaves 5
    // and fails.
    expect(room).toBeGreaterThanOrEqual(8);
  });

  test("a teacher's attendance card and duty roster", async ({ page, portal }) => {
    // Set before signing in; the checks below expect fixed dates.
    await setSchoolClock(page, portal);
    await signIn(page, demo.asatidz);
    await openRoute(page, '/asatidz/presensi');
    const hero = page.getByRole('region', { name: 'Presensi hari ini' });
    const schedule = hero.locator('.presensi-hero__schedule > span');
    await expect(schedule).toHaveText(['Jam Masuk: 07.00 WIB', 'Pulang: 14.00 WIB (Reguler)']);
    await expectWhole([hero.getByText('Senin, 1 Desember 2025'), ...(await schedule.all()), ...(await hero.getByText('Belum Presensi').all())]);
    // The line between two times is seen only between them, never at the start of a line.
    const dividers = await hero.locator('.presensi-hero__schedule').evaluate((strip) => {
      const edge = strip.getBoundingClientRect().left;
      const items = Array.from(strip.children, (item) => item.getBoundingClientRect());
      return items.map((item) => ({
        startsLine: !items.some((other) => other !== item && Math.abs(other.top - item.top) < 1 && other.left < item.left),
        seen: item.left >= edge,
      }));
    });
    // An item starts a line when no other at the same height, within 1 px, lies to its left. With
    // the strip's edge at 20, a first item at 12 must be out of view and a second at 150 in view.
    for (const divider of dividers) expect(divider.seen).toBe(!divider.startsLine);

    await openRoute(page, '/academic/piket');
    const roster = onTop(page, '/academic/piket');
    const checked = roster.locator('.piket-class__checker').getByText('(2025-12-01 07:35:00)');
    const hours = roster.locator('.piket-class__time');
    await expect(hours.first()).toHaveText(/Jam ke-\d+ • \d\d:\d\d - \d\d:\d\d/);
    await expectWhole([
      checked,
      ...(await hours.all()),
      roster.locator('.piket-status__text', { hasText: 'Badal: ' }).first(),
      roster.locator('.piket-own').getByText(/^Jam ke-\d+ \(\d\d:\d\d - \d\d:\d\d\)$/),
    ]);
    await expect(roster.getByText('Badal: Ustadz Hasan Basri, S.Pd.I', { exact: true })).toBeVisible();
  });

  test('the other screens with texts that were cut', async ({ page }) => {
    await signIn(page, demo.asatidz);
    await openRoute(page, '/academic/soal-koreksi');
    await expectUncut([onTop(page, '/academic/soal-koreksi').getByText('Penilaian Akhir Semester Ganjil 2025/2026')]);
    await openRoute(page, '/profile/sk');
    const codes = onTop(page, '/profile/sk').getByRole('button', { name: /^Terverifikasi • / });
    // Listing the matches does not wait, and an empty list would pass unchecked, so the first one
    // is awaited.
    await expect(codes.first()).toBeVisible();
    await expectUncut(await codes.all());
    // Two routes were opened above the tabs, so two steps back lead to the bottom bar.
    await page.goBack();
    await page.goBack();
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Profil' }).click();
    const profile = page.locator('section[aria-label="Profil"]');
    await profile.locator('ion-segment-button').filter({ hasText: 'Riwayat' }).click();
    await expectUncut([profile.locator('.profile-organiser').first()]);
  });

  test("a student's deposit", async ({ page }) => {
    await signIn(page, demo.santri);
    await openRoute(page, '/saldo-pembayaran');
    const rows = onTop(page, '/saldo-pembayaran').locator('.saldo-history-card');
    await expect(rows.first()).toBeVisible();
    for (const row of await rows.all()) {
      // The subtitle must stay on one line, while the title may wrap.
      await expectWhole([row.locator('.saldo-row__subtitle')]);
      await expectUncut([row.locator('.saldo-row__title')]);
    }
  });
});
