/*
 * Times the face embedding in a headless Chromium, first on a cross-origin isolated page and then
 * on a plain one, and prints the medians. Each pass starts its own Vite server and browser, passes
 * the run counts to the function the bench page puts on window, and gets the raw timings back. The
 * budget is a ratio taken within one pass: photo to vector against bare inference.
 */
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { ensureFaceAssets } from './face-model/assets';
import { CHROMIUM_ARGS, FAKE_CAMERA_ARGS, findChromium } from './chromium';
import type { FaceBenchResult } from './face-bench/bench-page';

const RUNS = 30;
const WARMUP = 5;
const BUDGET = 1.15;

function median(values: number[]): number {
  // Sorted as a copy, so the caller's timings keep their order, and with a numeric comparator, as
  // the default sort compares text. With 30 values the middle is 15, so the result is the mean of
  // the sorted entries 14 and 15.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Face embedding in headless Chromium: model load, bare inference and photo-to-vector, medians. */
async function benchFace(isolated: boolean): Promise<FaceBenchResult> {
  ensureFaceAssets();
  // Threads need a cross-origin isolated page; credentialless keeps portal images loading.
  const headers = isolated
    ? { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'credentialless' }
    : { 'Cross-Origin-Opener-Policy': 'unsafe-none', 'Cross-Origin-Embedder-Policy': 'unsafe-none' };
  const server = await createServer({ logLevel: 'warn', server: { host: '127.0.0.1', port: 0, headers } });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...FAKE_CAMERA_ARGS], headless: true });
  try {
    const context = await browser.newContext({ permissions: ['camera'] });
    const page = await context.newPage();
    await page.goto(new URL('scripts/face-bench/index.html', address).href);
    // The call below would throw before the page has set its function; a page that never sets it
    // fails here after a minute.
    await page.waitForFunction(() => 'faceBench' in window, undefined, { timeout: 60_000 });
    return await page.evaluate(
      ([runs, warmup]) => (window as unknown as { faceBench(r: number, w: number): Promise<FaceBenchResult> }).faceBench(runs, warmup),
      [RUNS, WARMUP] as const,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function reportFaceBench(): Promise<boolean> {
  console.log(`Face embedding in headless Chromium (WASM, no WebGPU), median of ${RUNS} runs after ${WARMUP}:`);
  let within = true;
  for (const isolated of [true, false]) {
    const result = await benchFace(isolated);
    const bare = median(result.inferenceMs);
    const pipeline = median(result.pipelineMs);
    const ratio = pipeline / bare;
    // Once false it stays false, yet the second pass still runs and prints. Medians of 44 ms and
    // 40 ms give 1.10 and hold; 48 ms against 40 ms gives 1.20 and does not.
    within &&= ratio <= BUDGET;
    console.log(
      `  ${result.threads} thread${result.threads === 1 ? '' : 's'} (${result.isolated ? 'cross-origin isolated' : 'not isolated'}): ` +
        `model load ${Math.round(result.loadMs)} ms, bare inference ${bare.toFixed(1)} ms, ` +
        `photo to vector ${pipeline.toFixed(1)} ms (${result.jpegBytes} B JPEG) = ${ratio.toFixed(2)} × inference ` +
        `of ${BUDGET} × budget: ${ratio <= BUDGET ? 'OK' : 'OVER'}` +
        ` [decode ${median(result.decodeMs).toFixed(1)} ms, crop and resize ${median(result.prepareMs).toFixed(1)} ms]`,
    );
  }
  return within;
}

// Runs when started directly; an import gets the function and its verdict without a measurement.
if (import.meta.url === `file://${process.argv[1]}`) {
  await reportFaceBench();
}
