/*
 * Fixes the request bodies, time-outs and failure rules of the attendance and leave calls, using
 * replies queued on a fake http layer. Replies are taken in order, one per request, after
 * setUpCore has prepared the test. The calls fall into three groups: today's status raises one
 * fixed text, the history and statistics reads give a neutral value on failure, and the writes
 * raise the server's message.
 */
import { setUpCore } from '@/testing/core-setup';
import { UserPortal } from '../user-portal';
import { errorText } from '../failure';
import { MobileApiService } from './mobile-api-service';
import type { LocalFile } from '../http/multipart';

/**
 * Called inside each test, after setUpCore, so no service outlives the setup it was made for.
 */
const api = () => new MobileApiService(UserPortal.asatidz);
const photo: LocalFile = { path: '/storage/emulated/0/DCIM/IMG_1.jpg', data: new Blob(['jpeg-bytes']) };

/**
 * Flattens a multipart body into ordered pairs, so a test can compare field order as well as
 * content. Files become "file:name:type", because File objects would not compare usefully. The
 * instance check comes first so that a body sent as form text fails clearly.
 */
function fields(body: unknown): Array<[string, string]> {
  expect(body).toBeInstanceOf(FormData);
  return [...(body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}:${v.type}`]);
}

describe('today status', () => {
  // The expected time arrives as 07:15 and is read as 07.15, the form with a dot.
  test('asks without service health and parses the data object', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: { has_check_in: true, expected_check_in: '07:15' } });
    const status = await api().getPresensiStatusToday();
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/presensi/status-today?include_service_health=false');
    expect(status).toMatchObject({ hasCheckIn: true, expectedCheckIn: '07.15' });
  });

  // The server's own "Token salah" must not appear: unlike the writes, this read replaces each
  // refusal or wrong shape with one fixed text.
  test.each([
    ['a refusal with its own message', { success: false, message: 'Token salah' }],
    ['a data list', { success: true, data: [] }],
  ])('%s raises the fixed text', async (_n, answer) => {
    const { http } = await setUpCore();
    http.json(answer);
    const error = await api().getPresensiStatusToday().catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Gagal memuat status presensi hari ini.');
  });

  // The fixed text covers bad answers only; a time-out keeps its kind, so the caller can tell the
  // two apart.
  test('a transport failure reaches the caller', async () => {
    const { http } = await setUpCore();
    http.answer({ fail: 'receiveTimeout' });
    await expect(api().getPresensiStatusToday()).rejects.toMatchObject({ kind: 'receiveTimeout' });
  });
});

describe('reads that never raise', () => {
  // The reads are wrapped in functions because the table is built before any test runs; a direct
  // call here would start before setUpCore.
  const reads = [
    ['history', () => api().getPresensiHistory(), []],
    ['statistics', () => api().getAsatidzAttendanceStats(), {}],
    ['leave history', () => api().getAsatidzLeaveHistory(), []],
  ] as const;

  test.each(reads)('%s: refusal, wrong shape and transport failure give the neutral value', async (_n, read, neutral) => {
    const { http } = await setUpCore();
    // One reply for each turn of the loop: a refusal, a text where data belongs, and a transport
    // failure. None of them may reject.
    http.json({ success: false }).json({ success: true, data: 'x' }).answer({ fail: 'connectionError' });
    for (let i = 0; i < 3; i++) expect(await read()).toEqual(neutral);
  });

  // The elements 5 and null are skipped while the objects beside them are kept. Leave rows stay
  // plain maps with the server's key names, whereas history rows become records with a typeLabel.
  test('history keeps object elements; leave rows are copies', async () => {
    const { http } = await setUpCore();
    http
      .json({ success: true, data: [{ attendance_type: 'check_out', id: 'x' }, 5] })
      .json({ success: true, data: [{ status: 'approved', request_type: 'izin' }, null] });
    expect((await api().getPresensiHistory()).map((r) => r.typeLabel)).toEqual(['Pulang']);
    expect(await api().getAsatidzLeaveHistory()).toEqual([{ status: 'approved', request_type: 'izin' }]);
  });
});

describe('uploads', () => {
  // A whole number is sent with a decimal part, so 106 becomes 106.0 while -6.5 stays as it is.
  // The vector travels as JSON text in a single field, not as repeated fields.
  test('check-in sends the photo, reals and the vector as JSON, with 60 s time-outs', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, message: 'Berhasil' });
    const answer = await api().presensiCheckIn({ photo, latitude: -6.5, longitude: 106, faceVector: [0.25, -0.5] });
    expect(answer).toEqual({ success: true, message: 'Berhasil' });
    expect(http.last.url).toBe('https://portal.test/api/v2/asatidz/presensi/check-in');
    expect(http.last).toMatchObject({ sendTimeoutMs: 60_000, receiveTimeoutMs: 60_000 });
    expect(fields(http.last.body)).toEqual([
      ['photo', 'file:IMG_1.jpg:image/jpeg'],
      ['user_lat', '-6.5'],
      ['user_lng', '106.0'],
      ['face_vector', '[0.25,-0.5]'],
    ]);
  });

  // An empty vector counts as none: the field is left out instead of being sent as "[]".
  test('an empty vector sends exactly photo and position', async () => {
    const { http } = await setUpCore();
    await api().presensiCheckOut({ photo, latitude: 1.5, longitude: 2.5, faceVector: [] });
    expect(http.last.url).toMatch(/presensi\/check-out$/);
    expect(fields(http.last.body).map(([k]) => k)).toEqual(['photo', 'user_lat', 'user_lng']);
  });

  // No face_vector belongs here, and the order of the fields is part of what is checked. The long
  // receive time-out applies to this upload as well.
  test('manual attendance fields in order', async () => {
    const { http } = await setUpCore();
    await api().presensiSubmitManual({ photo, attendanceType: 'check_in', reason: 'Wajah gagal', latitude: -6.2, longitude: 106.8 });
    expect(fields(http.last.body)).toEqual([
      ['photo', 'file:IMG_1.jpg:image/jpeg'],
      ['attendance_type', 'check_in'],
      ['reason', 'Wajah gagal'],
      ['user_lat', '-6.2'],
      ['user_lng', '106.8'],
    ]);
    expect(http.last.receiveTimeoutMs).toBe(60_000);
  });

  // An empty target time and an attachment with an empty path both count as absent. The request
  // therefore stays a url-encoded form with three keys instead of turning into multipart.
  test('a leave request without attachment is a form post without empty keys', async () => {
    const { http } = await setUpCore();
    await api().applyAsatidzLeave({ date: '2024-03-05', requestType: 'izin', reason: 'Sakit', targetTime: '', attachment: { path: '', data: new Blob([]) } });
    expect(http.last.body).toBe('date=2024-03-05&request_type=izin&reason=Sakit');
  });

  // The file name is cut from a path with backslashes too: C:\docs\surat.pdf is sent as surat.pdf,
  // and its type follows from the extension.
  test('a leave request with attachment goes multipart, target time before the reason', async () => {
    const { http } = await setUpCore();
    await api().applyAsatidzLeave({
      date: '2024-03-05',
      requestType: 'koreksi_masuk',
      reason: 'Lupa absen',
      targetTime: '07:10',
      attachment: { path: 'C:\\docs\\surat.pdf', data: new Blob(['%PDF']) },
    });
    expect(fields(http.last.body)).toEqual([
      ['date', '2024-03-05'],
      ['request_type', 'koreksi_masuk'],
      ['target_time', '07:10'],
      ['reason', 'Lupa absen'],
      ['attachment', 'file:surat.pdf:application/pdf'],
    ]);
  });

  test('refusals raise the server message or the default; transport failures pass', async () => {
    const { http } = await setUpCore();
    // Used up in order by the check-in, the leave request and the check-out below: a refusal with
    // a message, one without, and a time-out that keeps its kind.
    http.json({ success: false, message: 'Sudah presensi masuk hari ini.' }).json({ success: false }).answer({ fail: 'sendTimeout' });
    const upload = { photo, latitude: 0, longitude: 0 };
    await expect(api().presensiCheckIn(upload)).rejects.toThrow('Sudah presensi masuk hari ini.');
    await expect(api().applyAsatidzLeave({ date: 'd', requestType: 'izin', reason: 'r' })).rejects.toThrow('Operasi gagal.');
    await expect(api().presensiCheckOut(upload)).rejects.toMatchObject({ kind: 'sendTimeout' });
  });

  // The cast puts a text where a Blob belongs, which FormData does not accept together with a file
  // name. The empty request list shows that the body is built before the network is touched, so no
  // partial upload goes out.
  test('an unreadable photo fails before anything is sent', async () => {
    const { http } = await setUpCore();
    const broken = { path: 'a.jpg', data: 'bukan berkas' as unknown as Blob };
    await expect(api().presensiCheckIn({ photo: broken, latitude: 0, longitude: 0 })).rejects.toThrow();
    expect(http.requests).toHaveLength(0);
  });
});
