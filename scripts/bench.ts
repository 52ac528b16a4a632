import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startPreviewStack } from './app-stack';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { firstScreenFiles, type Manifest } from './first-screen';

const OUT_DIR = 'dist-bench';
const BUDGET_KB = 250;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SHELL_SCREENS = ['src/screens/shell/SplashScreen.tsx', 'src/screens/shell/LoginScreen.tsx'];
const MARKS = { splash: 'tarvik:splash-painted', login: 'tarvik:login-interactive' } as const;
const MARK_TIMEOUT_MS = 30_000;

const kb = (bytes: number) => bytes / 1000;

function reportSize(): void {
  const manifest = JSON.parse(
    readFileSync(resolve(OUT_DIR, '.vite/manifest.json'), 'utf8'),
  ) as Manifest;
  const { files, missing } = firstScreenFiles(manifest, SHELL_SCREENS);
  let js = 0;
  let css = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(resolve(OUT_DIR, file))).length;
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  const total = kb(js + css);
  console.log(`First screen (entry + splash + login), gzip:`);
  console.log(
    `  JS  ${kb(js).toFixed(1)} kB, CSS ${kb(css).toFixed(1)} kB in ${files.length} files`,
  );
  console.log(
    `  total ${total.toFixed(1)} kB of ${BUDGET_KB} kB budget: ${total <= BUDGET_KB ? 'OK' : 'OVER'}`,
  );
  for (const source of missing) {
    console.log(
      `  note: ${source} has no chunk of its own in this build (not built yet, or not lazily loaded)`,
    );
  }
}

type Timings = Record<keyof typeof MARKS, number | null>;

async function timeOneStart(browser: Browser, appUrl: string): Promise<Timings> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(appUrl, { waitUntil: 'commit' });
    const markTime = (name: string) =>
      page
        .waitForFunction((mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime, name, {
          timeout: MARK_TIMEOUT_MS,
          polling: 50,
        })
        .then((handle) => handle.jsonValue() as Promise<number>)
        .catch(() => null);
    const [splash, login] = await Promise.all([markTime(MARKS.splash), markTime(MARKS.login)]);
    return { splash, login };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function reportStartTimes(): Promise<void> {
  const stack = await startPreviewStack({
    outDir: OUT_DIR,
    mode: 'production',
    portalMode: 'test',
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const runs: Timings[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await timeOneStart(browser, stack.appUrl);
      runs.push(run);
      // A mark the app never sets would only cost the wait again on every run.
      if (run.splash === null || run.login === null) break;
    }
    console.log(
      `Start-up in headless Chromium, CPU ${CPU_SLOWDOWN}x slower, median of ${runs.length} fresh contexts:`,
    );
    for (const [key, label] of [
      ['splash', 'splash first painted'],
      ['login', 'login form interactive'],
    ] as const) {
      const times = runs.map((run) => run[key]).filter((t): t is number => t !== null);
      if (times.length === runs.length) console.log(`  ${label}: ${Math.round(median(times))} ms`);
      else
        console.log(
          `  ${label}: the app set no "${MARKS[key]}" mark within ${MARK_TIMEOUT_MS / 1000} s`,
        );
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

await build({
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: OUT_DIR, emptyOutDir: true, manifest: true },
});
reportSize();
await reportStartTimes();
