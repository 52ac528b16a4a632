/*
 * Runs the cache against an in-memory box and checks both what it answers and what reaches the
 * box. The cache keeps its state in static fields, so each test first initialises it with a new
 * box; otherwise entries from one test would show up in the next. Some tests seed the box with raw
 * text to see how malformed entries read. Others set a fake clock, which the hook after each test
 * takes away again, to check the local-day rule.
 */
import { CacheService } from './cache-service';
import { MemoryBox } from '@/platform/kv-store/fake';

async function freshCache(initial: Record<string, string> = {}) {
  const box = new MemoryBox(initial);
  await CacheService.init(box);
  return box;
}

afterEach(() => vi.useRealTimers());

describe('CacheService', () => {
  test('put writes {"data","ts"} through to the box; get reads it back by type', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 7, 10, 0, 0, 250.7) });
    const box = await freshCache();
    await CacheService.put('dashboard', { saldo: 5 });
    expect(JSON.parse(box.values.get('dashboard')!)).toEqual({ data: { saldo: 5 }, ts: Math.floor(Date.now()) });
    expect(CacheService.get('dashboard', 'map')).toEqual({ saldo: 5 });
    // The stored data is a map, so asking for a list gives undefined instead of a wrongly typed
    // value. Leaving the type out, as in the next check, skips that test.
    expect(CacheService.get('dashboard', 'list')).toBeUndefined();
    expect(CacheService.get('dashboard')).toEqual({ saldo: 5 });
  });

  test('entries survive a restart', async () => {
    const box = await freshCache();
    await CacheService.put('santri_kbm', [1, 2]);
    // A second init replaces the in-memory map with what the box loads, so the list read below has
    // to come from the box.
    await CacheService.init(box);
    expect(CacheService.get('santri_kbm', 'list')).toEqual([1, 2]);
  });

  test.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"x"'],
    ['an entry without data', '{"ts":1}'],
  ])('an entry holding %s reads as nothing', async (_n, raw) => {
    await freshCache({ k: raw });
    // The first text fails in JSON.parse, the next two parse but are not maps, and the last is a
    // map whose data is undefined. All four end in undefined, with no exception.
    expect(CacheService.get('k')).toBeUndefined();
  });

  test('of two writes to one key the later wins', async () => {
    await freshCache();
    // Both puts are called before either write has finished. The second is chained behind the
    // first, so 2 is stored last.
    await Promise.all([CacheService.put('k', 1), CacheService.put('k', 2)]);
    expect(CacheService.get('k', 'number')).toBe(2);
  });

  test('a failing write raises and leaves the old value readable', async () => {
    const box = await freshCache();
    await CacheService.put('k', 'old');
    box.failWrites = true;
    await expect(CacheService.put('k', 'new')).rejects.toThrow();
    // Memory is updated after the box has accepted the text, so a rejected write leaves the old
    // entry in place.
    expect(CacheService.get('k', 'string')).toBe('old');
    box.failWrites = false;
    // The queue must go on after a failure: if it kept the rejected promise, this put would be
    // rejected too.
    await CacheService.put('k', 'newer');
    expect(CacheService.get('k', 'string')).toBe('newer');
  });

  test('a value that cannot be encoded raises', async () => {
    await freshCache();
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    // Encoding happens before put creates its promise, so the error is thrown synchronously and
    // the call needs a wrapping function instead of rejects.
    expect(() => CacheService.put('k', cyclic)).toThrow();
  });

  test('clear removes every key, read marks and the offline queue included', async () => {
    const box = await freshCache();
    await CacheService.put('notifications_read', ['tagihan:1']);
    await CacheService.put('offline_attendance_queue', [{}]);
    await CacheService.clear();
    expect(CacheService.get('notifications_read')).toBeUndefined();
    expect(CacheService.get('offline_attendance_queue')).toBeUndefined();
    expect(box.values.size).toBe(0);
  });
});

describe('CacheService.getForToday', () => {
  test('an entry written at 23:59 reads as nothing at 00:00 the next day', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 7, 23, 59) });
    await freshCache();
    await CacheService.put('presensi_status_today', { status: 'hadir' });
    expect(CacheService.getForToday('map')).toEqual({ status: 'hadir' });
    // One minute has passed, yet the entry is gone: the calendar day counts, not the age.
    vi.setSystemTime(new Date(2024, 0, 8, 0, 0));
    expect(CacheService.getForToday('map')).toBeUndefined();
  });

  test('an entry written at 00:00 reads all day', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 8, 0, 0) });
    await freshCache();
    await CacheService.put('presensi_status_today', { status: 'hadir' });
    // Almost 24 hours old, but still the same local day.
    vi.setSystemTime(new Date(2024, 0, 8, 23, 59, 59));
    expect(CacheService.getForToday('map')).toEqual({ status: 'hadir' });
    expect(CacheService.getForToday('list')).toBeUndefined();
  });

  test.each([
    ['a text', `"${Date.now()}"`],
    ['a real number', `${Date.now()}.5`],
  ])('an entry whose ts is %s reads as nothing, while get still yields its data', async (_n, ts) => {
    // Both stamps hold the current time, so the day comparison is not what rejects them: the first
    // is a string and the second is not an integer.
    await freshCache({ presensi_status_today: `{"data":{"a":1},"ts":${ts}}` });
    expect(CacheService.getForToday()).toBeUndefined();
    expect(CacheService.get('presensi_status_today', 'map')).toEqual({ a: 1 });
  });
});
