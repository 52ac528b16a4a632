/*
 * Pins down how the duty records are read from JSON: what a missing key becomes, which flag values
 * count, and which wrong types abort the parse with a TypeError. Small literals go through
 * fromJson and several cases compare whole instances with toEqual, so a changed default or a
 * swapped constructor argument shows up here.
 */
import { ExamPiketItem, JadwalPiketItem, MyBadalDutyItem, PiketKbmClassItem, PiketResponse } from './piket';

describe('PiketResponse', () => {
  test('an empty object is the empty roster', () => {
    expect(PiketResponse.fromJson({})).toEqual(PiketResponse.empty());
  });

  test('is_piket_today needs JSON true, the day flags accept 1; non-objects are skipped', () => {
    const roster = PiketResponse.fromJson({
      is_piket_today: 1,
      today_day: ['any'],
      active_exam_period: 'PAS Ganjil',
      piket: [{ day: 'Senin', is_today: true, is_coordinator: 1 }, null],
      exam_piket: [{ is_coordinator: 1 }],
    });
    // The same number 1 is refused for is_piket_today but accepted for is_coordinator, and the
    // null entry in piket is dropped instead of failing the list.
    expect(roster.isPiketToday).toBe(false);
    expect(roster.activeExamPeriod).toBe('PAS Ganjil');
    expect(roster.piket).toEqual([new JadwalPiketItem(0, 'Senin', true, true)]);
    expect(roster.examPiket).toEqual([new ExamPiketItem(0, '', '', true, false, 'Petugas Patroli', null)]);
  });

  test.each([
    ['piket as object', { piket: {} }],
    ['exam_piket as text', { exam_piket: 'x' }],
    ['a day id as text', { piket: [{ id: '1' }] }],
  ])('%s fails the parse', (_n, json) => {
    expect(() => PiketResponse.fromJson(json)).toThrow(TypeError);
  });

  test('duty items write themselves back', () => {
    const day = JadwalPiketItem.fromJson({ id: 2, day: 'Rabu', is_today: 1 });
    expect(day.toJson()).toEqual({ id: 2, day: 'Rabu', is_coordinator: false, is_today: true });
    const patrol = ExamPiketItem.fromJson({ id: 3, date: '2025-12-01', notes: 'Lantai 2' });
    // Comparing the keys as an array checks their order too, not just their presence.
    expect(Object.keys(patrol.toJson())).toEqual(['id', 'date', 'date_formatted', 'is_coordinator', 'is_today', 'role_label', 'notes']);
    expect(ExamPiketItem.fromJson(patrol.toJson())).toEqual(patrol);
  });
});

describe('class checks and own substitute duties', () => {
  test('an empty class takes its defaults', () => {
    expect(PiketKbmClassItem.fromJson({})).toEqual(
      new PiketKbmClassItem(0, '-', '', '', 'Pelajaran', 0, 'Guru Pengampu', 'unverified', null, null, null, null),
    );
    // date and notes hold odd types here without harm, because MyBadalDutyItem.fromJson reads
    // neither key.
    expect(MyBadalDutyItem.fromJson({ date: 5, notes: [] }).originalAsatidzName).toBe('Guru Utama');
  });

  // Each row wraps its parse in a function, so the throw happens inside expect and not while the
  // table is built.
  test.each([
    [() => PiketKbmClassItem.fromJson({ time_slot_id: '2' })],
    [() => PiketKbmClassItem.fromJson({ scheduled_asatidz_id: '201' })],
    [() => MyBadalDutyItem.fromJson({ lesson_schedule_id: '5' })],
    [() => MyBadalDutyItem.fromJson({ badal_assignment_id: false })],
  ])('an id of the wrong type fails, stored or not (%#)', (parse) => {
    expect(parse).toThrow(TypeError);
  });
});
