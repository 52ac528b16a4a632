/*
 * These tests follow an oral-exam score from the typed text to the row that is sent, and check the
 * progress label of a duty. Reading the text and judging its range are separate steps:
 * readGradeText accepts 100.5 and -1 as numbers, and buildGradeRows then rejects them.
 */
import { gradeFieldText, readGradeText } from '@/core/grade-text';
import { SyafahiDutyItem, SyafahiStudentGradeItem } from '@/models/syafahi';
import { buildGradeRows, dutyProgress } from './syafahi-logic';

const student = (santriId: number, santriName = `Santri ${santriId}`) =>
  SyafahiStudentGradeItem.fromJson({ santri_id: santriId, santri_name: santriName });
/**
 * Object keys are strings at run time, so each id goes through Number; otherwise a lookup by
 * numeric santri id would find nothing in the maps.
 */
const inputs = (
  scores: Record<number, string>,
  extra: { notes?: Record<number, string>; statuses?: Record<number, string> } = {},
) => ({
  scores: new Map(Object.entries(scores).map(([id, v]) => [Number(id), v])),
  notes: new Map(Object.entries(extra.notes ?? {}).map(([id, v]) => [Number(id), v])),
  statuses: new Map(Object.entries(extra.statuses ?? {}).map(([id, v]) => [Number(id), v])),
});

describe('oral-exam scores', () => {
  // A single comma works as the decimal mark, but a thousands separator beside it makes the text
  // unreadable.
  test.each([
    ['85', 85],
    ['85,5', 85.5],
    [' 90 ', 90],
    ['', undefined],
    ['abc', undefined],
    ['100', 100],
    ['100.5', 100.5],
    ['-1', -1],
    ['1,5,0', undefined],
    ['1.000,5', undefined],
    ['8.5e1', 85],
  ])('the grade text %j reads %j', (text, value) => {
    expect(readGradeText(text)).toBe(value);
  });

  // An empty field is no error: the row is still sent, just without a `score` key.
  test.each([
    ['85', { score: 85 }],
    ['85,5', { score: 85.5 }],
    [' 90 ', { score: 90 }],
    ['', {}],
    ['100', { score: 100 }],
  ])('%j is sent as %j', (text, sent) => {
    const built = buildGradeRows([student(1)], inputs({ 1: text }));
    expect(built).toEqual({ ok: true, rows: [{ santri_id: 1, status: 'present', ...sent }] });
  });

  // The first student's valid 80 isn't returned either, since one bad score gives up the whole
  // result.
  test.each(['abc', '100.5', '-1'])("%j stops the save with the student's name", (text) => {
    expect(buildGradeRows([student(1), student(2, 'Bilal')], inputs({ 1: '80', 2: text }))).toEqual(
      {
        ok: false,
        message: 'Nilai untuk Bilal harus antara 0 - 100.',
      },
    );
  });

  // A note of two spaces trims to nothing and is left out. Both students with id 2 read the same
  // map entry, so their rows come out equal.
  test('notes only when present, an absent student still sends the score, shared ids share one entry', () => {
    const built = buildGradeRows(
      [student(1), student(2), student(2)],
      inputs(
        { 1: '70', 2: '88' },
        { notes: { 1: '  ', 2: ' tajwid ' }, statuses: { 1: 'absent', 2: 'late' } },
      ),
    );
    expect(built).toEqual({
      ok: true,
      rows: [
        { santri_id: 1, status: 'absent', score: 70 },
        { santri_id: 2, status: 'late', score: 88, notes: 'tajwid' },
        { santri_id: 2, status: 'late', score: 88, notes: 'tajwid' },
      ],
    });
  });

  test('a loaded 85 is shown as 85.0 and read back as 85', () => {
    expect(gradeFieldText(85)).toBe('85.0');
    expect(gradeFieldText(85.5)).toBe('85.5');
    expect(readGradeText(gradeFieldText(85))).toBe(85);
  });
});

describe('duty progress', () => {
  // An empty duty isn't finished although 0 equals 0, and a graded count above the total still
  // reads as finished.
  test.each([
    [0, 0, false, '0/0 Dinilai'],
    [12, 12, true, 'Selesai Dinilai'],
    [12, 13, true, 'Selesai Dinilai'],
    [12, 5, false, '5/12 Dinilai'],
  ])('%i students, %i graded', (total, graded, done, label) => {
    expect(
      dutyProgress(SyafahiDutyItem.fromJson({ total_students: total, graded_students: graded })),
    ).toEqual({ done, label });
  });
});
