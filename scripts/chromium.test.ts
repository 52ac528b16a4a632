// @vitest-environment node
import { afterAll, expect, test } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium';

/**
 * A fresh directory for the run, so nothing installed on the machine can affect a result; every
 * fixture path sits under it.
 */
const root = mkdtempSync(join(tmpdir(), 'chromium-find-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * Nothing is launched, so an empty file will do: the search looks only at the execute permission
 * and whether the path is a regular file.
 */
function place(dir: string, name: string, mode = 0o755): string {
  mkdirSync(join(root, dir), { recursive: true });
  const file = join(root, dir, name);
  writeFileSync(file, '');
  // Set separately because a newly written file has no execute bit by default.
  chmodSync(file, mode);
  return file;
}
const early = join(root, 'early');
const late = join(root, 'late');
place('early', 'chromium-browser');
place('early', 'chromium', 0o644);
const lateChromium = place('late', 'chromium');
const custom = place('custom', 'my-chrome');

// Names are the outer loop of the search: with `early:late`, late's chromium is reached before
// early's chromium-browser is tried.
test.each([
  ['the CHROMIUM_PATH setting over PATH', { CHROMIUM_PATH: custom, PATH: late }, custom],
  [
    'chromium before chromium-browser, skipping files that cannot run',
    { PATH: `${early}:${late}` },
    lateChromium,
  ],
  ['chromium-browser when it is the only one', { PATH: early }, join(early, 'chromium-browser')],
])('finds %s', (_, env, expected) => {
  expect(findChromium(env)).toBe(expected);
});

// `custom` is a directory, so it fails the regular-file check; a bad setting throws even though
// PATH holds a usable chromium.
test.each([
  [
    'a CHROMIUM_PATH that is not a program',
    { CHROMIUM_PATH: join(root, 'custom'), PATH: late },
    /CHROMIUM_PATH/,
  ],
  ['no browser on PATH', { PATH: join(root, 'custom') }, /apt-get install -y chromium/],
])('refuses %s', (_, env, message) => {
  expect(() => findChromium(env)).toThrow(message);
});
