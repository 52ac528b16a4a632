/*
 * Tests the helpers that turn a server envelope into a value, a default or a raised error. The
 * http object from setUpCore holds scripted replies that are used up in order, one per request, so
 * a chain of json and answer calls must match the sequence of calls below it. The first block
 * covers the strict success check and the small conversions. The second puts refusals, wrong
 * shapes and transport failures through the different failure styles, and the last follows one
 * cache key through good and bad reads.
 */
import { ApiClient } from '../api-client';
import { CacheService } from '../cache-service';
import { AppException, errorText } from '../failure';
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import {
  ApiFrame,
  cachedCopy,
  dataArray,
  dataObject,
  eachObject,
  emptyOnRefusal,
  failureOrValue,
  neutralValue,
  isNeutralFallback,
  raiseServerMessage,
  segment,
} from './frame';

const get = () => ApiClient.get('santri/x');
/**
 * Gives undefined when "data" is no object, which is how a parse step reports a wrong shape
 * without raising.
 */
const parseObject = (env: Record<string, unknown>) => dataObject(env);

describe('ApiFrame', () => {
  test('prefix and URLs follow the portal', async () => {
    await setUpCore();
    expect(new ApiFrame(UserPortal.santri)._url('tagihan')).toBe('https://portal.test/api/v2/santri/tagihan');
    expect(new ApiFrame(UserPortal.asatidz)._path('jadwal')).toBe('asatidz/jadwal');
  });

  // Success must be the boolean true, so 'true' and 1 are refused. The empty message stays empty
  // because the default is applied with ??, which replaces only null and undefined.
  test.each([
    [{ success: true }, undefined],
    [{ success: 'true' }, 'Operasi gagal.'],
    [{ success: 1 }, 'Operasi gagal.'],
    [{ success: false, message: '' }, ''],
    [{ success: false, message: 'Ditolak' }, 'Ditolak'],
  ])('_assertSuccess(%j) raises %s', (envelope, message) => {
    const frame = new ApiFrame(UserPortal.santri);
    if (message === undefined) expect(() => frame._assertSuccess(envelope)).not.toThrow();
    else {
      // The error is caught by hand so that both its class and its text form can be checked. If
      // nothing is thrown, error is undefined and the class check fails.
      const error = (() => {
        try {
          frame._assertSuccess(envelope);
        } catch (e) {
          return e;
        }
      })();
      expect(error).toBeInstanceOf(AppException);
      expect(errorText(error)).toBe(`Exception: ${message}`);
    }
  });

  test('_asMapList keeps the object elements, _dateParam writes y-MM-dd', () => {
    const frame = new ApiFrame(UserPortal.santri);
    // Elements that are no objects are dropped without an error, so 3 and 'x' vanish and the order
    // of the rest is kept.
    expect(frame._asMapList([{ a: 1 }, 3, 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(frame._asMapList({ a: 1 })).toEqual([]);
    // Month 1 is February, since Date counts months from zero; dateParam adds one and pads it to
    // 02. Only the date getters are read, so 23:59 leaves no trace, and the year 987 gets no
    // leading zero.
    const date = new Date(2000, 1, 1, 23, 59);
    date.setFullYear(987);
    expect(frame._dateParam(date)).toBe('987-02-01');
    expect(frame._dateParam(new Date(2024, 2, 5))).toBe('2024-03-05');
  });

  test('placeholders stay one path segment', () => {
    // Left as they are, the slashes would split the invoice into three path segments.
    expect(segment('INV/2024/001')).toBe('INV%2F2024%2F001');
    expect(segment(12)).toBe('12');
  });

  test('each element must be an object', () => {
    // Unlike _asMapList, eachObject does not skip the 2: one bad element fails the whole list.
    expect(() => eachObject([{ a: 1 }, 2], (m) => m)).toThrow(TypeError);
  });
});

describe('failure styles', () => {
  test('empty on refusal: refusal and wrong shape give the empty value, transport failures raise', async () => {
    const { http } = await setUpCore();
    // One reply for each of the next three runs: a refusal, an accepted answer whose data is an
    // array, and a usable object.
    http.json({ success: false }).json({ success: true, data: [] }).json({ success: true, data: { a: 1 } });
    const run = () => emptyOnRefusal(get, parseObject, () => ({}));
    expect(await run()).toEqual({});
    expect(await run()).toEqual({});
    expect(await run()).toEqual({ a: 1 });
    // The request is awaited outside any try block, so its rejection reaches the caller with its
    // kind intact.
    http.answer({ fail: 'connectionError' });
    await expect(run()).rejects.toMatchObject({ kind: 'connectionError' });
  });

  test('raise server message: the server reason or the default, transport failures unchanged', async () => {
    const { http } = await setUpCore();
    http.json({ success: false, message: 'Sudah dikunci' }).json({ success: true, data: 'x' }).json({ success: true, data: { a: 1 } });
    await expect(raiseServerMessage(get)).rejects.toThrow('Sudah dikunci');
    // The answer is accepted, but 'x' is no object and no server message came along, so the third
    // argument supplies the text.
    await expect(raiseServerMessage(get, parseObject, 'Gagal memuat')).rejects.toThrow('Gagal memuat');
    expect(await raiseServerMessage(get, parseObject)).toEqual({ a: 1 });
    http.answer({ fail: 'receiveTimeout' });
    await expect(raiseServerMessage(get)).rejects.toMatchObject({ kind: 'receiveTimeout' });
  });

  test('failure or value never raises', async () => {
    const { http } = await setUpCore();
    const texts = { refusal: 'Data tidak valid.', errorPrefix: 'Gagal memuat: ' };
    http.json({ success: false, message: 'Ditolak' }).json({ success: true, data: [] }).answer({ fail: 'connectionError' });
    const run = () => failureOrValue(get, parseObject, texts);
    // The server's own message is used bare; errorPrefix is added only to errors caught from the
    // request or the parse step.
    expect(await run()).toMatchObject({ ok: false, failure: { message: 'Ditolak' } });
    expect(await run()).toMatchObject({ ok: false, failure: { message: 'Data tidak valid.' } });
    const failed = await run();
    expect(failed.ok).toBe(false);
    // The ok check narrows the result type so that failure can be read; the line above already
    // fails the test if the result was a success.
    if (!failed.ok) expect(failed.failure.message).toMatch(/^Gagal memuat: Tidak dapat terhubung/);
    http.json({ success: true, data: { a: 1 } });
    expect(await run()).toEqual({ ok: true, value: { a: 1 } });
  });

  test('neutral value swallows refusal, wrong shape and transport failure', async () => {
    const { http } = await setUpCore();
    http.json({ success: false }).json({ success: true, data: 1 }).answer({ fail: 'connectionError' });
    for (let i = 0; i < 3; i++) {
      // The neutral value must be a new array on each call. The fallback mark is kept per object
      // in a WeakMap, so an array shared with a successful result would be reported as a fallback
      // too.
      const value = await neutralValue(get, (e) => dataArray(e), () => []);
      expect(value).toEqual([]);
      expect(isNeutralFallback(value)).toBe(true);
    }
    http.json({ success: true, data: [] });
    // The same empty content, but this array came from the server and was never marked, so only
    // identity separates "nothing there" from "could not load".
    expect(isNeutralFallback(await neutralValue(get, (e) => dataArray(e), () => []))).toBe(false);
  });
});

describe('cached copy', () => {
  // Each call builds a new operation on the same key, so a later cachedCopy finds what an earlier
  // one stored.
  const copySetup = (orElse: (failure: unknown) => unknown = () => 'default') => ({
    key: 'santri_kbm',
    type: 'map' as const,
    request: get,
    payload: (env: Record<string, unknown>) => dataObject(env),
    parse: (stored: Record<string, unknown>) => {
      // A payload with "bad" set passes the shape check and fails only here, which lets a test
      // reach the parser's own failure.
      if (stored['bad']) throw new TypeError('unreadable');
      return stored;
    },
    orElse,
  });

  test('stores every accepted payload and serves it when the server refuses or is unreachable', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: { v: 1 } });
    expect(await cachedCopy(copySetup())).toEqual({ v: 1 });
    expect(CacheService.get('santri_kbm', 'map')).toEqual({ v: 1 });
    http.json({ success: false }).json({ success: true, data: [] }).answer({ fail: 'connectionError' });
    // Refusal, wrong shape and lost connection all end at the copy stored by the first call.
    for (let i = 0; i < 3; i++) expect(await cachedCopy(copySetup())).toEqual({ v: 1 });
  });

  test('without a copy gives the default, or raises when the operation says so', async () => {
    const { http } = await setUpCore();
    // Two failures for two calls. The default from the first is not stored, so the second finds no
    // copy either and reaches its own orElse.
    http.answer({ fail: 'connectionError' }, { fail: 'connectionError' });
    expect(await cachedCopy(copySetup())).toBe('default');
    await expect(
      cachedCopy(copySetup(() => {
        throw new AppException('Belum ada data');
      })),
    ).rejects.toThrow('Belum ada data');
  });

  test('without a copy, the default is told what went wrong: the refusal, or the transport failure', async () => {
    const { http } = await setUpCore();
    http.json({ success: false, message: 'Ditolak' }).json({ success: true, data: [] }).answer({ fail: 'connectionError' });
    const failures: string[] = [];
    // Nothing gets stored in this loop, so orElse runs each time. The number that push returns
    // becomes the result and is ignored.
    for (let i = 0; i < 3; i++) await cachedCopy(copySetup((failure) => failures.push(errorText(failure))));
    // The second answer was accepted without a message, so cachedCopy supplies its own text. The
    // third is the transport error itself, not wrapped in an AppException, hence no "Exception: "
    // in front.
    expect(failures).toEqual(['Exception: Ditolak', 'Exception: Data tidak dapat dimuat.', 'Tidak dapat terhubung ke server. Periksa koneksi internet.']);
  });

  test('a fresh payload the parser rejects never replaces the good copy', async () => {
    const { http } = await setUpCore();
    // The second payload is a valid object, so it gets as far as parse. That throws before the
    // put, and the stored { v: 1 } survives to be served.
    http.json({ success: true, data: { v: 1 } }).json({ success: true, data: { bad: true } });
    await cachedCopy(copySetup());
    expect(await cachedCopy(copySetup())).toEqual({ v: 1 });
  });

  test('a copy of the wrong shape counts as absent', async () => {
    const { http } = await setUpCore();
    // A list is stored under a key that is read as a map. Were it handed over regardless, parse
    // would return [1] instead of the default being used.
    await CacheService.put('santri_kbm', [1]);
    http.answer({ fail: 'connectionError' });
    expect(await cachedCopy(copySetup())).toBe('default');
  });
});
