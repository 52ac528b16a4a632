// The performance record: the production build against a bare Ionic + React page built from the
// same packages (scripts/bench-control) and, for the daily paths, against a bare Ionic + React
// app (bench-daily.ts), measured interleaved in one run with the CPU slowed 4x.
// It reports only: times move with the machine, so nothing fails on them.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { startPreviewStack, type PreviewStack } from './app-stack';
import { buildIonicControl, measureAppDaily, measureIonicControl, reportDaily, serveIonicControl, type DailySample } from './bench-daily';
import { measureLists, reportLists, type ListSample } from './bench-lists';
import { CPU_SLOWDOWN, WAIT_MS, click, goBackTo, inPage, markTime, newPage, paintTime, settle } from './bench-page';
import { CHROMIUM_ARGS, FAKE_CAMERA_ARGS, findChromium } from './chromium';

/**
 * Resolved against the working directory, like scripts/bench-control further down, so the script
 * has to be started from the directory that holds scripts.
 */
const OUT_DIR = resolve('dist-bench');
const APP_DIR = resolve(OUT_DIR, 'app');
const CONTROL_DIR = resolve(OUT_DIR, 'control');
// Fewer rounds only while iterating: the record wants seven or more.
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 7));
/**
 * Taken off the app's input time before it is compared with the control, which gets no such
 * allowance.
 */
const SPLASH_MS = 800;
/**
 * firstScreenKb is in thousands of gzipped bytes, the two ratios are multiples of the control's
 * median, and tabMs and pageMs are plain milliseconds for the slowed CPU.
 */
const BUDGETS = { firstScreenKb: 160, inputRatio: 0.85, paintRatio: 1.1, tabMs: 150, pageMs: 300 } as const;
/**
 * Accepts both kinds of path separator, so the rule works on Windows paths too. Modules that match
 * are declared free of side effects in the control's build, which lets the bundler drop those
 * nothing imports from.
 */
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/;

/**
 * The names shared by samples, labels and budgets. LABELS is a full Record over them, so a new
 * name does not compile until it has a label, and with the label it appears in the report.
 */
type Figure =
  | 'firstPaint'
  | 'splashPaint'
  | 'inputHandled'
  | 'tabFirstView'
  | 'tabFirst'
  | 'tabRepeat'
  | 'settingsFirstView'
  | 'settingsFirst'
  | 'settingsRepeat'
  | 'inboxFirstView'
  | 'inboxFirst'
  | 'inboxRepeat'
  | 'firstScreenKb';
/**
 * Partial because the control has no splash, settings or inbox; it fills five of the figures.
 */
type Sample = Partial<Record<Figure, number>>;

/**
 * The order here is the order of the printed lines, as report walks these keys.
 */
const LABELS: Record<Figure, string> = {
  firstPaint: 'first contentful paint',
  splashPaint: 'splash painted',
  inputHandled: 'login field handles input',
  tabFirstView: 'first visit of a tab, its view up (loading indicator allowed)',
  tabFirst: 'first visit of a tab',
  tabRepeat: 'repeat visit of a tab',
  settingsFirstView: 'settings, first open, its view up (loading indicator allowed)',
  settingsFirst: 'settings, first open',
  settingsRepeat: 'settings, repeat open',
  inboxFirstView: 'inbox, first open, its view up (loading indicator allowed)',
  inboxFirst: 'inbox, first open',
  inboxRepeat: 'inbox, repeat open',
  firstScreenKb: 'first-screen JS+CSS (kB gzip)',
};

/** Focuses the field as soon as it is there and types one key; the page notes when it was handled. */
async function inputHandled(page: Page, selector: string): Promise<number> {
  // Has to finish before the key press, which goes to whatever element has the focus. The time it
  // resolves with is not used; the figure is the moment the input event arrives.
  await page.evaluate(
    (s) => (window as unknown as { __benchFocusWhenVisible(selector: string): Promise<number> }).__benchFocusWhenVisible(s),
    selector,
  );
  await page.keyboard.press('a');
  // The hook keeps the time of the first input event alone, counted from the start of the
  // navigation. The figure therefore holds the whole launch, and a later fill of the same field
  // cannot change it.
  return inPage<number>(page, 'window.__benchFirstInput()', 'input');
}

/** The gzip size of every script and style sheet the page had received by the given time. */
async function loadedBefore(page: Page, time: number): Promise<number> {
  // Both the entries' responseEnd and the given time are on the page's clock. The extension is
  // tested on the path, so a query after .js or .css does not hide a file.
  const urls = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= until)
        .map((entry) => entry.name)
        .filter((url) => /\.(m?js|css)(\?|$)/.test(new URL(url).pathname)),
    time,
  );
  let bytes = 0;
  // Fetched once more and compressed here, so the size does not depend on how the server encodes
  // its responses and is worked out alike for app and control. The Set counts a file requested
  // twice once.
  for (const url of new Set(urls)) {
    const response = await fetch(url);
    bytes += gzipSync(Buffer.from(await response.arrayBuffer())).length;
  }
  return bytes / 1000;
}

/**
 * One launch followed from the first paint through the login to a tab, the settings and the inbox.
 * The order matters: a "first" figure is valid only while its screen has not been opened in this
 * fresh context, and its repeat has to come after it.
 */
async function measureApp(browser: Browser, stack: PreviewStack): Promise<Sample> {
  const { context, page } = await newPage(browser);
  try {
    // Returns when the navigation is committed, without waiting for the load. The paint and mark
    // below are read from buffered performance entries, so one that is recorded before the
    // question is asked is not lost.
    await page.goto(stack.appUrl, { waitUntil: 'commit' });
    const [firstPaint, splashPaint] = await Promise.all([paintTime(page), markTime(page, 'tarvik:splash-painted')]);
    const input = await inputHandled(page, '#login-identifier');
    const firstScreenKb = await loadedBefore(page, input);

    // fill replaces the field's content, so the "a" typed for the input figure does not end up in
    // the name.
    await page.fill('#login-identifier', 'santri');
    await page.fill('#login-password', 'santri123');
    // Taps, as on a phone: a mouse click would leave a pointer resting over the app, and Chromium
    // would redo hover for it after every layout change that follows, which the control never pays.
    await page.tap('button[type="submit"]');
    await page.waitForSelector('nav.bottom-bar', { timeout: WAIT_MS });
    // Let the home tab load and the shell's own start-up work finish before timing.
    await page.waitForTimeout(3000);
    const tabButton = 'nav.bottom-bar button';
    const tabFirst = await click(page, tabButton, 'Tabungan', 'tab', 'Tabungan');
    // The next timed click clears this value, so it has to be read before another one starts. It
    // is undefined if the view was never seen up.
    const viewUp = () => page.evaluate(() => (window as unknown as { __benchViewUp?: number }).__benchViewUp);
    const tabFirstView = await viewUp();
    await settle(page);
    // Leaves the savings tab, so that the next click is a real return to it and not a tap on the
    // tab already shown.
    await click(page, tabButton, 'Beranda', 'tab', 'Beranda');
    await settle(page);
    const tabRepeat = await click(page, tabButton, 'Tabungan', 'tab', 'Tabungan');

    // Opening the account menu is setup; the time returned starts at the click on its "Pengaturan"
    // entry.
    const openSettings = async () => {
      await settle(page);
      await page.tap('button[aria-label="Akun"]');
      await page.waitForSelector('[role="menuitem"]');
      return click(page, '[role="menuitem"]', 'Pengaturan', 'page', '/settings');
    };
    const settingsFirst = await openSettings();
    const settingsFirstView = await viewUp();
    // The savings tab was the last one shown, so its path is what lies under the opened page.
    // Waiting for it as the single layer makes the repeat open start from the same place as the
    // first.
    await goBackTo(page, '/tabungan');
    const settingsRepeat = await openSettings();
    await goBackTo(page, '/tabungan');

    await settle(page);
    const inboxFirst = await click(page, 'button[aria-label^="Notifikasi"]', '', 'page', '/notifications');
    const inboxFirstView = await viewUp();
    await goBackTo(page, '/tabungan');
    await settle(page);
    const inboxRepeat = await click(page, 'button[aria-label^="Notifikasi"]', '', 'page', '/notifications');
    return {
      firstPaint,
      splashPaint,
      inputHandled: input,
      firstScreenKb,
      tabFirstView,
      tabFirst,
      tabRepeat,
      settingsFirstView,
      settingsFirst,
      settingsRepeat,
      inboxFirstView,
      inboxFirst,
      inboxRepeat,
    };
  } finally {
    await context.close();
  }
}

/**
 * The same steps as the app's launch as far as the control has them: paint, input, script and
 * style size, then a first and a repeat visit of its "Profil" tab.
 */
async function measureControl(browser: Browser, url: string): Promise<Sample> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const firstPaint = await paintTime(page);
    const input = await inputHandled(page, '#control-input');
    const firstScreenKb = await loadedBefore(page, input);
    await settle(page);
    const tabButton = 'ion-tab-button';
    const tabFirst = await click(page, tabButton, 'Profil', 'control', 'Profil');
    // Untimed: the first tab button in the document takes the control away from "Profil", so the
    // click after the settle is a true repeat visit.
    await page.evaluate(() => (document.querySelector('ion-tab-button') as HTMLElement).click());
    await settle(page);
    const tabRepeat = await click(page, tabButton, 'Profil', 'control', 'Profil');
    return { firstPaint, inputHandled: input, firstScreenKb, tabFirst, tabRepeat };
  } finally {
    await context.close();
  }
}

/**
 * Also handed to the daily and list reports, so all three count alike. The values 300, 100, 200
 * and 400 give a median of 250 with 100 and 400 as the ends; no values give undefined, which the
 * reports print as a dash.
 */
function stats(values: number[]): { median: number; min: number; max: number } | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

function report(app: Sample[], control: Sample[]): void {
  const figure = (samples: Sample[], key: Figure) => stats(samples.map((s) => s[key]).filter((v): v is number => v !== undefined));
  const show = (value: number, key: Figure) => (key === 'firstScreenKb' ? `${value.toFixed(1)} kB` : `${Math.round(value)} ms`);
  // app.length is the number of rounds that gave an app sample; a round that threw is not in it.
  console.log(`\nProduction build, headless Chromium at 412x915, CPU ${CPU_SLOWDOWN}x slower; ${app.length} interleaved rounds.`);
  console.log('figure: app median (min-max) | control median (min-max) | app/control');
  const medians: Partial<Record<Figure, { app?: number; control?: number }>> = {};
  for (const key of Object.keys(LABELS) as Figure[]) {
    const a = figure(app, key);
    const c = figure(control, key);
    // Kept unrounded for the budgets below. Rounding is for the printed text, so 150.4 ms shows as
    // 150 ms and is still over a 150 ms budget.
    medians[key] = { app: a?.median, control: c?.median };
    const appText = a ? `${show(a.median, key)} (${show(a.min, key)}-${show(a.max, key)})` : '-';
    const controlText = c ? `${show(c.median, key)} (${show(c.min, key)}-${show(c.max, key)})` : '-';
    const ratio = a && c && c.median > 0 ? `${(a.median / c.median).toFixed(2)}x` : '-';
    console.log(`  ${LABELS[key]}: ${appText} | ${controlText} | ${ratio}`);
  }
  const m = (key: Figure, side: 'app' | 'control') => medians[key]?.[side];
  const verdict = (ok: boolean | undefined) => (ok === undefined ? 'not measured' : ok ? 'OK' : 'OVER');
  const input = m('inputHandled', 'app');
  const controlInput = m('inputHandled', 'control');
  const paint = m('firstPaint', 'app');
  const controlPaint = m('firstPaint', 'control');
  // A missing figure on either side gives undefined, which verdict prints as "not measured" rather
  // than as a pass or a failure.
  const within = (value: number | undefined, limit: number | undefined) =>
    value === undefined || limit === undefined ? undefined : value <= limit;
  console.log('\nBudgets:');
  // An app median of 1500 ms counts as 700 ms once the splash is taken off. Against a control
  // median of 900 ms the limit is 765 ms, so that holds.
  console.log(
    `  input handled - ${SPLASH_MS} ms <= ${BUDGETS.inputRatio} x control: ${input === undefined ? '-' : Math.round(input - SPLASH_MS)} ms vs ${controlInput === undefined ? '-' : Math.round(BUDGETS.inputRatio * controlInput)} ms: ${verdict(within(input === undefined ? undefined : input - SPLASH_MS, controlInput === undefined ? undefined : BUDGETS.inputRatio * controlInput))}`,
  );
  console.log(
    `  first paint <= ${BUDGETS.paintRatio} x control: ${paint === undefined ? '-' : Math.round(paint)} ms vs ${controlPaint === undefined ? '-' : Math.round(BUDGETS.paintRatio * controlPaint)} ms: ${verdict(within(paint, controlPaint === undefined ? undefined : BUDGETS.paintRatio * controlPaint))}`,
  );
  // These checks take the figures that wait for a screen's data; the "view up" ones are printed
  // above but have no budget.
  console.log(`  first visit of a tab <= ${BUDGETS.tabMs} ms: ${verdict(within(m('tabFirst', 'app'), BUDGETS.tabMs))}`);
  console.log(`  settings, first open <= ${BUDGETS.pageMs} ms: ${verdict(within(m('settingsFirst', 'app'), BUDGETS.pageMs))}`);
  console.log(`  inbox, first open <= ${BUDGETS.pageMs} ms: ${verdict(within(m('inboxFirst', 'app'), BUDGETS.pageMs))}`);
  console.log(`  first-screen JS+CSS <= ${BUDGETS.firstScreenKb} kB: ${verdict(within(m('firstScreenKb', 'app'), BUDGETS.firstScreenKb))}`);
}

/**
 * Serves what the control's build has written, so it can start only after that build. Port 0 lets
 * the system pick a free one, which is read back from the listening socket, and configFile: false
 * keeps the app's own Vite configuration out.
 */
async function startControl(): Promise<PreviewServer> {
  const server = await preview({
    configFile: false,
    root: resolve('scripts/bench-control'),
    logLevel: 'warn',
    build: { outDir: CONTROL_DIR },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  return server;
}

// BENCH_PART=first, =daily or =lists measures one part only, while iterating.
const only = process.env.BENCH_PART;
/**
 * With no choice made, all three parts run. Both builds below run whichever part is chosen.
 */
const parts = { first: !only || only === 'first', daily: !only || only === 'daily', lists: !only || only === 'lists' };

await build({ mode: 'production', logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
await build({
  configFile: false,
  root: resolve('scripts/bench-control'),
  base: './',
  logLevel: 'warn',
  build: {
    outDir: CONTROL_DIR,
    emptyOutDir: true,
    target: 'es2022',
    // The app's own tree-shaking rule, so the control pays for no component it does not use.
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) } },
  },
});

// The long lists need no control app: their control is the demo seed.
const ionicControlDist = parts.daily ? buildIonicControl(OUT_DIR) : undefined;
const stack = await startPreviewStack({ outDir: APP_DIR, mode: 'production', portalMode: 'test' });
const control = await startControl();
const controlUrl = `http://127.0.0.1:${(control.httpServer.address() as AddressInfo).port}/`;
const ionicControl = ionicControlDist ? await serveIonicControl(ionicControlDist) : undefined;
const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...FAKE_CAMERA_ARGS], headless: true });
try {
  const appSamples: Sample[] = [];
  const controlSamples: Sample[] = [];
  const appDaily: DailySample[] = [];
  const controlDaily: DailySample[] = [];
  const listSamples: [ListSample[], ListSample[]] = [[], []];
  // A sample is pushed once its measurement has finished, so a throw leaves no half-filled one. If
  // the daily part fails, the first part's sample from the same round is already kept.
  const runs = {
    app: async () => {
      if (parts.first) appSamples.push(await measureApp(browser, stack));
      if (parts.daily) appDaily.push(await measureAppDaily(browser, stack));
    },
    control: async () => {
      if (parts.first) controlSamples.push(await measureControl(browser, controlUrl));
      if (parts.daily && ionicControl) controlDaily.push(await measureIonicControl(browser, ionicControl.url));
    },
  };
  for (let round = 0; round < ROUNDS; round++) {
    // Interleaved, alternating which goes first, so drift in the machine's load hits both alike.
    const order = round % 2 === 0 ? (['app', 'control'] as const) : (['control', 'app'] as const);
    for (const which of order) {
      // With the lists alone there is nothing to measure on the control.
      if (which === 'control' && !parts.first && !parts.daily) continue;
      stack.portal.portal.controls.reset();
      try {
        await runs[which]();
      } catch (error) {
        // A failed run costs its own sample and no more: the loop goes on, and the reports work
        // with what the other rounds gave.
        console.log(`round ${round + 1}, ${which}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    // The long lists' own control is the demo seed: both volumes in each round, in turns.
    if (parts.lists) {
      // The volume is also the index into listSamples, 0 for the demo seed and 1 for the real
      // volumes. The turns alternate as above, so neither volume always runs on the more loaded
      // machine.
      for (const volume of round % 2 === 0 ? ([0, 1] as const) : ([1, 0] as const)) {
        try {
          listSamples[volume].push(await measureLists(browser, stack, volume));
        } catch (error) {
          console.log(`round ${round + 1}, lists at volume ${volume}: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    }
    process.stdout.write(`round ${round + 1}/${ROUNDS} done\n`);
  }
  if (ROUNDS < 7) console.log(`\nOnly ${ROUNDS} rounds: the record wants seven or more.`);
  if (parts.first) report(appSamples, controlSamples);
  if (parts.daily) reportDaily(appDaily, controlDaily, stats);
  if (parts.lists) reportLists(listSamples[0], listSamples[1], stats);
} finally {
  // The browser goes first because an HTTP server's close calls back only when its open
  // connections have ended, and the pages' connections end with the browser. close takes a
  // callback, hence the promises around it.
  await browser.close();
  await new Promise<void>((done) => control.httpServer.close(() => done()));
  if (ionicControl) await new Promise<void>((done) => ionicControl.server.httpServer.close(() => done()));
  await stack.close();
}
