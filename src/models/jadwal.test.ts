/*
 * Covers reading the weekly timetable and its single slots: defaults, day order, flags, substitute
 * names and writing back to JSON. The week tests also reach the slot reader, which shows that one
 * bad slot number fails the whole week.
 */
import { JadwalKbmItem, JadwalKbmResponse, SCHOOL_DAYS } from './jadwal';

describe('JadwalKbmResponse', () => {
  test('an empty object takes every default', () => {
    const week = JadwalKbmResponse.fromJson({});
    expect(week).toMatchObject({ kelasName: 'Kelas', totalWeeklyHours: 0, days: SCHOOL_DAYS });
    expect(week.schedules.size).toBe(0);
  });

  test('schedules keep the day order, skip non-object slots and empty a non-list day', () => {
    const week = JadwalKbmResponse.fromJson({
      schedules: { Senin: [{ is_break: 1, subject_name: null }, 'x'], Selasa: null },
      total_weekly_hours: 17.9,
    });
    // Day order comes from the order of keys in the JSON object, which the Map keeps. Selasa stays
    // as a day with no slots although its value is null.
    expect([...week.schedules.keys()]).toEqual(['Senin', 'Selasa']);
    expect(week.schedules.get('Selasa')).toEqual([]);
    expect(week.schedules.get('Senin')).toEqual([
      expect.objectContaining({ isBreak: true, subjectName: 'Mata Pelajaran', subjectCategory: 'Umum' }),
    ]);
    expect(week.totalWeeklyHours).toBe(17);
    // A list in place of the day object does not throw; it reads as a week without schedules.
    expect(JadwalKbmResponse.fromJson({ schedules: [{ day: 'Senin' }] }).schedules.size).toBe(0);
  });

  // Elements of a list are turned into text one by one, so null becomes the word 'null'. Anything
  // but a list falls back to the six school days.
  test.each([
    [['Senin', 2, null], ['Senin', '2', 'null']],
    ['Senin', SCHOOL_DAYS],
  ])('days %j read as %j', (days, expected) => {
    expect(JadwalKbmResponse.fromJson({ days }).days).toEqual(expected);
  });

  test.each([
    ['total_weekly_hours as text', { total_weekly_hours: '17' }],
    ['a slot id as text', { schedules: { Senin: [{ schedule_id: '3' }] } }],
    ['a subject id as boolean', { schedules: { Senin: [{ subject_id: true }] } }],
    ['a time slot id as list', { schedules: { Senin: [{ time_slot_id: [1] }] } }],
  ])('%s fails the whole parse', (_name, json) => {
    expect(() => JadwalKbmResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('JadwalKbmItem', () => {
  // Only true and the number 1 set a flag. 1.0 is the same number as 1 in JavaScript, while 2 and
  // texts read false. Going through `toJson` lets one key serve for input and result.
  test.each([
    ['is_break', '1', false],
    ['is_break', 'true', false],
    ['is_today', 1.0, true],
    ['journal_filled_today', true, true],
    ['is_badal_duty', 2, false],
  ])('flag %s = %j reads %s', (key, value, expected) => {
    const item = JadwalKbmItem.fromJson({ [key]: value }).toJson();
    expect(item[key]).toBe(expected);
  });

  test('substitute names are trimmed, blanks are none', () => {
    const item = JadwalKbmItem.fromJson({ original_teacher_name: '   ', replaced_by_badal_name: '  Ustadz Abdul ' });
    expect(item.originalTeacherName).toBeNull();
    expect(item.replacedByBadalName).toBe('Ustadz Abdul');
  });

  test('time range and the toJson round trip', () => {
    const item = JadwalKbmItem.fromJson({
      schedule_id: 7,
      start_time: '07:00',
      end_time: '07:45',
      subject_code: 12,
      is_today: 1,
      original_teacher_name: ' Ustadzah Siti ',
    });
    expect(item.timeRange).toBe('07:00 - 07:45');
    expect(JadwalKbmItem.fromJson({}).timeRange).toBe(' - ');
    // The 18 keys match the constructor's fields, so a field forgotten in `toJson` shows up here.
    // Reading the result back gives an equal item because the name is already trimmed and the code
    // already text.
    const json = item.toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(json).toMatchObject({ subject_code: '12', is_today: true, original_teacher_name: 'Ustadzah Siti' });
    expect(JadwalKbmItem.fromJson(json)).toEqual(item);
  });
});
