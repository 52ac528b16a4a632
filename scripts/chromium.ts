import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fakeCameraFile } from './face-model/face-picture';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Keeps Chromium off the network it cannot reach here and away from first-run prompts. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Lets camera screens run headless: permission prompts accepted, a synthetic camera showing a drawn face. */
export const FAKE_CAMERA_ARGS = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${fakeCameraFile()}`,
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The browser the tests and the benchmark drive: CHROMIUM_PATH when set, else the first of
 * chromium, chromium-browser, google-chrome on PATH. Never a downloaded browser.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const setting = env.CHROMIUM_PATH?.trim();
  if (setting) {
    if (isExecutable(setting)) return setting;
    throw new Error(`CHROMIUM_PATH=${setting} is not an executable file`);
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    `No Chromium found on PATH (${NAMES.join(', ')}). Install Debian's package ` +
      '(apt-get install -y chromium) or set CHROMIUM_PATH to the browser executable.',
  );
}
