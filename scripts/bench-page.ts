// What the bench's page measurements share: the hooks that run in each page before its scripts,
// a fresh phone-sized page with the CPU slowed, and in-page timed clicks.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const WAIT_MS = 30_000;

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
export const PAGE_HOOKS = `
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
    // The Ionic control's page, once its transition has shown it (the home with its mount count).
    ionic: (id) => {
      const shown = document.querySelector('.ion-page[data-pageid="' + id + '"]:not(.ion-page-invisible):not(.ion-page-hidden)');
      return visible(shown) && shown.innerText.trim().length > 0 && (id !== 'home' || shown.querySelector('[data-testid="mount-no"]') !== null);
    },
  };
  // From the document's start (an init script calls it) to the screen's content: a launch.
  window.__benchWatch = (kind, arg) => {
    window.__benchLaunched = new Promise((resolveTime, fail) => {
      const check = () => {
        if (done[kind](arg)) resolveTime(performance.now());
        else if (performance.now() > 30000) fail(new Error('no content for ' + kind + ' ' + arg));
        else requestAnimationFrame(check);
      };
      check();
    });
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

export async function newPage(browser: Browser, permissions: string[] = []): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    permissions,
    // Monas, central Jakarta: inside the stand-in school's attendance radius.
    geolocation: { latitude: -6.175392, longitude: 106.827153, accuracy: 10 },
  });
  await context.addInitScript({ content: PAGE_HOOKS });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** An in-page wait, given up after WAIT_MS like the driver's own waits. */
export function inPage<T>(page: Page, expression: string, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`no ${what} within ${WAIT_MS} ms`)), WAIT_MS);
  });
  return Promise.race([page.evaluate(expression) as Promise<T>, late]).finally(() => clearTimeout(timer));
}

export const entryTime = (page: Page, type: 'paint' | 'mark', name: string) =>
  inPage<number>(page, `window.__benchEntry(${JSON.stringify(type)}, ${JSON.stringify(name)})`, name);
export const paintTime = (page: Page) => entryTime(page, 'paint', 'first-contentful-paint');
export const markTime = (page: Page, mark: string) => entryTime(page, 'mark', mark);

// Each timed open starts from a settled app, as a person's next tap comes a good while after
// the last screen showed: without it, the work a screen leaves for idle time after it shows
// would be timed as part of the next open.
export const SETTLE_MS = 1000;
export const settle = (page: Page) => page.waitForTimeout(SETTLE_MS);

export const click = (page: Page, selector: string, text: string, kind: string, arg: string) =>
  page.evaluate(
    ([s, t, k, a]) => (window as unknown as { __benchClick(...args: string[]): Promise<number> }).__benchClick(s!, t!, k!, a!),
    [selector, text, kind, arg],
  );

export async function goBackTo(page: Page, path: string): Promise<void> {
  await page.goBack();
  await page.waitForFunction((p) => {
    const layers = document.querySelectorAll('.app-layer');
    return layers.length === 1 && layers[0]?.getAttribute('data-path') === p;
  }, path);
}

