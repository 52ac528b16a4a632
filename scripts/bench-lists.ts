// The long lists: each list screen of a santri opened with the demo seed and with the stand-in's
// real volumes (its volume control), in the same interleaved rounds. Per screen: the open, its
// worst long task, the named interactions (input to the next paint, from the browser's own event
// timing), and the frames over 50 ms while the list is scrolled to its end a screen at a time.
import type { Browser, Page } from 'playwright-core';
import type { PreviewStack } from './app-stack';
import { appSignIn, santri } from './bench-daily';
import { goBackTo, inPage, newPage, settle } from './bench-page';

/**
 * Mixed units: open and interaction are the most a scaled median may be as a multiple of the
 * seeded one, longTaskMs is plain milliseconds, and slowFrames is a share, so 0.05 allows 5 % of
 * the frames.
 */
const BUDGETS = { open: 1.5, interaction: 2, longTaskMs: 200, slowFrames: 0.05 } as const;

// Runs in the page before its scripts: long tasks and slow input as the browser reports them,
// a timed open that waits in the page for a screen's rows, and the scroll to the end.
const LIST_HOOKS = `
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  window.__benchEvents = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.interactionId) window.__benchEvents.push([e.startTime, e.duration]); })
    .observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__benchWorstTask = (from, to) =>
    window.__benchLongTasks.filter(([start]) => start >= from && start <= to).reduce((worst, [, d]) => Math.max(worst, d), 0);
  // The slowest input since a moment: under the browser's 16 ms threshold reads as 16.
  window.__benchWorstInput = (from) => window.__benchEvents.filter(([start]) => start >= from).reduce((worst, [, d]) => Math.max(worst, d), 16);
  const shown = (element) => element instanceof HTMLElement && element.getClientRects().length > 0 && !element.inert;
  window.__benchRoot = (kind, arg) => {
    if (kind === 'tab') return document.querySelector('section.main-layout__branch[aria-label="' + arg + '"]');
    const layers = document.querySelectorAll('.app-layer');
    const top = layers[layers.length - 1];
    return top && top.getAttribute('data-path') === arg ? top : null;
  };
  // Shown with its rows and no loading indicator left; timed at the frame after the one that first
  // held them, so the layout and paint of that first frame count too.
  window.__benchOpen = (selector, text, kind, arg, row) =>
    new Promise((resolveTime, fail) => {
      const target = Array.from(document.querySelectorAll(selector)).find((e) => (e.textContent || '').trim() === text);
      if (!target) return fail(new Error('nothing to click: ' + selector + ' "' + text + '"'));
      const start = performance.now();
      target.click();
      const check = () => {
        const root = window.__benchRoot(kind, arg);
        const ready = shown(root) && shown(root.querySelector(row)) && !Array.from(root.querySelectorAll('[role="progressbar"]:not([aria-valuenow])')).some(shown);
        if (ready) requestAnimationFrame(() => resolveTime({ start, time: performance.now() - start }));
        else if (performance.now() - start > 60000) fail(new Error('no rows for ' + kind + ' ' + arg));
        else requestAnimationFrame(check);
      };
      check();
    });
  // A screen at a time to the end, one step a frame, as a fling would; counts the frames. Given
  // up after a minute: a list that slow has told enough.
  window.__benchScroll = (kind, arg) =>
    new Promise((resolveFrames) => {
      const root = window.__benchRoot(kind, arg);
      const scrollers = Array.from(root.querySelectorAll('ion-content'))
        .map((content) => content.shadowRoot && content.shadowRoot.querySelector('.inner-scroll'))
        .filter((element) => element && element.clientHeight > 0);
      const scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      const frames = [];
      let last = performance.now();
      const begin = last;
      let atEnd = 0;
      const step = (now) => {
        frames.push(now - last);
        last = now;
        const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        atEnd = end ? atEnd + 1 : 0;
        if (atEnd >= 10 || now - begin > 60000) return resolveFrames({ frames: frames.slice(1), start: begin, end: performance.now(), atEnd: end });
        scroller.scrollTop += scroller.clientHeight;
        requestAnimationFrame(step);
      };
      requestAnimationFrame((now) => { last = now; requestAnimationFrame(step); });
    });
`;

/**
 * One list screen as data. measureScreen acts on it and reportLists prints from the same entry, so
 * both build the same figure names from its keys. A key has to be unique among the screens, and an
 * interaction's key must not be one of the fixed suffixes such as open or scrollTask, or one
 * figure would overwrite the other.
 */
interface Screen {
  readonly key: string;
  readonly label: string;
  /** How it is opened from the home, and the root and a row that show it has its list. */
  readonly open: { selector: string; text: string; kind: 'tab' | 'page'; arg: string; row: string };
  /** Untimed taps first (setup), then the timed ones. */
  readonly interactions: ReadonlyArray<{ key: string; label: string; setup?: (page: Page) => Promise<void>; tap: (page: Page) => Promise<void>; shows: string }>;
  /** Before the scroll, back to the list the screen opens with. */
  readonly beforeScroll?: (page: Page) => Promise<void>;
}

/**
 * Returns the tap as a function of the page, so the table below can hold it. A string has to match
 * the whole name, where Playwright would otherwise accept a part of it; a pattern matches as
 * written. The last match is taken because opened pages are stacked in document order, with the
 * top one at the end.
 */
const tapRole = (role: 'tab' | 'button' | 'checkbox', name: string | RegExp) => (page: Page) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).last().tap();

const SCREENS: readonly Screen[] = [
  {
    key: 'history',
    label: 'Riwayat Pembayaran',
    open: { selector: 'button.quick-action', text: 'Riwayat Bayar', kind: 'page', arg: '/payment/history', row: '.history-card' },
    interactions: [{ key: 'filterTopUp', label: 'filter "Top Up"', tap: tapRole('tab', 'Top Up'), shows: 'h2.history-heading' }],
    beforeScroll: tapRole('tab', 'Semua'),
  },
  {
    key: 'bills',
    label: 'Tagihan tab',
    open: { selector: 'nav.bottom-bar button', text: 'Tagihan', kind: 'tab', arg: 'Tagihan', row: '.tagihan-bill' },
    interactions: [
      { key: 'selectAll', label: 'select all', tap: tapRole('checkbox', 'Pilih semua tagihan'), shows: '.tagihan-selection__label' },
      {
        key: 'tickOne',
        label: 'tick one',
        setup: tapRole('checkbox', 'Pilih semua tagihan'),
        // Counted from zero, so this is the third bill and the list needs at least three. The
        // setup taps the select-all box a second time, so that the tick does not start from the
        // state the previous interaction left.
        tap: (page) => page.locator('section[aria-label="Tagihan"] .tagihan-bill input[type="checkbox"]').nth(2).tap(),
        shows: '.tagihan-selection__label',
      },
    ],
  },
  {
    key: 'savings',
    label: 'Tabungan tab',
    open: { selector: 'nav.bottom-bar button', text: 'Tabungan', kind: 'tab', arg: 'Tabungan', row: '.tx-card' },
    interactions: [
      {
        key: 'backToGeneral',
        label: 'back to "Mutasi Umum"',
        // Moves to the other list and waits for one of its cards, so the timed tap really has to
        // bring the general list back. None of this is counted, as the clock is read after the
        // setup.
        setup: async (page) => {
          await page.getByRole('tab', { name: 'Belanja Kantin' }).tap();
          await page.locator('.receipt-card').first().waitFor();
        },
        tap: tapRole('tab', 'Mutasi Umum'),
        shows: '.tx-card',
      },
    ],
  },
  {
    key: 'announcements',
    label: 'Pengumuman',
    open: { selector: 'section[aria-label="Pengumuman Terbaru"] button', text: 'Lihat Semua', kind: 'page', arg: '/pengumuman', row: '.pengumuman-card' },
    interactions: [{ key: 'audienceChip', label: 'audience chip', tap: tapRole('button', 'Santri / Wali'), shows: '.pengumuman-card' }],
  },
  {
    key: 'inbox',
    label: 'Notifikasi',
    open: { selector: 'button[aria-label^="Notifikasi"]', text: '', kind: 'page', arg: '/notifications', row: '.notification-card' },
    interactions: [],
  },
  {
    key: 'helpdesk',
    label: 'Helpdesk FAQ / tickets',
    open: { selector: 'button.quick-action', text: 'Bantuan', kind: 'page', arg: '/helpdesk', row: '.faq-card' },
    interactions: [{ key: 'ticketsTab', label: 'open the tickets tab', tap: tapRole('tab', /Tiket Saya/), shows: '.ticket-card' }],
    beforeScroll: tapRole('tab', 'FAQ / Panduan'),
  },
];

/** Figures per screen key: "<key>.open", "<key>.openTask", "<key>.<interaction>", "<key>.scrollSlow" … */
export type ListSample = Record<string, number>;

/**
 * The longest long task that started between the two moments, both on the page's own clock. A task
 * already running at the first moment is left out. Browsers report tasks from 50 ms up, so 0 means
 * that none that long was seen, not that the page was idle.
 */
async function worstTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(([f, t]) => (window as unknown as { __benchWorstTask(a: number, b: number): number }).__benchWorstTask(f!, t!), [from, to]);
}

/**
 * The page's clock, not Node's: the entries the hooks collect carry start times on this scale, so
 * the two can be compared directly.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * Expects the home on show and ends there again, since the next screen is opened from it. Figures
 * are written into the caller's sample as they come, so when a later step throws, those already
 * measured are kept and the rest are simply absent, which the report copes with.
 */
async function measureScreen(page: Page, screen: Screen, sample: ListSample): Promise<void> {
  const { selector, text, kind, arg, row } = screen.open;
  await settle(page);
  // The arguments become part of an expression evaluated in the page. Stringifying them keeps the
  // quotes inside selectors, as in aria-label="...", from ending the literal early.
  const opened = await inPage<{ start: number; time: number }>(
    page,
    `window.__benchOpen(${JSON.stringify(selector)}, ${JSON.stringify(text)}, ${JSON.stringify(kind)}, ${JSON.stringify(arg)}, ${JSON.stringify(row)})`,
    `${screen.key} open`,
  );
  sample[`${screen.key}.open`] = opened.time;
  // What the screen leaves for just after it shows belongs to its open.
  await settle(page);
  // The window runs a second past the open, the same length as the settle above, which has to come
  // first so those tasks have happened. An open that starts at 5000 and takes 400 ms covers tasks
  // starting from 5000 to 6400.
  sample[`${screen.key}.openTask`] = await worstTask(page, opened.start, opened.start + opened.time + 1000);
  let interactionTask = 0;
  for (const interaction of screen.interactions) {
    if (interaction.setup) {
      await interaction.setup(page);
      await settle(page);
    }
    // Read after the setup has settled and just before the tap, so input and tasks of the setup
    // fall before this moment and are filtered out.
    const from = await now(page);
    await interaction.tap(page);
    // Some of these selectors can match before the tap already, as .pengumuman-card does on its
    // own screen. The wait may then return at once, and it is the settle after it that gives the
    // page time to finish and report.
    await page.locator(interaction.shows).first().waitFor();
    await settle(page);
    // A tap raises several events, pointer down, pointer up and click among them; the slowest one
    // counts. The hook starts from 16, so a quick tap reads as 16 and never as 0, which keeps the
    // scaled/seeded ratio defined.
    sample[`${screen.key}.${interaction.key}`] = await page.evaluate(
      (f) => (window as unknown as { __benchWorstInput(a: number): number }).__benchWorstInput(f),
      from,
    );
    // One figure for all interactions of the screen: worst tasks of 120 ms and 90 ms give 120. A
    // screen without interactions, such as the inbox, records 0.
    interactionTask = Math.max(interactionTask, await worstTask(page, from, from + 1000));
  }
  sample[`${screen.key}.interactionTask`] = interactionTask;
  // The interactions may have left a filter or another tab in place. The history, for one, would
  // otherwise scroll its "Top Up" selection instead of the full list.
  if (screen.beforeScroll) {
    await screen.beforeScroll(page);
    await settle(page);
  }
  // Called without inPage, whose 30 s limit would cut short the minute the hook allows itself. The
  // hook ends on its own: after ten frames in a row at the end of the list, or when that minute is
  // over.
  const scrolled = (await page.evaluate(`window.__benchScroll(${JSON.stringify(kind)}, ${JSON.stringify(arg)})`)) as {
    frames: number[];
    start: number;
    end: number;
    atEnd: boolean;
  };
  if (!scrolled.atEnd) console.log(`lists, ${screen.key}: not at the end after a minute of scrolling`);
  sample[`${screen.key}.scrollFrames`] = scrolled.frames.length;
  // Each entry is the gap between two animation frames. The count is stored rather than a share,
  // so the report can pool the rounds by their number of frames.
  sample[`${screen.key}.scrollSlow`] = scrolled.frames.filter((frame) => frame > 50).length;
  sample[`${screen.key}.scrollTask`] = await worstTask(page, scrolled.start, scrolled.end);
  // A tab is left through the bottom bar, an opened page by going back until the home is the one
  // layer left.
  if (kind === 'tab') await page.getByRole('button', { name: 'Beranda' }).tap();
  else await goBackTo(page, '/home');
}

/** One round of every list screen, with the demo seed (volume 0) or the real volumes (1). */
export async function measureLists(browser: Browser, stack: PreviewStack, volume: 0 | 1): Promise<ListSample> {
  const controls = stack.portal.portal.controls;
  // The controls belong to the stack that all rounds share. Resetting before seeding makes a
  // scaled round start from the demo seed, whatever ran before; volume 0 stops at the reset.
  controls.reset();
  if (volume === 1) controls.seedVolume(1);
  const { context, page } = await newPage(browser);
  // Comes on top of the hooks newPage has added, and before the first navigation, since an init
  // script reaches only documents loaded after it. It runs again in each new document, so the
  // hooks are also there after the reload that follows a failed screen.
  await context.addInitScript({ content: LIST_HOOKS });
  const sample: ListSample = {};
  try {
    await appSignIn(page, stack.appUrl, santri);
    await page.waitForTimeout(3000);
    for (const screen of SCREENS) {
      try {
        await measureScreen(page, screen, sample);
      } catch (error) {
        // Playwright's messages carry a call log over several lines; the first line says what
        // failed.
        console.log(`lists, ${screen.key} at volume ${volume}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
        // A screen that failed leaves its page open: start the next from a fresh home.
        await page.goto(stack.appUrl, { waitUntil: 'commit' });
        await page.locator('nav.bottom-bar').waitFor({ timeout: 30_000 });
        await page.waitForTimeout(3000);
      }
    }
    return sample;
  } finally {
    await context.close();
    // Runs after a failure as well, so the large volumes do not carry over into the measurement
    // that follows.
    controls.reset();
  }
}

type Stats = { median: number; min: number; max: number } | undefined;

export function reportLists(seeded: ListSample[], scaled: ListSample[], stats: (values: number[]) => Stats): void {
  // A screen that failed in a round has no value under its later keys. Such gaps are dropped, so a
  // median can rest on fewer rounds than the heading names.
  const of = (samples: ListSample[], key: string) => stats(samples.map((s) => s[key]).filter((v): v is number => v !== undefined));
  const ms = (s: Stats) => (s ? `${Math.round(s.median)} ms (${Math.round(s.min)}-${Math.round(s.max)})` : '-');
  const verdict = (ok: boolean | undefined) => (ok === undefined ? 'not measured' : ok ? 'OK' : 'OVER');
  const over: string[] = [];
  console.log(`\nLong lists: the demo seed against the stand-in's real volumes; ${seeded.length}/${scaled.length} rounds.`);
  console.log('figure: seeded median (min-max) | scaled median (min-max) | scaled/seeded | budget');
  for (const screen of SCREENS) {
    console.log(`  ${screen.label}`);
    const ratioLine = (label: string, key: string, budget: number) => {
      const a = of(seeded, key);
      const b = of(scaled, key);
      // Medians of 400 ms seeded and 600 ms scaled give 1.5, which still holds the open budget.
      // With one side missing, or a seeded median of 0, there is no ratio: the line reads "not
      // measured" and is not added to the list of those over.
      const ratio = a && b && a.median > 0 ? b.median / a.median : undefined;
      const ok = ratio === undefined ? undefined : ratio <= budget;
      if (ok === false) over.push(`${screen.label}: ${label}`);
      console.log(`    ${label}: ${ms(a)} | ${ms(b)} | ${ratio === undefined ? '-' : `${ratio.toFixed(2)}x`} | <= ${budget}x: ${verdict(ok)}`);
    };
    ratioLine('open', `${screen.key}.open`, BUDGETS.open);
    for (const interaction of screen.interactions) ratioLine(interaction.label, `${screen.key}.${interaction.key}`, BUDGETS.interaction);
    for (const [label, key] of [
      ['worst long task, open', 'openTask'],
      ['worst long task, interactions', 'interactionTask'],
      ['worst long task, scrolling', 'scrollTask'],
    ] as const) {
      const a = of(seeded, `${screen.key}.${key}`);
      const b = of(scaled, `${screen.key}.${key}`);
      // Every round, not the median: no long task over the limit at all.
      const worst = b?.max;
      const ok = worst === undefined ? undefined : worst <= BUDGETS.longTaskMs;
      if (ok === false) over.push(`${screen.label}: ${label}`);
      console.log(`    ${label}: ${ms(a)} | ${ms(b)} | - | scaled <= ${BUDGETS.longTaskMs} ms in every round: ${verdict(ok)}`);
    }
    // Pools the frames of all rounds instead of averaging their shares, so a longer scroll weighs
    // more: 3 slow of 100 and 9 of 200 make 12 of 300, or 4 %. Rounds without a scroll add
    // nothing, and with no frames at all the share is undefined.
    const frames = (samples: ListSample[]) => {
      const total = samples.reduce((n, s) => n + (s[`${screen.key}.scrollFrames`] ?? 0), 0);
      const slow = samples.reduce((n, s) => n + (s[`${screen.key}.scrollSlow`] ?? 0), 0);
      return { total, slow, share: total > 0 ? slow / total : undefined };
    };
    const a = frames(seeded);
    const b = frames(scaled);
    // The verdict looks at the scaled rounds alone; the seeded share is printed for comparison.
    const ok = b.share === undefined ? undefined : b.share <= BUDGETS.slowFrames;
    if (ok === false) over.push(`${screen.label}: frames while scrolling`);
    const text = (f: ReturnType<typeof frames>) => (f.share === undefined ? '-' : `${f.slow} of ${f.total} (${(f.share * 100).toFixed(1)} %)`);
    console.log(`    frames over 50 ms scrolling to the end: ${text(a)} | ${text(b)} | - | scaled <= ${BUDGETS.slowFrames * 100} %: ${verdict(ok)}`);
  }
  console.log(over.length === 0 ? '\nLong-list budgets: all held.' : `\nLong-list budgets over: ${over.join('; ')}.`);
}
