/*
 * Runs the tests in `e2e` in headless Chromium set up as an Indonesian phone, with touch, a fixed
 * position and camera arguments from the chromium script.
 */
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, FAKE_CAMERA_ARGS, findChromium } from './scripts/chromium';

/**
 * Just these two spellings count as CI; otherwise there is no retry and `test.only` is allowed.
 */
const ci = process.env.CI === 'true' || process.env.CI === '1';

/**
 * Workers stay between 1 and 4: one core gives 0, raised to 1; six give 3; sixteen give 8, capped
 * at 4.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: ci,
  // Each worker runs its own stand-in portal and preview server; half the cores leaves room for Chromium.
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  retries: ci ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    // Monas, central Jakarta.
    geolocation: { latitude: -6.175392, longitude: 106.827153, accuracy: 10 },
    permissions: ['geolocation', 'camera'],
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, ...FAKE_CAMERA_ARGS],
    },
  },
});
