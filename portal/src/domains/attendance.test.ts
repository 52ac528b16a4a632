// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call, signIn } from '../testing';

let portal: Portal;
let token: string;

// Monday 21 December 2026, 07:30 WIB.
const MONDAY_0730 = '2026-12-21T00:30:00Z';

// Seeded rows, statistics and date limits all count from today, so the clock is fixed for each
// test. The new portal also drops scans, requests and driver settings left by the test before.
beforeEach(async () => {
  portal = createPortal({ mode: 'test' });
  portal.controls.setNow(MONDAY_0730);
  token = await signIn(portal, 'asatidz');
});

/**
 * A pair is a file with its name; the name matters because the image and document checks accept a
 * file by its extension too.
 */
type Fields = Record<string, string | Blob | [Blob, string]>;

/**
 * The default for the last parameter is read at each call, so it picks up the token that
 * beforeEach has just set.
 */
async function upload(path: string, fields: Fields, as = token) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) form.append(key, value[0], value[1]);
    else form.append(key, value);
  }
  // No Content-Type is given, because the request must set it itself with the multipart boundary
  // of this form.
  const response = await portal.app.request(`/api/v2/${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${as}` },
    body: form,
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * The bytes are plain text; the image check passes on the declared type and the file name.
 */
const selfie = (): [Blob, string] => [new Blob(['jpeg'], { type: 'image/jpeg' }), 'IMG_1.jpg'];
/**
 * These are the school's own coordinates, so the distance is 0 m and the radius check passes.
 */
const scan = { photo: selfie(), user_lat: '-6.175392', user_lng: '106.827153' };
const status = async () => (await call(portal, 'asatidz/presensi/status-today?include_service_health=false', { token })).json?.data as Record<string, unknown>;

describe('check-in and check-out', () => {
  it('starts the day without a scan, then records check-in and check-out', async () => {
    // The demo teacher's seeded scans end on the last working day before today, so today starts
    // empty.
    expect(await status()).toMatchObject({ has_check_in: false, has_check_out: false, check_in_time: null, biometric_driver: 'ketruva' });

    // Two numbers are enough under the default driver; a length of 192 is demanded only under
    // "local".
    const checkIn = await upload('asatidz/presensi/check-in', { ...scan, face_vector: '[0.25,-0.5]' });
    expect(checkIn.status).toBe(200);
    expect(checkIn.json).toMatchObject({ success: true, message: 'Presensi masuk berhasil pukul 07:30 WIB (terlambat).' });
    expect(await status()).toMatchObject({ has_check_in: true, has_check_out: false, check_in_time: '2026-12-21 07:30:00' });

    // 07:05 UTC is 14:05 WIB, still the same day, so the check-out finds the morning's check-in.
    portal.controls.setNow('2026-12-21T07:05:00Z');
    expect((await upload('asatidz/presensi/check-out', scan)).status).toBe(200);
    expect(await status()).toMatchObject({ has_check_out: true, check_out_time: '2026-12-21 14:05:00' });

    const history = (await call(portal, 'asatidz/presensi/history', { token })).json?.data as Array<Record<string, unknown>>;
    // History is sorted newest first, so today's two scans stand ahead of the seeded rows, the
    // check-out before the check-in.
    expect(history.slice(0, 2).map((r) => r.attendance_type)).toEqual(['check_out', 'check_in']);
  });

  // Each case passes the checks that run before the one it is meant to fail: photo, image type,
  // coordinates, then face vector. The first case lies far from the school, but the missing photo
  // is found before any distance is measured.
  it.each([
    ['no photo', { user_lat: '-7.9', user_lng: '112.6' }, 'photo', 'Foto selfie wajib dilampirkan.'],
    ['a photo that is no image', { ...scan, photo: [new Blob(['x']), 'catatan.txt'] as [Blob, string] }, 'photo', /gambar/],
    ['no coordinates', { photo: selfie() }, 'user_lat', /Lokasi GPS/],
    ['a latitude out of range', { ...scan, user_lat: '95' }, 'user_lat', /Lokasi GPS/],
    ['a face vector that is no number list', { ...scan, face_vector: '[1,"a"]' }, 'face_vector', 'Data wajah tidak valid.'],
  ])('refuses %s with 422', async (_n, fields, field, message) => {
    const answer = await upload('asatidz/presensi/check-in', fields as Fields);
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ success: false, message, errors: { [field]: [expect.any(String)] } });
    // A refused upload must not leave a scan behind, or the teacher could not try again.
    expect((await status()).has_check_in).toBe(false);
  });

  // The refused check-out records nothing, so the check-in after it still succeeds and only the
  // repeated one is turned down.
  it('refuses a second check-in and a check-out before any check-in', async () => {
    const early = await upload('asatidz/presensi/check-out', scan);
    expect(early).toMatchObject({ status: 422, json: { message: 'Anda belum melakukan presensi masuk hari ini.' } });
    await upload('asatidz/presensi/check-in', scan);
    const again = await upload('asatidz/presensi/check-in', scan);
    expect(again).toMatchObject({ status: 422, json: { message: 'Anda sudah melakukan presensi masuk hari ini.' } });
  });

  it('keeps a manual request pending and refuses a second one', async () => {
    // The reason has to be at least five characters long after trimming.
    const fields = { ...scan, attendance_type: 'check_in', reason: 'Wajah tidak dikenali tiga kali.' };
    expect((await upload('asatidz/presensi/manual', fields)).status).toBe(200);
    // A manual request is kept apart from the scans, so it shows as pending without counting as a
    // check-in.
    expect(await status()).toMatchObject({ has_pending: true, has_check_in: false });
    expect((await upload('asatidz/presensi/manual', fields)).json.message).toMatch(/menunggu persetujuan/);
    // An unknown attendance type is refused before the search for an earlier request, so this 422
    // does not come from the pending one.
    expect((await upload('asatidz/presensi/manual', { ...fields, attendance_type: 'lembur' })).status).toBe(422);
  });

  // The token is valid but belongs to another portal's account.
  it('refuses a santri token', async () => {
    const santri = await signIn(portal, 'santri');
    expect((await upload('asatidz/presensi/check-in', scan, santri)).status).toBe(403);
  });
});

describe('school radius and biometric drivers', () => {
  // The settings made here live in the portal's attendance domain, so they end with the portal of
  // the test.
  const control = (path: string, body: unknown) =>
    portal.app.request(`/__control/attendance/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Builds 192 numbers in which the first outweighs the rest: the 191 values of 0.05 add only
  // 0.4775 to the squared length. Changing the first number therefore decides whether two faces
  // match.
  const face = (first: number) => JSON.stringify([first, ...new Array(191).fill(0.05)]);

  // The latitude is 0.004608 degrees off, which is about 512 m and well beyond the 200 m allowed.
  it('refuses a scan outside the school radius and says how far it was', async () => {
    const away = await upload('asatidz/presensi/check-in', { ...scan, user_lat: '-6.1800', user_lng: '106.8272' });
    expect(away).toMatchObject({ status: 422, json: { message: expect.stringMatching(/^Anda berada di luar radius presensi \(5\d\d m dari sekolah, maksimal 200 m\)\.$/) } });
    expect(await status()).toMatchObject({ has_check_in: false });
  });

  // The cases follow the order of the checks under "local". Turning the first number from 1 to -1
  // gives a cosine of about -0.35, below the 0.85 needed, while 0.98 against 1 gives almost
  // exactly 1.
  it.each([
    ['no vector', undefined, [1, ...new Array(191).fill(0.05)], 'Data wajah wajib dikirim untuk verifikasi biometrik lokal.'],
    ['nothing enrolled', face(1), null, 'Wajah Anda belum terdaftar. Hubungi admin untuk pendaftaran wajah.'],
    ['another face', face(-1), [1, ...new Array(191).fill(0.05)], 'Wajah tidak cocok dengan data wajah terdaftar.'],
    ['the enrolled face', face(1), [0.98, ...new Array(191).fill(0.05)], undefined],
  ])('driver "local" with %s', async (_case, vector, enrolledVector, refusal) => {
    await control('biometric', { driver: 'local', enrolled_vector: enrolledVector });
    expect(await status()).toMatchObject({ biometric_driver: 'local' });
    // Without a vector the field is left out altogether, not sent empty.
    const answer = await upload('asatidz/presensi/check-in', vector ? { ...scan, face_vector: vector } : scan);
    if (refusal) expect(answer).toMatchObject({ status: 422, json: { message: refusal } });
    else expect(answer.status).toBe(200);
  });

  it('keeps what the last scan sent for the browser tests to compare', async () => {
    await upload('asatidz/presensi/check-in', { ...scan, face_vector: face(0.5) });
    const last = { json: (await (await portal.app.request('/__control/attendance/last-scan')).json()) as { data: unknown } };
    // The photo comes back as base64 of the uploaded bytes, and the distance is 0 because the scan
    // was made at the school's position.
    expect(last.json?.data).toMatchObject({ photo: Buffer.from('jpeg').toString('base64'), distance_m: 0 });
    expect((last.json?.data as { face_vector: number[] }).face_vector).toHaveLength(192);
  });
});

describe('history, statistics and leave', () => {
  it('has three weeks of history, none of it today, and month statistics', async () => {
    const history = (await call(portal, 'asatidz/presensi/history', { token })).json?.data as Array<Record<string, unknown>>;
    // A full working day gives two rows, a check-in and a check-out, so three weeks give well over
    // twenty.
    expect(history.length).toBeGreaterThan(20);
    expect(history.some((r) => r.date === '2026-12-21')).toBe(false);
    expect(history.every((r) => typeof r.timestamp === 'string')).toBe(true);
    const stats = (await call(portal, 'asatidz/attendance/statistics', { token })).json?.data;
    // 1 to 21 December 2026 has three Sundays, which leaves 18 working days. Today is one of them,
    // but without a check-in it is not yet counted as absent.
    expect(stats).toMatchObject({ month_label: 'Desember 2026', working_days: 18, total_leave: 1, total_alpha: 1 });
    expect(typeof (stats as Record<string, unknown>).attendance_rate).toBe('number');
  });

  it('takes 3 points per late check-in and 10 per absent day off the discipline score, as the screen explains', async () => {
    const stats = (await call(portal, 'asatidz/attendance/statistics', { token })).json?.data;
    // Three late check-ins cost 9 points and one absent day 10, which leaves 81.
    expect(stats).toMatchObject({ total_late: 3, total_alpha: 1, discipline_score: 100 - 3 * 3 - 10 });
  });

  it('lists seeded requests in every status', async () => {
    const rows = (await call(portal, 'asatidz/attendance/leave-history', { token })).json?.data as Array<Record<string, unknown>>;
    // Comparing sets checks that each status occurs and that no other does, whatever the number of
    // rows.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['pending', 'approved', 'rejected']));
    expect(rows.map((r) => r.request_type)).toEqual(expect.arrayContaining(['sick', 'koreksi_masuk', 'koreksi_pulang']));
  });

  // Both encodings must reach the same field checks; only the multipart one can carry an
  // attachment.
  it('takes a form-encoded leave and a multipart correction, and they show in the history', async () => {
    const leave = await call(portal, 'asatidz/attendance/apply-leave', {
      token,
      form: { date: '2026-12-28', request_type: 'permit_pribadi', reason: 'Keperluan keluarga' },
    });
    expect(leave.status).toBe(200);
    // 19 December is two days back, inside the 30 days in which a correction is accepted.
    const correction = await upload('asatidz/attendance/apply-leave', {
      date: '2026-12-19',
      request_type: 'koreksi_pulang',
      target_time: '16:00:00',
      reason: 'Lupa scan pulang',
      attachment: [new Blob(['%PDF'], { type: 'application/pdf' }), 'surat.pdf'],
    });
    expect(correction.status).toBe(200);
    expect(correction.json.data).toMatchObject({ target_time: '16:00:00', attachment_name: 'surat.pdf', status: 'pending' });
    const rows = (await call(portal, 'asatidz/attendance/leave-history', { token })).json?.data as Array<Record<string, unknown>>;
    // The clock stands still, so both requests carry the same sending time. Sorting the types
    // keeps the check free of their order.
    expect(rows.slice(0, 2).map((r) => r.request_type).sort()).toEqual(['koreksi_pulang', 'permit_pribadi']);
  });

  // "constructor" is a name that plain objects inherit, so it passes only if the lookup of types
  // ignores inherited keys. 30 February has the right form but is no real day. With today at 21
  // December, the last day for a leave is 4 February 2027, so 1 March is too late.
  it.each([
    ['no date', { request_type: 'sick', reason: 'Demam' }, 'date'],
    ['an impossible date', { date: '2026-02-30', request_type: 'sick', reason: 'Demam' }, 'date'],
    ['an unknown type', { date: '2026-12-22', request_type: 'constructor', reason: 'x' }, 'request_type'],
    ['no reason', { date: '2026-12-22', request_type: 'sick', reason: '  ' }, 'reason'],
    ['a correction without time', { date: '2026-12-19', request_type: 'koreksi_masuk', reason: 'Lupa' }, 'target_time'],
    ['a correction of a future day', { date: '2026-12-23', request_type: 'koreksi_masuk', target_time: '07:00', reason: 'Lupa' }, 'date'],
    ['a leave beyond 45 days', { date: '2027-03-01', request_type: 'cuti', reason: 'Cuti' }, 'date'],
  ])('refuses a request with %s', async (_n, form, field) => {
    const answer = await call(portal, 'asatidz/attendance/apply-leave', { token, form });
    expect(answer.status).toBe(422);
    expect(answer.json?.errors).toHaveProperty(field);
  });

  // Both requests are sent at the same instant, so the control's choice of the newest falls to the
  // higher id, the one for 23 December. The bad verdict is refused before a request is looked up,
  // so the other stays pending.
  it('approves or rejects a sent request through the control', async () => {
    const form = (date: string) => ({ date, request_type: 'sick', reason: 'Demam' });
    await call(portal, 'asatidz/attendance/apply-leave', { token, form: form('2026-12-22') });
    await call(portal, 'asatidz/attendance/apply-leave', { token, form: form('2026-12-23') });
    const decide = (body: unknown) =>
      portal.app.request('/__control/attendance/decide', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await decide({ status: 'approved' })).status).toBe(200);
    expect((await decide({ status: 'maybe' })).status).toBe(422);
    const rows = (await call(portal, 'asatidz/attendance/leave-history', { token })).json?.data as Array<Record<string, unknown>>;
    // The reason used in this test keeps the seeded sick leaves out of the comparison.
    expect(rows.filter((r) => r.request_type === 'sick' && r.reason === 'Demam').map((r) => [r.date, r.status])).toEqual([
      ['2026-12-23', 'approved'],
      ['2026-12-22', 'pending'],
    ]);
  });

  // A pending request blocks another of the same type and date; a rejected one would not.
  it('refuses the same request twice', async () => {
    const form = { date: '2026-12-22', request_type: 'sick', reason: 'Demam' };
    await call(portal, 'asatidz/attendance/apply-leave', { token, form });
    const again = await call(portal, 'asatidz/attendance/apply-leave', { token, form });
    expect(again).toMatchObject({ status: 422, json: { message: 'Sudah ada pengajuan Sakit untuk tanggal tersebut.' } });
  });
});
