/*
 * Checks the text replacement that fixes the threaded runtime's worker pool size, once on the
 * installed LiteRT script and once on a line it must refuse.
 */
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { poolOfModelThreads } from './assets';

describe("the threaded face runtime's worker pool", () => {
  test('is sized to the threads the model runs on, not to the CPU cores', () => {
    // Reading the installed package makes an upgrade that rewords the pool line fail here.
    const glue = readFileSync(join('node_modules/@litertjs/core/wasm/litert_wasm_threaded_internal.js'), 'utf8');
    const sized = poolOfModelThreads(glue);
    // The 2 is written out, so changing ISOLATED_THREADS means changing this line too.
    expect(sized).toContain('var pthreadPoolSize = 2;');
    expect(sized).not.toContain('pthreadPoolSize = navigator.hardwareConcurrency');
  });

  test('a runtime that sizes its pool otherwise is refused, not shipped unsized', () => {
    expect(() => poolOfModelThreads('var pthreadPoolSize = 8;')).toThrow(/no longer sizes its pool/);
  });
});
