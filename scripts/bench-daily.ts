// The daily paths, against a bare Ionic + React app with a login, a router and lazy tab pages
// (the shared bench-control-ionic, built from its own lock file): the sign-in to the home with
// its data, a launch with a saved session, and the repeat visits of two pages.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import type { PreviewStack } from './app-stack';
import { click, goBackTo, inPage, newPage, settle } from './bench-page';

const SPLASH_MS = 800;
const ANSWER_DELAY_MS = 150;
const BUDGETS = { signIn: 1.0, launch: 0.8, repeat: 1.5 } as const;

export type DailyFigure =
  | 'signIn'
  | 'launch'
  | 'signInSlow'
  | 'launchSlow'
  | 'pageFirst'
  | 'pageRepeat'
  | 'jadwalFirst'
  | 'jadwalRepeat'
  | 'presensiFirst'
  | 'presensiRepeat';
export type DailySample = Partial<Record<DailyFigure, number>>;

/** Where the control's sources are: a setting, else shared/ beside the repo, else the workplace's. */
function controlSource(): string {
  const candidates = [
    process.env.BENCH_CONTROL_IONIC,
    resolve('../shared/bench-control-ionic'),
    '/work/shared/bench-control-ionic',
  ].filter((dir): dir is string => Boolean(dir));
  const found = candidates.find((dir) => existsSync(resolve(dir, 'package-lock.json')));
  if (!found) {
    throw new Error(
      `The Ionic control (bench-control-ionic) is not there; looked in: ${candidates.join(', ')}. ` +
        'Set BENCH_CONTROL_IONIC to its folder.',
    );
  }
  return found;
}

/**
 * Builds the control as its README says, in a copy (the shared folder is read-only): `npm ci`
 * from its own lock file, again only when that changed, then its own `vite build`.
 */
export function buildIonicControl(outDir: string): string {
  const source = controlSource();
  const work = resolve(outDir, 'control-ionic');
  const lock = (dir: string) => readFileSync(resolve(dir, 'package-lock.json'), 'utf8');
  const installed = existsSync(resolve(work, 'node_modules/.package-lock.json')) && lock(work) === lock(source);
  mkdirSync(work, { recursive: true });
  for (const entry of ['src', 'dist']) rmSync(resolve(work, entry), { recursive: true, force: true });
  cpSync(source, work, { recursive: true, filter: (path) => !/[\\/](node_modules|dist)([\\/]|$)/.test(path.slice(source.length)) });
  execFileSync('chmod', ['-R', 'u+w', work]);
  // The app's build just above left NODE_ENV=production in this process, and npm, like the npm
  // settings that `npm run` hands down, would then skip the control's build tools.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== 'NODE_ENV' && !/^npm_/i.test(key)));
  if (!installed) execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: work, stdio: 'inherit', env });
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { cwd: work, stdio: 'inherit' });
  return resolve(work, 'dist');
}

export async function serveIonicControl(dist: string): Promise<{ url: string; server: PreviewServer }> {
  const server = await preview({
    configFile: false,
    root: resolve(dist, '..'),
    logLevel: 'warn',
    build: { outDir: dist },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  return { url: `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/`, server };
}

/** Reloads with the session saved and times, from the document's start, the home with its content. */
async function launch(page: Page, kind: string, arg: string): Promise<number> {
  await page.context().addInitScript({ content: `window.__benchWatch(${JSON.stringify(kind)}, ${JSON.stringify(arg)});` });
  await page.reload({ waitUntil: 'commit' });
  return inPage<number>(page, 'window.__benchLaunched', 'home after launch');
}

/** Signs in through the login screen and times the tap to the home drawn with its data. */
export async function appSignIn(page: Page, appUrl: string, account: { id: string; password: string; portal: string }): Promise<number> {
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.getByRole('radio', { name: account.portal }).click({ timeout: 30_000 });
  await page.fill('#login-identifier', account.id);
  await page.fill('#login-password', account.password);
  await settle(page);
  return click(page, 'button[type="submit"]', 'MASUK KE SISTEM', 'tab', 'Beranda');
}

export const santri = { id: 'santri', password: 'santri123', portal: 'Santri' };
const asatidz = { id: 'asatidz', password: 'asatidz123', portal: 'Asatidz' };

/** The daily paths of a family, with the stand-in answering at once or after 150 ms. */
async function appPaths(browser: Browser, stack: PreviewStack, slow: boolean): Promise<DailySample> {
  const controls = stack.portal.portal.controls;
  if (slow) controls.fault({ path: { regex: '.' }, kind: 'delay', delayMs: ANSWER_DELAY_MS, times: 1_000_000 });
  const { context, page } = await newPage(browser);
  try {
    const signIn = await appSignIn(page, stack.appUrl, santri);
    // The shell's own work after the first home (code warming, idle reads) is left to finish.
    await page.waitForTimeout(3000);
    const launched = await launch(page, 'tab', 'Beranda');
    return slow ? { signInSlow: signIn, launchSlow: launched } : { signIn, launch: launched };
  } finally {
    await context.close();
    controls.clearFaults();
  }
}

/** A teacher's timetable and attendance screen, opened twice each from the home. */
async function appVisits(browser: Browser, stack: PreviewStack): Promise<DailySample> {
  const { context, page } = await newPage(browser, ['geolocation', 'camera']);
  try {
    await appSignIn(page, stack.appUrl, asatidz);
    await page.waitForTimeout(3000);
    const open = async (selector: string, text: string, path: string) => {
      await settle(page);
      const time = await click(page, selector, text, 'page', path);
      // Whatever the screen leaves for after it shows (the face runtime) belongs to this visit.
      await settle(page);
      await goBackTo(page, '/home');
      return time;
    };
    const jadwalFirst = await open('button.quick-action', 'Jadwal Mengajar', '/academic/jadwal');
    const jadwalRepeat = await open('button.quick-action', 'Jadwal Mengajar', '/academic/jadwal');
    const presensiFirst = await open('nav.bottom-bar button', 'Presensi', '/asatidz/presensi');
    const presensiRepeat = await open('nav.bottom-bar button', 'Presensi', '/asatidz/presensi');
    return { jadwalFirst, jadwalRepeat, presensiFirst, presensiRepeat };
  } finally {
    await context.close();
  }
}

export async function measureAppDaily(browser: Browser, stack: PreviewStack): Promise<DailySample> {
  const controls = stack.portal.portal.controls;
  const sample: DailySample = {};
  for (const part of [() => appPaths(browser, stack, false), () => appPaths(browser, stack, true), () => appVisits(browser, stack)]) {
    controls.reset();
    Object.assign(sample, await part());
  }
  return sample;
}

export async function measureIonicControl(browser: Browser, url: string): Promise<DailySample> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.fill('ion-input input[name=user]', 'santri', { timeout: 30_000 });
    await page.fill('input[name=pass]', 'santri123');
    await settle(page);
    const signIn = await click(page, '[data-testid="btn-login"]', 'Masuk', 'ionic', 'home');
    await page.waitForTimeout(3000);
    const launched = await launch(page, 'ionic', 'home');
    await page.waitForTimeout(3000);
    const open = async () => {
      await settle(page);
      const time = await click(page, '[data-testid="btn-open"]', 'Buka pengumuman', 'ionic', 'detail');
      await settle(page);
      await page.click('[data-testid="btn-pop"]');
      await page.waitForSelector('.ion-page[data-pageid="detail"]', { state: 'detached' });
      return time;
    };
    const pageFirst = await open();
    const pageRepeat = await open();
    return { signIn, launch: launched, pageFirst, pageRepeat };
  } finally {
    await context.close();
  }
}

const LINES: ReadonlyArray<{ label: string; app: DailyFigure; control: DailyFigure; less?: number; budget?: number }> = [
  { label: 'sign-in tap to the home with its data', app: 'signIn', control: 'signIn', budget: BUDGETS.signIn },
  { label: `  the same, ${ANSWER_DELAY_MS} ms per answer`, app: 'signInSlow', control: 'signIn', budget: BUDGETS.signIn },
  { label: `launch with a saved session to the home, less the ${SPLASH_MS} ms splash`, app: 'launch', control: 'launch', less: SPLASH_MS, budget: BUDGETS.launch },
  { label: `  the same, ${ANSWER_DELAY_MS} ms per answer`, app: 'launchSlow', control: 'launch', less: SPLASH_MS, budget: BUDGETS.launch },
  { label: 'timetable, first visit', app: 'jadwalFirst', control: 'pageFirst' },
  { label: 'timetable, repeat visit', app: 'jadwalRepeat', control: 'pageRepeat', budget: BUDGETS.repeat },
  { label: 'attendance screen, first visit', app: 'presensiFirst', control: 'pageFirst' },
  { label: 'attendance screen, repeat visit', app: 'presensiRepeat', control: 'pageRepeat', budget: BUDGETS.repeat },
];

type Stats = { median: number; min: number; max: number } | undefined;

export function reportDaily(app: DailySample[], control: DailySample[], stats: (values: number[]) => Stats): void {
  const of = (samples: DailySample[], key: DailyFigure) => stats(samples.map((s) => s[key]).filter((v): v is number => v !== undefined));
  const text = (s: Stats, less = 0) =>
    s ? `${Math.round(s.median - less)} ms (${Math.round(s.min - less)}-${Math.round(s.max - less)})` : '-';
  console.log('\nDaily paths against the Ionic control (bench-control-ionic); the control signs in without a server.');
  console.log('figure: app median (min-max) | control median (min-max) | app/control | budget');
  for (const line of LINES) {
    const a = of(app, line.app);
    const c = of(control, line.control);
    const ratio = a && c && c.median > 0 ? (a.median - (line.less ?? 0)) / c.median : undefined;
    const verdict =
      line.budget === undefined ? '' : ratio === undefined ? ` | <= ${line.budget}x: not measured` : ` | <= ${line.budget}x: ${ratio <= line.budget ? 'OK' : 'OVER'}`;
    console.log(`  ${line.label}: ${text(a, line.less)} | ${text(c)} | ${ratio === undefined ? '-' : `${ratio.toFixed(2)}x`}${verdict}`);
  }
}
