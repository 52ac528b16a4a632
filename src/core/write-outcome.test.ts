import { AppException } from './failure';
import { TransportError, type TransportErrorKind } from './http/transport-error';
import { isOutcomeUnknown } from './write-outcome';

const url = 'https://portal.test/api/v2/santri/tabungan/transfer-saldo-pembayaran';
const failed = (kind: TransportErrorKind) => new TransportError(kind, { url });
const answered = (status: number, data: unknown) => new TransportError('badResponse', { url, response: { status, data, headers: {} } });

describe('a failed money write', () => {
  test.each([
    ['a connection that failed or was dropped', true, failed('connectionError')],
    ['no answer within the receive limit', true, failed('receiveTimeout')],
    ['no answer within the connect limit', true, failed('connectionTimeout')],
    ['a body cut off while sending', true, failed('sendTimeout')],
    ['a request cancelled after it went out', true, failed('cancel')],
    ['an unknown network failure', true, failed('unknown')],
    ["a proxy's 502 page", true, answered(502, '<html>Bad Gateway</html>')],
    ['a 504 with an empty body', true, answered(504, '')],
    ['a 500 with a JSON list, not an answer', true, answered(500, [1, 2])],
    ["a 500 with the server's JSON message", false, answered(500, { success: false, message: 'Basis data sibuk.' })],
    ['a 422 refusal in JSON', false, answered(422, { success: false, message: 'Saldo tabungan tidak mencukupi.' })],
    ['a 404 page without JSON', false, answered(404, 'Not Found')],
    ['a refusal inside a 200 answer', false, new AppException('Saldo tidak mencukupi.')],
    ['a rejected certificate', false, failed('badCertificate')],
  ])('%s: outcome unknown is %s', (_case, unknown, error) => {
    expect(isOutcomeUnknown(error)).toBe(unknown);
  });
});
