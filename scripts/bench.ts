// The performance record: the production build against a bare Ionic + React page built from the
// same packages (scripts/bench-control), measured interleaved in one run with the CPU slowed 4x.
// It reports only: times move with the machine, so nothing fails on them.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { startPreviewStack, type PreviewStack } from './app-stack';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const OUT_DIR = resolve('dist-bench');
const APP_DIR = resolve(OUT_DIR, 'app');
const CONTROL_DIR = resolve(OUT_DIR, 'control');
const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7));
const CPU_SLOWDOWN = 4;
const SPLASH_MS = 800;
const WAIT_MS = 30_000;
const BUDGETS = { firstScreenKb: 160, inputRatio: 0.85, paintRatio: 1.1, tabMs: 150, pageMs: 300 } as const;
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/;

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
type Sample = Partial<Record<Figure, number>>;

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

// Runs in the page before its scripts: the first handled input, and timed clicks that wait in
// the page itself for their content (no round trips to the driver inside the measurement).
// A screen's content is its own, with its data: the tab's section or the top page with the
// opened path, visible, with text, and with no loading indicator left in it. Each screen shows
// one (role progressbar) until its code is in and until its data has arrived, so the savings tab
// counts once its balance and history are drawn, settings once its two-step status is, the inbox
// once its list (or its empty or error view) is. The check runs each frame before that frame
// paints; the control's tab holds no data and counts once it is visible. A first visit or open
// also notes when the screen's own view first shows, loading or not: how much of the wait is
// the code's and how much the data's.
// Plain text, so the script runner's helpers never end up in the page.
const PAGE_HOOKS = `
  let inputHandled;
  const firstInput = new Promise((resolve) => { inputHandled = resolve; });
  document.addEventListener('input', () => { window.__benchInput ??= performance.now(); inputHandled(window.__benchInput); }, true);
  window.__benchFirstInput = () => firstInput;
  // A paint or mark entry's time, once there: observed, not polled from the driver, whose
  // polling first compiles its own large helper script in the page, in the middle of start-up.
  window.__benchEntry = (type, name) =>
    new Promise((resolve) => {
      const seen = (entries) => entries.find((entry) => entry.name === name);
      const now = seen(performance.getEntriesByName(name, type));
      if (now) return resolve(now.startTime);
      const observer = new PerformanceObserver((list) => {
        const entry = seen(list.getEntries());
        if (entry) {
          observer.disconnect();
          resolve(entry.startTime);
        }
      });
      observer.observe({ type, buffered: true });
    });
  // A hidden tab or a covered page keeps its box (its content is skipped) and is inert.
  const visible = (element) =>
    element instanceof HTMLElement &&
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden' &&
    !element.inert;
  const settled = (element) =>
    visible(element) &&
    !Array.from(element.querySelectorAll('[role="progressbar"]')).some(visible) &&
    element.innerText.trim().length > 0;
  const tabSection = (label) => document.querySelector('section.main-layout__branch[aria-label="' + label + '"]');
  // The top page, when it shows the given path.
  const pageAt = (path) => {
    const layers = document.querySelectorAll('.app-layer');
    const top = layers[layers.length - 1];
    return top?.getAttribute('data-path') === path ? top : null;
  };
  const done = {
    tab: (label) => settled(tabSection(label)),
    page: (path) => settled(pageAt(path)),
    control: (label) => visible(document.querySelector('section[aria-label="' + label + '"]')),
  };
  // A screen's own view, shown, with or without its data.
  const view = {
    tab: (label) => visible(tabSection(label)),
    page: (path) => {
      const top = pageAt(path);
      return visible(top) && top.innerText.trim().length > 0;
    },
  };
  // Resolves in the frame the field is first visible, focused: waiting for it from the driver
  // would poll on a backoff that reaches half a second, which would be measured as well.
  window.__benchFocusWhenVisible = (selector) =>
    new Promise((resolveTime) => {
      const check = () => {
        const field = document.querySelector(selector);
        if (visible(field)) {
          field.focus();
          resolveTime(performance.now());
        } else requestAnimationFrame(check);
      };
      check();
    });
  window.__benchClick = (selector, text, kind, arg) =>
    new Promise((resolveTime, fail) => {
      const target = Array.from(document.querySelectorAll(selector)).find((e) => e.textContent?.trim() === text);
      if (!target) return fail(new Error('nothing to click: ' + selector + ' "' + text + '"'));
      const start = performance.now();
      window.__benchViewUp = undefined;
      target.click();
      const check = () => {
        // When the tab's own view first shows, even while it still loads: the code's part.
        if (window.__benchViewUp === undefined && view[kind]?.(arg)) window.__benchViewUp = performance.now() - start;
        if (done[kind](arg)) resolveTime(performance.now() - start);
        else if (performance.now() - start > 20000) fail(new Error('no content for ' + kind + ' ' + arg));
        else requestAnimationFrame(check);
      };
      check();
    });
`;

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  await context.addInitScript({ content: PAGE_HOOKS });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** An in-page wait, given up after WAIT_MS like the driver's own waits. */
function inPage<T>(page: Page, expression: string, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`no ${what} within ${WAIT_MS} ms`)), WAIT_MS);
  });
  return Promise.race([page.evaluate(expression) as Promise<T>, late]).finally(() => clearTimeout(timer));
}

const entryTime = (page: Page, type: 'paint' | 'mark', name: string) =>
  inPage<number>(page, `window.__benchEntry(${JSON.stringify(type)}, ${JSON.stringify(name)})`, name);
const paintTime = (page: Page) => entryTime(page, 'paint', 'first-contentful-paint');
const markTime = (page: Page, mark: string) => entryTime(page, 'mark', mark);

/** Focuses the field as soon as it is there and types one key; the page notes when it was handled. */
async function inputHandled(page: Page, selector: string): Promise<number> {
  await page.evaluate(
    (s) => (window as unknown as { __benchFocusWhenVisible(selector: string): Promise<number> }).__benchFocusWhenVisible(s),
    selector,
  );
  await page.keyboard.press('a');
  return inPage<number>(page, 'window.__benchFirstInput()', 'input');
}

/** The gzip size of every script and style sheet the page had received by the given time. */
async function loadedBefore(page: Page, time: number): Promise<number> {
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
  for (const url of new Set(urls)) {
    const response = await fetch(url);
    bytes += gzipSync(Buffer.from(await response.arrayBuffer())).length;
  }
  return bytes / 1000;
}

// Each timed open starts from a settled app, as a person's next tap comes a good while after
// the last screen showed: without it, the work a screen leaves for idle time after it shows
// would be timed as part of the next open.
const SETTLE_MS = 1000;
const settle = (page: Page) => page.waitForTimeout(SETTLE_MS);

const click = (page: Page, selector: string, text: string, kind: string, arg: string) =>
  page.evaluate(
    ([s, t, k, a]) => (window as unknown as { __benchClick(...args: string[]): Promise<number> }).__benchClick(s!, t!, k!, a!),
    [selector, text, kind, arg],
  );

async function goBackTo(page: Page, path: string): Promise<void> {
  await page.goBack();
  await page.waitForFunction((p) => {
    const layers = document.querySelectorAll('.app-layer');
    return layers.length === 1 && layers[0]?.getAttribute('data-path') === p;
  }, path);
}

async function measureApp(browser: Browser, stack: PreviewStack): Promise<Sample> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(stack.appUrl, { waitUntil: 'commit' });
    const [firstPaint, splashPaint] = await Promise.all([paintTime(page), markTime(page, 'tarvik:splash-painted')]);
    const input = await inputHandled(page, '#login-identifier');
    const firstScreenKb = await loadedBefore(page, input);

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
    const viewUp = () => page.evaluate(() => (window as unknown as { __benchViewUp?: number }).__benchViewUp);
    const tabFirstView = await viewUp();
    await settle(page);
    await click(page, tabButton, 'Beranda', 'tab', 'Beranda');
    await settle(page);
    const tabRepeat = await click(page, tabButton, 'Tabungan', 'tab', 'Tabungan');

    const openSettings = async () => {
      await settle(page);
      await page.tap('button[aria-label="Akun"]');
      await page.waitForSelector('[role="menuitem"]');
      return click(page, '[role="menuitem"]', 'Pengaturan', 'page', '/settings');
    };
    const settingsFirst = await openSettings();
    const settingsFirstView = await viewUp();
    await goBackTo(page, '/tabungan');
    const settingsRepeat = await openSettings();
    await goBackTo(page, '/tabungan');

    await settle(page);
    const inboxFirst = await click(page, 'button[aria-label="Notifikasi"]', '', 'page', '/notifications');
    const inboxFirstView = await viewUp();
    await goBackTo(page, '/tabungan');
    await settle(page);
    const inboxRepeat = await click(page, 'button[aria-label="Notifikasi"]', '', 'page', '/notifications');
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
    await page.evaluate(() => (document.querySelector('ion-tab-button') as HTMLElement).click());
    await settle(page);
    const tabRepeat = await click(page, tabButton, 'Profil', 'control', 'Profil');
    return { firstPaint, inputHandled: input, firstScreenKb, tabFirst, tabRepeat };
  } finally {
    await context.close();
  }
}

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
  console.log(`\nProduction build, headless Chromium at 412x915, CPU ${CPU_SLOWDOWN}x slower; ${app.length} interleaved rounds.`);
  console.log('figure: app median (min-max) | control median (min-max) | app/control');
  const medians: Partial<Record<Figure, { app?: number; control?: number }>> = {};
  for (const key of Object.keys(LABELS) as Figure[]) {
    const a = figure(app, key);
    const c = figure(control, key);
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
  const within = (value: number | undefined, limit: number | undefined) =>
    value === undefined || limit === undefined ? undefined : value <= limit;
  console.log('\nBudgets:');
  console.log(
    `  input handled - ${SPLASH_MS} ms <= ${BUDGETS.inputRatio} x control: ${input === undefined ? '-' : Math.round(input - SPLASH_MS)} ms vs ${controlInput === undefined ? '-' : Math.round(BUDGETS.inputRatio * controlInput)} ms: ${verdict(within(input === undefined ? undefined : input - SPLASH_MS, controlInput === undefined ? undefined : BUDGETS.inputRatio * controlInput))}`,
  );
  console.log(
    `  first paint <= ${BUDGETS.paintRatio} x control: ${paint === undefined ? '-' : Math.round(paint)} ms vs ${controlPaint === undefined ? '-' : Math.round(BUDGETS.paintRatio * controlPaint)} ms: ${verdict(within(paint, controlPaint === undefined ? undefined : BUDGETS.paintRatio * controlPaint))}`,
  );
  console.log(`  first visit of a tab <= ${BUDGETS.tabMs} ms: ${verdict(within(m('tabFirst', 'app'), BUDGETS.tabMs))}`);
  console.log(`  settings, first open <= ${BUDGETS.pageMs} ms: ${verdict(within(m('settingsFirst', 'app'), BUDGETS.pageMs))}`);
  console.log(`  inbox, first open <= ${BUDGETS.pageMs} ms: ${verdict(within(m('inboxFirst', 'app'), BUDGETS.pageMs))}`);
  console.log(`  first-screen JS+CSS <= ${BUDGETS.firstScreenKb} kB: ${verdict(within(m('firstScreenKb', 'app'), BUDGETS.firstScreenKb))}`);
}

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

const stack = await startPreviewStack({ outDir: APP_DIR, mode: 'production', portalMode: 'test' });
const control = await startControl();
const controlUrl = `http://127.0.0.1:${(control.httpServer.address() as AddressInfo).port}/`;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
try {
  const appSamples: Sample[] = [];
  const controlSamples: Sample[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Interleaved, alternating which goes first, so drift in the machine's load hits both alike.
    const order = round % 2 === 0 ? (['app', 'control'] as const) : (['control', 'app'] as const);
    for (const which of order) {
      stack.portal.portal.controls.reset();
      try {
        if (which === 'app') appSamples.push(await measureApp(browser, stack));
        else controlSamples.push(await measureControl(browser, controlUrl));
      } catch (error) {
        console.log(`round ${round + 1}, ${which}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    process.stdout.write(`round ${round + 1}/${ROUNDS} done\n`);
  }
  report(appSamples, controlSamples);
} finally {
  await browser.close();
  await new Promise<void>((done) => control.httpServer.close(() => done()));
  await stack.close();
}
