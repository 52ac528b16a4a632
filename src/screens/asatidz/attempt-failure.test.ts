/*
 * Builds failures by hand, passes each to classifyAttemptFailure and compares the answer with the
 * kind and text the teacher would see. The first table covers transport errors and plain errors,
 * the second covers rejected sessions, and the last test separates a portal logout from an
 * ordinary cancel. No request is made and no state is shared, so the cases can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { sessionExpiredMessage } from '@/core/api-client';
import { AppException } from '@/core/failure';
import { TransportError, type TransportErrorKind } from '@/core/http/transport-error';
import { classifyAttemptFailure } from './attempt-failure';

/**
 * Without a response argument the && leaves the field undefined, as for a failure where no answer
 * arrived. With one, empty headers are filled in so a case gives just the status and body.
 */
const transport = (kind: TransportErrorKind, response?: { status: number; data: unknown }, message?: string) =>
  new TransportError(kind, { url: 'https://portal.test/api/v2/asatidz/presensi/check-in', response: response && { ...response, headers: {} }, message });

/**
 * Must equal the classifier's timeout text word for word, since the table compares whole results.
 */
const slow = 'Waktu koneksi habis saat menghubungi server. Server sedang memproses atau koneksi internet lambat.';

describe('a failed attendance attempt', () => {
  // An empty message or a non-JSON body gives no server text, so a 500 falls through to "network"
  // with the error kind in brackets. The last two rows hold words from the classifier's list
  // ("socket", "koneksi"), which turn errors without a transport kind into "network".
  test.each([
    ['connect timeout', transport('connectionTimeout'), 'network', slow],
    ['send timeout', transport('sendTimeout'), 'network', slow],
    ['receive timeout', transport('receiveTimeout'), 'network', slow],
    ['refused connection', transport('connectionError'), 'network', 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
    ['422 with a message', transport('badResponse', { status: 422, data: { message: 'Di luar radius sekolah.' } }), 'refused', 'Di luar radius sekolah.'],
    ['500 with an empty message', transport('badResponse', { status: 500, data: { message: '' } }), 'network', 'Kendala jaringan (badResponse).'],
    ['500 without JSON', transport('badResponse', { status: 500, data: '<html>' }), 'network', 'Kendala jaringan (badResponse).'],
    ['an unknown failure', transport('unknown'), 'network', 'Kendala jaringan (unknown).'],
    ['the server refusing', new AppException('Wajah tidak cocok.'), 'refused', 'Wajah tidak cocok.'],
    ['no server message', new AppException('Operasi gagal.'), 'refused', 'Operasi gagal.'],
    ['a socket text', new Error('Socket closed'), 'network', 'Socket closed'],
    ['a connection text', new AppException('Koneksi terputus'), 'network', 'Koneksi terputus'],
  ])('%s', (_name, error, kind, message) => {
    expect(classifyAttemptFailure(error)).toEqual({ kind, message });
  });

  // Neither an empty string nor null yields a server message, so here the status alone decides.
  test.each([
    ['401 inside the grace', transport('badResponse', { status: 401, data: '' })],
    ['403 inside the grace', transport('badResponse', { status: 403, data: null })],
  ])('%s is never offered to the offline queue', (_name, error) => {
    expect(classifyAttemptFailure(error).kind).toBe('refused');
  });

  test('the session ended by the portal is neither queued nor counted', () => {
    // The logout is recognised by its exact message on a cancel without a response, and its result
    // carries no message.
    expect(classifyAttemptFailure(transport('cancel', undefined, sessionExpiredMessage))).toEqual({ kind: 'sessionEnded' });
    // The same cancel without that text drops to the general branch and stays a network failure.
    expect(classifyAttemptFailure(transport('cancel'))).toEqual({ kind: 'network', message: 'Kendala jaringan (cancel).' });
  });
});
