/*
 * Pins the parsing of exam cards and proctoring items, and with it the strictness of the field
 * readers they use. Missing values take defaults and list entries that are not objects are
 * dropped, but a wrong type in a number or list field throws a TypeError. It also checks that exam
 * items survive a round trip through toJson, and that copyWith leaves its source unchanged.
 */
import { ExamRoomProctorStatusItem, ExamSyafahiItem, ExamTahririItem, JadwalUjianResponse, PengawasTahririItem } from './ujian';

describe('JadwalUjianResponse', () => {
  test('an empty object: no active period, every optional value null, no exams', () => {
    expect(JadwalUjianResponse.fromJson({})).toEqual(JadwalUjianResponse.empty());
    expect(JadwalUjianResponse.empty()).toMatchObject({ hasActivePeriod: false, periodName: null, seatNumber: null });
  });

  // The 1 in has_active_period is not true, so it reads false. A number given for a text field
  // becomes text (7012 to '7012'), and the 5 in the written list is skipped.
  test('only JSON true opens the period; written exams skip non-objects and take defaults', () => {
    const card = JadwalUjianResponse.fromJson({
      has_active_period: 1,
      seat_number: 12.0,
      candidate_number: 7012,
      tahriri_schedules: [{ subject_name: 'Fiqih' }, 5],
      syafahi_schedules: [{}],
    });
    expect(card.hasActivePeriod).toBe(false);
    expect(card.seatNumber).toBe(12);
    expect(card.candidateNumber).toBe('7012');
    expect(card.tahririSchedules).toEqual([new ExamTahririItem(0, '', 1, 'Sesi Ujian', '', '', 'Fiqih', 'Umum')]);
    expect(card.syafahiSchedules).toEqual([new ExamSyafahiItem(0, 1, 'Mapel Syafahi', 'Ustadz Penguji', 'Ruang Ujian')]);
  });

  // Digits in a text are not converted for number fields, so '12' throws. One bad exam inside a
  // list fails the whole card.
  test.each([
    ['tahriri_schedules as object', { tahriri_schedules: {} }],
    ['syafahi_schedules as text', { syafahi_schedules: 'x' }],
    ['seat_number as digits', { seat_number: '12' }],
    ['an exam id as text', { tahriri_schedules: [{ id: '1' }] }],
    ['a day block as boolean', { syafahi_schedules: [{ day_block: true }] }],
  ])('%s fails the parse', (_n, json) => {
    expect(() => JadwalUjianResponse.fromJson(json)).toThrow(TypeError);
  });

  test('exam items write themselves back', () => {
    const tahriri = ExamTahririItem.fromJson({ id: 3, start_time: '07:30', end_time: '09:00', session_number: 2 });
    expect(tahriri.timeRange).toBe('07:30 - 09:00');
    // Comparing the keys as a list checks their order too, which toEqual on the object would
    // ignore.
    expect(Object.keys(tahriri.toJson())).toEqual([
      'id', 'date', 'session_number', 'session_name', 'start_time', 'end_time', 'subject_name', 'subject_category',
    ]);
    expect(ExamTahririItem.fromJson(tahriri.toJson())).toEqual(tahriri);
    const syafahi = ExamSyafahiItem.fromJson({ id: 4, day_block: 2, examiner_name: 'Ustadz Hasan' });
    expect(ExamSyafahiItem.fromJson(syafahi.toJson())).toEqual(syafahi);
  });
});

describe('PengawasTahririItem', () => {
  test('defaults, is_today as 1, and copyWith marks present', () => {
    const item = PengawasTahririItem.fromJson({ id: 9, is_today: 1, checked_in_at: { any: 1 } });
    expect(item).toMatchObject({
      id: 9,
      roomName: 'Ruang Ujian',
      roomGender: null,
      slotName: 'Sesi Ujian',
      sessionNumber: 1,
      roleLabel: 'Pengawas',
      status: 'unverified',
      isToday: true,
    });
    const checkedIn = item.copyWith('2025-09-01T07:15:00.000');
    // toEqual ignores the class, so a plain spread can serve as the expected item; the check-in
    // time passed in shows up nowhere.
    expect(checkedIn).toEqual({ ...item, status: 'present' });
    expect(item.status).toBe('unverified');
  });

  test.each(['id', 'exam_room_id', 'exam_time_slot_id', 'session_number'])('%s as text fails', (key) => {
    expect(() => PengawasTahririItem.fromJson({ [key]: '1' })).toThrow(TypeError);
  });
});

describe('ExamRoomProctorStatusItem', () => {
  test('null and missing proctor fields take the defaults', () => {
    // This class reads neither room_gender nor proctor_1_checked_in_at, so their odd types do not
    // fail the parse.
    const room = ExamRoomProctorStatusItem.fromJson({ proctor_2_name: null, room_gender: 5, proctor_1_checked_in_at: [] });
    expect(room).toEqual(new ExamRoomProctorStatusItem('Ruang Ujian', 'Sesi Ujian', '', 'Pengawas 1', 'unverified', 'Pengawas 2', 'unverified'));
  });

  test.each(['id', 'session_number'])('an unkept %s given as text still fails', (key) => {
    expect(() => ExamRoomProctorStatusItem.fromJson({ [key]: 'x' })).toThrow(TypeError);
  });
});
