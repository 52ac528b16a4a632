/*
 * Checks the reading of oral-exam duties and grade sheets, and that what toJson writes can be read
 * again. Missing values take defaults, whereas wrongly typed numbers and lists throw a TypeError.
 */
import { SyafahiDutyItem, SyafahiGradeDetail, SyafahiStudentGradeItem } from './syafahi';

describe('SyafahiDutyItem', () => {
  test('defaults, done only for a fully graded non-empty group, and the round trip', () => {
    const empty = SyafahiDutyItem.fromJson({});
    expect(empty).toEqual(new SyafahiDutyItem(0, 0, 0, 'Kelas', 1, 0, '', 0, 0));
    // Here 0 of 0 students are graded, so equal counts alone must not make a duty done; the 3 of 3
    // below does.
    expect(empty.isDone).toBe(false);
    const duty = SyafahiDutyItem.fromJson({ id: 1, kelas_id: 2, group_number: 2, total_students: 3, graded_students: 3 });
    expect(duty.isDone).toBe(true);
    // Nine keys match the nine constructor values, so a field left out of toJson is noticed.
    expect(Object.keys(duty.toJson())).toHaveLength(9);
    expect(SyafahiDutyItem.fromJson(duty.toJson())).toEqual(duty);
  });

  test.each([
    [{ group_number: 2 }, 2],
    // JSON cannot tell 2 from 2.0; the whole value is the integer
    [{ group_number: 2.0 }, 2],
  ])('%j gives group %s', (json, group) => {
    expect(SyafahiDutyItem.fromJson(json).groupNumber).toBe(group);
  });

  // A fraction, a text and a boolean are each refused where a whole number is expected.
  test.each([{ group_number: 2.5 }, { kelas_id: '2' }, { total_students: null, graded_students: true }])(
    '%j fails the parse',
    (json) => {
      expect(() => SyafahiDutyItem.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('SyafahiGradeDetail', () => {
  // Unlike the exam overview, a period sent as text does not fail here: the title falls back.
  test.each([null, 'PAS', {}, { name: null }])('period %j reads "Ujian Syafahi"', (period) => {
    expect(SyafahiGradeDetail.fromJson({ period }).periodName).toBe('Ujian Syafahi');
  });

  test('a student with only an id, non-object rows skipped', () => {
    const sheet = SyafahiGradeDetail.fromJson({ period: { name: 'PAS Ganjil' }, students: [{ santri_id: 5 }, null] });
    expect(sheet.periodName).toBe('PAS Ganjil');
    // The null row is dropped, and a student without a score gets null, not 0.
    expect(sheet.students).toEqual([new SyafahiStudentGradeItem(5, '', '', '', 'present', null, null)]);
  });

  // Whole and fractional scores both survive unrounded, also after a round trip.
  test.each([
    [90, 90],
    [87.5, 87.5],
  ])('score %j reads %s', (score, expected) => {
    const student = SyafahiStudentGradeItem.fromJson({ santri_id: 1, score, notes: 'Tajwid baik' });
    expect(student.score).toBe(expected);
    expect(SyafahiStudentGradeItem.fromJson(student.toJson())).toEqual(student);
  });

  // The two ids are checked although the sheet does not keep them, and 1.5 fails because an id
  // must be whole.
  test.each([
    ['a score as text', { students: [{ score: '90' }] }],
    ['students as object', { students: {} }],
    ['an unkept kelas_id as text', { kelas_id: '1' }],
    ['an unkept subject_id with a fraction', { subject_id: 1.5 }],
  ])('%s fails the parse', (_n, json) => {
    expect(() => SyafahiGradeDetail.fromJson(json)).toThrow(TypeError);
  });
});
