/*
 * Pins down how the answer to a write is classed: done, refused, unknown or session. Each row of a
 * table is put on a fake HTTP layer, and a write is run through settleWrite, once as a direct form
 * post and once through the API service, so both routes must agree. Separate tests cover a
 * handed-in token, an error raised on the device, and refusal messages that mean the write had
 * already been made.
 */
import { vi } from 'vitest';
import { ApiClient } from './api-client';
import { MobileApiService } from './api/mobile-api-service';
import { UserPortal } from './user-portal';
import { isOutcomeUnknown, saysAlreadyDone, settleWrite, type WriteOutcome } from './write-outcome';
import type { HttpResponse } from './http/http-adapter';
import type { TransportErrorKind } from './http/transport-error';
import { setUpCore } from '@/testing/core-setup';

/**
 * What the fake HTTP layer gives back: a transport failure with no response at all, or a complete
 * response.
 */
type Wire = { fail: TransportErrorKind } | HttpResponse;

const json = (status: number, data: unknown): Wire => ({ status, headers: { 'content-type': 'application/json' }, data });
const text = (status: number, data: string): Wire => ({ status, headers: { 'content-type': 'text/html' }, data });
const fail = (kind: TransportErrorKind): Wire => ({ fail: kind });

/**
 * Each write is a function, so nothing is sent until settleWrite calls it, after the test has set
 * up the core, the token and the answer.
 */
const paths = {
  'a form write': () => ApiClient.post('santri/tabungan/transfer-saldo-pembayaran', { amount: 10000 }),
  'a write through its operation': () => new MobileApiService(UserPortal.santri).transferTabunganToSaldoPembayaran(10000),
};

/**
 * Each row holds a name, the answer, the expected kind and, where it matters, the message. A 5xx
 * is unknown even with a JSON message, since the server may have failed after recording the write.
 * A 2xx counts as done or refused only when its body is an object with a boolean "success"; the
 * text "true" is not enough. Other 4xx answers are refusals, but 401 and 403 end the session.
 */
const cases: [string, Wire, WriteOutcome['kind'], string?][] = [
  ['a connection that failed or was dropped', fail('connectionError'), 'unknown'],
  ['no answer within the receive limit', fail('receiveTimeout'), 'unknown'],
  ['no answer within the connect limit', fail('connectionTimeout'), 'unknown'],
  ['a body cut off while sending', fail('sendTimeout'), 'unknown'],
  ['a request cancelled after it went out', fail('cancel'), 'unknown'],
  ['an unknown network failure', fail('unknown'), 'unknown'],
  ['a rejected certificate, nothing sent', fail('badCertificate'), 'refused'],
  ["a proxy's 502 page", text(502, '<html>Bad Gateway</html>'), 'unknown'],
  ['a 504 with an empty body', text(504, ''), 'unknown'],
  ["a 500 with the server's JSON message", json(500, { success: false, message: 'Server Error' }), 'unknown'],
  ['a 503 with a JSON list', json(503, [1, 2]), 'unknown'],
  ['a 200 with an HTML body', text(200, '<html><body>Halo</body></html>'), 'unknown'],
  ['a 200 with a JSON list', json(200, [1, 2]), 'unknown'],
  ['a 200 with an empty body', text(200, ''), 'unknown'],
  ['a 201 with a bare JSON text', json(201, 'ok'), 'unknown'],
  ['a 200 object saying neither done nor refused', json(200, { message: 'Diproses.' }), 'unknown'],
  ['a 200 object whose "success" is the text "true"', json(200, { success: 'true' }), 'unknown'],
  ['a 200 with "success" true', json(200, { success: true, message: 'Transfer berhasil.' }), 'done'],
  ['a 200 with "success" false', json(200, { success: false, message: 'Saldo tabungan tidak mencukupi.' }), 'refused', 'Saldo tabungan tidak mencukupi.'],
  ['a 422 refusal in JSON', json(422, { success: false, message: 'Tagihan ini sudah lunas.' }), 'refused', 'Tagihan ini sudah lunas.'],
  ['a 404 page without JSON', text(404, 'Not Found'), 'refused'],
  ['a 409 without a message', json(409, { success: false }), 'refused'],
  ['a 401: the session ends', json(401, { message: 'Unauthenticated.' }), 'session', 'Sesi telah berakhir. Silakan login kembali.'],
  ['a 403: the session ends', text(403, 'Forbidden'), 'session', 'Sesi telah berakhir. Silakan login kembali.'],
];

// Every row runs once per route, so a new row adds two tests.
describe.each(Object.entries(paths))('what the answer to %s means', (_path, write) => {
  test.each(cases)('%s: %s', async (_case, wire, kind, message) => {
    const expired = vi.fn(async () => undefined);
    const { http } = await setUpCore({ onSessionExpired: expired });
    ApiClient.setAuthToken('tok-1');
    http.answer(wire);
    const outcome = await settleWrite(write);
    expect(outcome.kind).toBe(kind);
    // Rows without a message leave it unchecked; the kind alone decides them.
    if (message !== undefined) expect(outcome).toMatchObject({ message });
    // Only the session's own refusal ends it.
    expect(expired).toHaveBeenCalledTimes(kind === 'session' ? 1 : 0);
  });
});

test('a 401 where no forced logout runs (a token handed in) still takes the session path', async () => {
  const { http } = await setUpCore({ onSessionExpired: async () => undefined });
  http.answer(json(401, { message: 'Token tidak berlaku.' }));
  // The token goes in with this one call. The result keeps the server's own message here, whereas
  // the 401 row of the table expects the fixed session text.
  const outcome = await settleWrite(() => ApiClient.post('santri/payment/cancel', {}, { bearerToken: 'old' }));
  expect(outcome).toEqual({ kind: 'session', message: 'Token tidak berlaku.' });
});

test('a failure on the device before anything went out is no unknown outcome', () => {
  // A plain TypeError is not a transport failure: the write never left, so there is nothing to ask
  // the server about.
  expect(isOutcomeUnknown(new TypeError('photo is gone'))).toBe(false);
});

// The wording decides, and "sudah" alone is not enough: the refused cancellation near the end
// contains it and still must give false. A shortage of balance or a face mismatch is an ordinary
// refusal, and a missing message also gives false.
test.each([
  ['Tagihan ini sudah lunas.', true],
  ['Anda sudah melakukan presensi masuk hari ini.', true],
  ['Masih ada pembayaran tagihan yang aktif. Selesaikan atau batalkan terlebih dahulu.', true],
  ['Masih ada top up yang aktif. Selesaikan atau batalkan terlebih dahulu.', true],
  ['Pengajuan presensi manual Anda masih menunggu persetujuan.', true],
  ['Sudah ada pengajuan Sakit untuk tanggal tersebut.', true],
  ['Saldo deposit tidak mencukupi.', false],
  ['Wajah tidak cocok dengan data wajah terdaftar.', false],
  ['Pembayaran sudah diajukan dan sedang diverifikasi, tidak dapat dibatalkan.', false],
  [undefined, false],
])('"%s" says the write is already done: %s', (message, done) => {
  expect(saysAlreadyDone(message)).toBe(done);
});
