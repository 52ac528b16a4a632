/*
 * Covers the helpers of the checkout page: the deadline and countdown, the texts made from an
 * invoice, a method or a status, and the choice of the QRIS image. Times are built around one
 * fixed moment, so the results don't depend on when the tests run. The image tests replace both
 * drawing functions with stubs and look at which of them was used.
 */
import { localIso } from '@/models/json-read';
import { DokuCheckoutResponse } from '@/models/doku';
import { formatDuration, isEndingStatus, methodLabel, paymentDeadline, qrData, qrisFileName, secondsLeft } from './doku-payment';
import { qrisPng, type QrisImageSources } from './qris-image';

/**
 * Months count from 0, so 11 is December. The moment is given in local time, to match expiry texts
 * that carry no zone.
 */
const now = new Date(2026, 11, 26, 10, 0, 0).getTime();
const local = (offsetMs: number) => localIso(new Date(now + offsetMs));

describe('countdown start', () => {
  test.each([
    ['10 minutes ahead', local(600_000), 600],
    ['in the past', local(-60_000), 0],
    ['empty', '', 1800],
    ['malformed', 'besok pagi', 1800],
    ['a blank between date and time', local(600_000).replace('T', ' '), 600],
    ['no zone is local time', local(90_000).slice(0, 19), 90],
    ['a zone is honoured', new Date(now + 120_000).toISOString(), 120],
  ])('%s', (_n, expiresAt, seconds) => {
    // The same moment sets the deadline and measures the rest, so an unreadable expiry gives
    // exactly 1800 seconds.
    expect(secondsLeft(paymentDeadline(expiresAt, now), now)).toBe(seconds);
  });

  test('the time left is recomputed from the deadline, whatever the ticks missed', () => {
    const deadline = paymentDeadline(local(600_000), now);
    // 600 seconds minus the 125 that have passed leaves 475. At 900 the deadline is 300 seconds
    // behind, and the result stops at 0.
    expect(secondsLeft(deadline, now + 125_000)).toBe(475);
    expect(secondsLeft(deadline, now + 900_000)).toBe(0);
  });
});

describe('duration text', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5. Hours are not capped or turned into days, so 100 hours take
  // three digits.
  test.each([
    [1800, '00:30:00'],
    [3725, '01:02:05'],
    [100 * 3600, '100:00:00'],
    [0, '00:00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('names and statuses', () => {
  test.each([
    ['INV/2024/001', 'QRIS_INV_2024_001'],
    ['INV-2024_01', 'QRIS_INV-2024_01'],
    ['', 'QRIS_'],
  ])('invoice %j is saved as %s', (invoice, name) => {
    expect(qrisFileName(invoice)).toBe(name);
  });

  test('only upper-case EXPIRED and CANCELLED end the page', () => {
    expect(['EXPIRED', 'CANCELLED', 'expired', 'PENDING', 'SUCCESS'].map(isEndingStatus)).toEqual([true, true, false, false, false]);
  });

  test('the code holds the QR string, else the invoice number', () => {
    expect(qrData(DokuCheckoutResponse.fromJson({ invoice_number: 'INV/1', qr_string: '000201' }))).toBe('000201');
    expect(qrData(DokuCheckoutResponse.fromJson({ invoice_number: 'INV/1' }))).toBe('INV/1');
  });

  test('methods are shown with blanks', () => {
    expect(methodLabel('VIRTUAL_ACCOUNT_BCA')).toBe('VIRTUAL ACCOUNT BCA');
  });
});

describe('QRIS image', () => {
  const png = new Blob(['png'], { type: 'image/png' });
  // Builds the two image sources: an Error makes the capture throw, while undefined means that it
  // has nothing to give. Calls to the bare source are noted with their data and size.
  const sources = (capture: Blob | undefined | Error, bare: Blob | undefined) => {
    const calls: Array<[string, number]> = [];
    const made: QrisImageSources = {
      capture: async () => {
        if (capture instanceof Error) throw capture;
        return capture;
      },
      bare: async (data, size) => {
        calls.push([data, size]);
        return bare;
      },
    };
    return { made, calls };
  };
  const node = document.createElement('div');

  test('the card region when it can be drawn', async () => {
    const { made, calls } = sources(png, undefined);
    expect(await qrisPng(node, 'INV/1', made)).toBe(png);
    // The empty list proves that the bare code isn't drawn when the capture succeeds.
    expect(calls).toEqual([]);
  });

  // A missing capture and a failing one must end the same way, so an error from the capture may
  // not reach the caller.
  test.each([
    ['not laid out', undefined],
    ['the capture fails', new Error('canvas')],
  ])('the bare code at 1024 pixels when %s', async (_n, capture) => {
    const { made, calls } = sources(capture, png);
    expect(await qrisPng(node, 'INV/1', made)).toBe(png);
    expect(calls).toEqual([['INV/1', 1024]]);
  });

  test('no image at all is an error', async () => {
    const { made } = sources(undefined, undefined);
    await expect(qrisPng(null, 'INV/1', made)).rejects.toThrow('Gagal membuat gambar QRIS.');
  });
});
