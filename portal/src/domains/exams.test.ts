// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DhbaResponse } from '../../../src/models/dhba';
import { ExamRoomProctorStatusItem, JadwalUjianResponse, PengawasTahririItem } from '../../../src/models/ujian';
import type { Portal } from '../server';
import { call } from '../testing';
import { teachingPortal } from './teaching-fixture';

let portal: Portal;
let token: string;
let tokenOf: ReturnType<typeof teachingPortal>['tokenOf'];
// The token is set again before each test and read by the helpers when they run, so checkIn and
// dataOf act as account 2 unless a test passes another token itself.
beforeEach(() => {
  ({ portal, tokenOf } = teachingPortal());
  token = tokenOf(2);
});

/**
 * Sends exactly the fields given, so an empty object posts a form without coordinates.
 */
const checkIn = async (id: number, fields: Record<string, string>) => {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const response = await portal.app.request(`/api/v2/asatidz/ujian/pengawas/${id}/checkin`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
};
/**
 * Unwraps only the data part and does not look at the status; tests about refusals therefore use
 * call or checkIn directly.
 */
const dataOf = async (path: string) => (await call(portal, path, { token })).json?.data as Record<string, unknown>;

describe('exam schedules and proctoring', () => {
  it("gives the santri an exam card with today's first written exam and the oral exams", async () => {
    const answer = await call(portal, 'santri/jadwal-ujian', { token: tokenOf(1) });
    const card = JadwalUjianResponse.fromJson(answer.json?.data as Record<string, unknown>);
    expect(card).toMatchObject({ hasActivePeriod: true, candidateNumber: 'PAS-07-001', roomName: 'Ruang Ujian 03', seatNumber: 1 });
    // The clock of this portal stands on the first exam day, so the first written exam carries
    // today's date.
    expect(card.tahririSchedules[0]).toMatchObject({ date: '2025-12-01', subjectName: 'Fiqih', sessionNumber: 1 });
    expect(card.syafahiSchedules.map((s) => s.subjectName)).toEqual(['Bahasa Arab', 'Tahfidz']);
  });

  it("lists the teacher's assignments with today's room first", async () => {
    const data = await dataOf('asatidz/ujian/pengawas');
    const items = (data['assignments'] as Array<Record<string, unknown>>).map(PengawasTahririItem.fromJson);
    expect(items[0]).toMatchObject({ id: 3101, roomName: 'Ruang Ujian 03', roleLabel: 'Pengawas 1', isToday: true, status: 'unverified' });
    // Two of the assignments fall on the same day, so a check-in has to be kept per assignment and
    // not per teacher and day.
    expect(items.filter((i) => i.isToday)).toHaveLength(2);
  });

  it.each([
    ['no coordinates', {}, 422, 'Lokasi tidak terdeteksi. Aktifkan GPS lalu coba lagi.'],
    ['a latitude only', { user_lat: '-7.9' }, 422, 'Lokasi tidak terdeteksi. Aktifkan GPS lalu coba lagi.'],
    ['coordinates off the globe', { user_lat: '-97.0', user_lng: '112.6' }, 422, 'Lokasi tidak terdeteksi. Aktifkan GPS lalu coba lagi.'],
  ])('refuses a check-in with %s', async (_n, fields, status, message) => {
    // Assignment 3101 belongs to this teacher and is today, so the request gets past the ownership
    // and date checks and fails on the position alone. A latitude of -97.0 parses as a number but
    // lies outside -90 to 90.
    const answer = await checkIn(3101, fields);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, message });
  });

  // Placeholder
  it('checks the proctor in once, today only, and the duty officer sees it', async () => {
    const position = { user_lat: '-7.8951', user_lng: '112.6650' };
    expect((await checkIn(3101, position)).json).toMatchObject({ success: true, data: { status: 'present' } });
    expect((await checkIn(3101, position)).json?.['message']).toBe('Anda sudah melakukan presensi untuk sesi ini.');
    expect((await checkIn(3202, position)).json?.['message']).toBe('Presensi pengawas hanya dapat dilakukan pada hari ujian.');
    expect((await checkIn(3102, position)).status).toBe(404);
    const rooms = ((await dataOf('asatidz/piket/exam-proctors'))['assignments'] as Array<Record<string, unknown>>).map(
      ExamRoomProctorStatusItem.fromJson,
    );
    // The second proctor stays unverified, which shows that a check-in marks one assignment and
    // not the whole room.
    expect(rooms[0]).toMatchObject({ roomName: 'Ruang Ujian 03', proctor1Status: 'present', proctor2Status: 'unverified' });
  });

  it('keeps the attendance list and minutes of a room', async () => {
    const list = DhbaResponse.fromJson(await dataOf('asatidz/ujian/pengawas/3101/dhba'));
    expect(list.students.map((s) => s.santriId)).toEqual([1001, 1002, 1005, 1006, 1008, 1010]);
    // The subject is worked out per student: this one from VIII B sits Aqidah Akhlak in the room
    // and session where another student's card shows Fiqih.
    expect(list.students[3]).toMatchObject({ className: 'VIII B', subjectName: 'Aqidah Akhlak', seatNumber: 4 });
    // The encoded brackets spell attendances[0][santri_id], attendances[0][status] and so on, the
    // nested form the server turns back into rows. Only students 1002 and 1005 are sent.
    const form =
      'proctor_notes=Ujian+tertib&attendances%5B0%5D%5Bsantri_id%5D=1002&attendances%5B0%5D%5Bstatus%5D=sick' +
      '&attendances%5B0%5D%5Bnotes%5D=Demam&attendances%5B1%5D%5Bsantri_id%5D=1005&attendances%5B1%5D%5Bstatus%5D=absent';
    expect((await call(portal, 'asatidz/ujian/pengawas/3101/dhba', { token, form })).status).toBe(200);
    const saved = DhbaResponse.fromJson(await dataOf('asatidz/ujian/pengawas/3101/dhba'));
    expect(saved.notes).toBe('Ujian tertib');
    // Students left out of the form keep what they had: 1001, 1006 and 1010 fall back to present,
    // and 1008 keeps the seeded late mark.
    expect(saved.students.map((s) => s.status)).toEqual(['present', 'sick', 'absent', 'present', 'late', 'present']);
    expect(saved.students[1]?.notes).toBe('Demam');
  });

  it.each([
    ['a student of another room', 'proctor_notes=&attendances%5B0%5D%5Bsantri_id%5D=1003&attendances%5B0%5D%5Bstatus%5D=present', 3101, 422],
    ['an unknown status', 'proctor_notes=&attendances%5B0%5D%5Bsantri_id%5D=1001&attendances%5B0%5D%5Bstatus%5D=bolos', 3101, 422],
    ['a session still to come', 'proctor_notes=Belum', 3202, 422],
    ["another teacher's room", 'proctor_notes=x', 3103, 404],
  ])('refuses an attendance list with %s', async (_n, form, id, status) => {
    // The first two cases fail on a row of the list, the third on the date before any row is read,
    // and the last on ownership, hence its 404.
    expect((await call(portal, `asatidz/ujian/pengawas/${id}/dhba`, { token, form })).status).toBe(status);
  });

  it('carries late and verified proctors, a student without a candidate number and one marked late', async () => {
    const assignments = ((await dataOf('asatidz/ujian/pengawas'))['assignments'] as Array<Record<string, unknown>>).map(PengawasTahririItem.fromJson);
    expect(assignments.find((a) => a.id === 3124)).toMatchObject({ status: 'late', isToday: true });
    expect(assignments.find((a) => a.id === 3202)).toMatchObject({ status: 'verified', isToday: false });
    const list = DhbaResponse.fromJson(await dataOf('asatidz/ujian/pengawas/3101/dhba'));
    expect(list.students.find((s) => s.santriId === 1010)?.candidateNumber).toBeNull();
    // No list has been saved in this test, so the late mark can only come from the seed.
    expect(list.students.find((s) => s.santriId === 1008)?.status).toBe('late');
  });

  it('closes the exam period by the control', async () => {
    await portal.app.request('/__control/exams/period', { method: 'POST', body: JSON.stringify({ active: false }) });
    const card = JadwalUjianResponse.fromJson((await call(portal, 'santri/jadwal-ujian', { token: tokenOf(1) })).json?.data as Record<string, unknown>);
    expect(card.hasActivePeriod).toBe(false);
    // The duty schedule must agree with the exam card, so closing the period has to reach both
    // answers.
    expect((await dataOf('asatidz/jadwal-piket'))['active_exam_period']).toBeNull();
  });
});

