/*
 * Drives the re-read schedule with fake timers against a small in-memory server that notes the
 * time of each read. The tests compare those times with the expected schedule, and check the two
 * promises: the first read's answer and the final result. They cover a late write, an immediate
 * one, one that never arrives, an early end and a read without data.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { recheckUntilChanged } from './outcome-recheck';

beforeEach(() => {
  // The fake clock also drives Date.now, so the server's read times and the schedule's waits agree
  // to the millisecond.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A server that records the write `recordsAfterMs` from now; each read gives the balance and its time. */
function server(recordsAfterMs: number, { failAt = [] as number[] } = {}) {
  const start = Date.now();
  const reads: number[] = [];
  return {
    reads,
    read: async () => {
      const at = Date.now() - start;
      // Noted before the throw, so a failed read still counts as a read.
      reads.push(at);
      if (failAt.includes(at)) throw new Error('Tidak dapat terhubung ke server.');
      return { balance: at >= recordsAfterMs ? 950_000 : 960_000 };
    },
  };
}

describe('re-reading after an unknown outcome', () => {
  test('a write recorded 20 s after it went unknown is found by the read at 30 s, and reading stops there', async () => {
    const s = server(20_000);
    const run = recheckUntilChanged({ read: s.read, changed: (fresh) => fresh.balance === 950_000, isShown: () => true });
    await expect(run.first).resolves.toBe(false);
    // One millisecond short of the fourth read: the write has been on the server since 20 s, but
    // no read has gone out since 15 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(s.reads).toEqual([0, 5_000, 15_000]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(run.found).resolves.toBe(true);
    expect(s.reads).toEqual([0, 5_000, 15_000, 30_000]);
    // Runs past the 60 s and 120 s marks to show that the remaining reads were dropped.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(s.reads).toHaveLength(4);
  });

  test('a change that shows at once needs one read', async () => {
    const s = server(0);
    const run = recheckUntilChanged({ read: s.read, changed: (fresh) => fresh.balance === 950_000, isShown: () => true });
    await expect(run.first).resolves.toBe(true);
    await expect(run.found).resolves.toBe(true);
    expect(s.reads).toEqual([0]);
  });

  test('a write never recorded is read six times in two minutes, failed reads included, then given up', async () => {
    // No read time reaches infinity, so the balance stays at 960,000 throughout.
    const s = server(Number.POSITIVE_INFINITY, { failAt: [5_000, 30_000] });
    const run = recheckUntilChanged({ read: s.read, changed: (fresh) => fresh.balance === 950_000, isShown: () => true });
    await vi.advanceTimersByTimeAsync(300_000);
    await expect(run.found).resolves.toBe(false);
    expect(s.reads).toEqual([0, 5_000, 15_000, 30_000, 60_000, 120_000]);
  });

  test.each([
    ['the screen has gone', (_stop: () => void, shown: { value: boolean }) => (shown.value = false)],
    ['it is stopped', (stop: () => void) => stop()],
  ])('no read goes out once %s', async (_case, end) => {
    const s = server(Number.POSITIVE_INFINITY);
    const shown = { value: true };
    const run = recheckUntilChanged({ read: s.read, changed: () => false, isShown: () => shown.value });
    // At 6 s two reads are done and the run is waiting for the one at 15 s, so the end falls
    // inside a pause.
    await vi.advanceTimersByTimeAsync(6_000);
    end(() => run.stop(), shown);
    await vi.advanceTimersByTimeAsync(300_000);
    await expect(run.found).resolves.toBe(false);
    expect(s.reads).toEqual([0, 5_000]);
  });

  test('a read that brings nothing (a newer load won) counts as no change', async () => {
    let reads = 0;
    const run = recheckUntilChanged({
      // The first read gives undefined, which must not reach the changed check; the second, at 5
      // s, gives the change.
      read: async () => (++reads === 1 ? undefined : 'paid'),
      changed: (fresh) => fresh === 'paid',
      isShown: () => true,
    });
    await expect(run.first).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(run.found).resolves.toBe(true);
  });
});
