/*
 * Checks the path to a position without a real device. `locate` runs against `FakeGeolocation`,
 * which records permission requests and fixes, so the tests see both the result and which steps
 * were skipped. The time limit runs on fake timers, the Android states go through `permissionFrom`
 * as plain objects, and `BrowserGeolocation` gets a stubbed `navigator` that is removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { permissionFrom } from './capacitor';
import { BrowserGeolocation } from './browser';
import { FakeGeolocation } from './fake';
import { GeoError, locate, withTimeLimit, type LocationPermission } from './index';

describe('locate', () => {
  // Fields left out mean the good case: service on, permission granted, prompt answered with a
  // grant, and the fake's own position. `asked` and `fixes` are the expected numbers of permission
  // requests and position calls, so a 0 proves that `locate` stopped before that step.
  const cases: Array<{
    name: string;
    service?: boolean;
    permission?: LocationPermission;
    prompt?: LocationPermission;
    position?: Error;
    expected: string;
    asked: number;
    fixes: number;
  }> = [
    { name: 'a granted permission gives one fix', expected: 'fix', asked: 0, fixes: 1 },
    { name: 'the service switched off asks nothing', service: false, expected: 'service-off', asked: 0, fixes: 0 },
    { name: 'a refusal forever is not asked again', permission: 'deniedForever', expected: 'denied-forever', asked: 0, fixes: 0 },
    { name: 'a refused permission is asked once, granted', permission: 'denied', expected: 'fix', asked: 1, fixes: 1 },
    { name: 'a refused permission refused again', permission: 'denied', prompt: 'denied', expected: 'denied', asked: 1, fixes: 0 },
    { name: 'a first prompt refused for ever', permission: 'prompt', prompt: 'deniedForever', expected: 'denied-forever', asked: 1, fixes: 0 },
    { name: 'a time-out is a failure with its text', position: new GeoError('timeout', 'Waktu pencarian lokasi habis.'), expected: 'failed:Waktu pencarian lokasi habis.', asked: 0, fixes: 1 },
    { name: 'the service going off during the fix', position: new GeoError('service-off', 'x'), expected: 'service-off', asked: 0, fixes: 1 },
  ];

  it.each(cases)('$name', async (c) => {
    const geo = new FakeGeolocation();
    geo.serviceEnabled = c.service ?? true;
    geo.permission = c.permission ?? 'granted';
    geo.promptAnswer = c.prompt ?? 'granted';
    if (c.position) geo.position = c.position;
    const result = await locate(geo, 12_000);
    // Folds the message into the kind, so that one string per case covers both; a time-out reads
    // as 'failed:' followed by its text.
    expect(result.kind === 'failed' ? `failed:${result.message}` : result.kind).toBe(c.expected);
    expect(geo.requests).toHaveLength(c.asked);
    // Compares the recorded options too, which shows that the 12000 ms reach the position call
    // unchanged.
    expect(geo.fixes).toEqual(Array.from({ length: c.fixes }, () => ({ timeoutMs: 12_000 })));
  });

  it('never raises, even when the platform throws something odd', async () => {
    const geo = new FakeGeolocation();
    // Replaces the method on this one instance. A plain `Error` is not a `GeoError`, so `locate`
    // reports it as 'failed' with its message.
    geo.checkPermission = () => Promise.reject(new Error('boom'));
    await expect(locate(geo, 10_000)).resolves.toEqual({ kind: 'failed', message: 'boom' });
  });
});

describe('withTimeLimit', () => {
  // Real timers come back even after a failed assertion, so later tests do not wait on a stopped
  // clock.
  afterEach(() => vi.useRealTimers());

  it('fails a platform that never answers once the limit passes', async () => {
    vi.useFakeTimers();
    const result = withTimeLimit(new Promise(() => undefined), 12_000);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler on it and be reported as an unhandled rejection.
    const check = expect(result).rejects.toMatchObject({ kind: 'timeout' });
    await vi.advanceTimersByTimeAsync(12_000);
    await check;
  });

  it('passes an answer within the limit through', async () => {
    await expect(withTimeLimit(Promise.resolve(7), 1000)).resolves.toBe(7);
  });
});

describe('Android permission states', () => {
  // The second row is an approximate-only grant: `location` is denied, yet the result is 'granted'
  // because the coarse state is checked first.
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'prompt'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
  ] as const)('%o reads as %s', (status, expected) => {
    expect(permissionFrom(status)).toBe(expected);
  });
});

describe('BrowserGeolocation', () => {
  // `answer` plays the browser's side of `getCurrentPosition` by calling one of the two callbacks,
  // or neither. The returned mock gives access to the options that were passed.
  function stubBrowser(state: PermissionState, answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) =>
      answer(ok, fail),
    );
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition },
      permissions: { query: vi.fn(async () => ({ state })) },
    });
    return getCurrentPosition;
  }
  // Carries the constants on the object itself because the code compares `error.code` with
  // `error.PERMISSION_DENIED` and `error.TIMEOUT` of the same error.
  const positionError = (code: number) =>
    ({ code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError;

  afterEach(() => vi.unstubAllGlobals());

  it('reads a refusal already made as final, since a page cannot prompt twice', async () => {
    stubBrowser('denied', () => undefined);
    await expect(new BrowserGeolocation().checkPermission()).resolves.toBe('deniedForever');
  });

  it('reads a refusal at the prompt as refused once, and a time-out at the prompt as granted', async () => {
    // Code 1 equals `PERMISSION_DENIED`, so the request reads as 'denied' rather than
    // 'deniedForever'.
    stubBrowser('prompt', (_ok, fail) => fail(positionError(1)));
    await expect(new BrowserGeolocation().requestPermission()).resolves.toBe('denied');
    // Code 3 equals `TIMEOUT`: the position failed but was not refused, which `requestPermission`
    // counts as a grant.
    stubBrowser('prompt', (_ok, fail) => fail(positionError(3)));
    await expect(new BrowserGeolocation().requestPermission()).resolves.toBe('granted');
  });

  it('asks for a fresh high-accuracy fix within the limit', async () => {
    const call = stubBrowser('granted', (ok) =>
      ok({ coords: { latitude: -6.2, longitude: 106.8, accuracy: 5 } } as GeolocationPosition),
    );
    await expect(new BrowserGeolocation().currentPosition({ timeoutMs: 10_000 })).resolves.toEqual({
      latitude: -6.2,
      longitude: 106.8,
      accuracy: 5,
    });
    // The third argument holds the options. The browser gets the 10000 ms as given, without the
    // extra 500 ms of the outer limit.
    expect(call.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 });
  });

  it('turns a time-out into a GeoError with an Indonesian text', async () => {
    // The stub fails at once, so the error comes from the translated browser code and not from the
    // outer limit, which would fire only after 510 ms.
    stubBrowser('granted', (_ok, fail) => fail(positionError(3)));
    await expect(new BrowserGeolocation().currentPosition({ timeoutMs: 10 })).rejects.toMatchObject({
      kind: 'timeout',
      message: 'Waktu pencarian lokasi habis.',
    });
  });
});
