/*
 * Pins the rules for entering grades: what text counts as a number, which limits apply, and what
 * is sent back on save. Students are built from server-style JSON and forms from a blank one, so
 * each case names only the fields it is about.
 */
import { SantriGradeItem } from '@/models/nilai-mapel';
import { checkGradeForm, componentMean, firstUngradedIndex, initialForm, matchingStudents, previewOf, type GradeForm } from './rapor-grade-editor';

/**
 * The overrides are spread last and win over the defaults. Without them the student has no grades,
 * so a case starts ungraded.
 */
const student = (json: Record<string, unknown> = {}) => SantriGradeItem.fromJson({ santri_id: 9, santri_name: 'Ahmad', santri_nomor_induk: '2024001', ...json });
const blank: GradeForm = { akhir: '', harian: '', tugas: '', uts: '', uas: '', deskripsi: '' };

describe('grade editor', () => {
  // A number or null is the value expected in the row; a string is the expected error. Empty text
  // is valid and clears the grade with null, and the comma in 85,5 is rejected.
  const finalCases: Array<[string, number | null | string]> = [
    ['85', 85],
    ['85,5', 'Nilai akhir harus berupa angka desimal yang valid (0 - 100).'],
    ['77.45', 77.45],
    ['', null],
    ['abc', 'Nilai akhir harus berupa angka desimal yang valid (0 - 100).'],
    ['100', 100],
    ['100.01', 'Nilai akhir harus berada di antara 0 dan 100.'],
    ['-1', 'Nilai akhir harus berada di antara 0 dan 100.'],
  ];
  test.each(finalCases)('a final grade of %j gives %j', (text, expected) => {
    const check = checkGradeForm(student(), { ...blank, akhir: text });
    expect(check.ok ? check.row['nilai_akhir'] : check.error).toBe(expected);
  });

  test.each(['Harian', 'Tugas', 'UTS', 'UAS'])('a component %s is read like the final grade and never erased by a typo', (label) => {
    // The lower-cased label doubles as the form key, and with its prefix as the row field: UTS
    // gives uts and nilai_uts.
    const key = label.toLowerCase() as keyof GradeForm;
    const field = `nilai_${key}`;
    // Components have no range check, so 100.01 and -1 pass here although the final grade refuses
    // both.
    for (const [text, value] of [['85', 85], ['77.45', 77.45], ['', null], ['100', 100], ['100.01', 100.01], ['-1', -1]] as const) {
      const check = checkGradeForm(student(), { ...blank, [key]: text });
      // A refused form yields false, which equals none of the expected values, so null cannot hide
      // a failure.
      expect(check.ok && check.row[field]).toBe(value);
    }
    // The student already has a stored 70. A typo must block the save, since sending null would
    // erase it.
    for (const text of ['85,5', 'abc']) {
      expect(checkGradeForm(student({ [field]: 70 }), { ...blank, [key]: text })).toEqual({
        ok: false,
        error: `Nilai ${label} harus berupa angka desimal yang valid.`,
      });
    }
  });

  test('the inputs hold the loaded grades in full and send them back unchanged, in the row order', () => {
    const item = student({ nilai_akhir: 77.45, nilai_harian: 85, nilai_uts: 70.5, deskripsi_capaian: 'Baik' });
    const form = initialForm(item);
    expect(form).toEqual({ akhir: '77.45', harian: '85', tugas: '', uts: '70.5', uas: '', deskripsi: 'Baik' });
    const check = checkGradeForm(item, { ...form, deskripsi: '  Baik sekali ' });
    // Comparing entries also checks the key order, which toEqual on plain objects ignores.
    expect(check.ok && Object.entries(check.row)).toEqual([
      ['santri_id', 9],
      ['nilai_akhir', 77.45],
      ['nilai_harian', 85],
      ['nilai_tugas', null],
      ['nilai_uts', 70.5],
      ['nilai_uas', null],
      ['deskripsi_capaian', 'Baik sekali'],
    ]);
  });

  // Letter and pass state are independent: 82 against a pass mark of 85 fails but is still a B,
  // because the B bound is fixed at 80.
  test.each([
    ['79.9', 70, 'pass', 'C', 'Cukup'],
    ['80', 70, 'pass', 'B', 'Baik'],
    ['90', 70, 'pass', 'A', 'Sangat Baik'],
    ['69.99', 70, 'fail', 'D', 'Perlu Bimbingan'],
    ['82', 85, 'fail', 'B', 'Baik'],
    ['95', 98, 'fail', 'A', 'Sangat Baik'],
  ])('%s with KKM %d previews %s %s (%s)', (text, kkm, state, letter, word) => {
    expect(previewOf(text, kkm)).toEqual({ state, letter, word });
  });

  test.each(['', '75,5', 'x'])('%j previews nothing', (text) => {
    expect(previewOf(text, 70)).toEqual({ state: 'none' });
  });

  // Only filled components count in the divisor: 77, 78 and 78.15 sum to 233.15, and a third of
  // that, 77.716..., shows as 77.7.
  test.each([
    [{ harian: '70', tugas: '75', uts: '80' }, '75'],
    [{ harian: '77', uas: '78' }, '77.5'],
    [{ tugas: '88' }, '88'],
    [{ harian: '77', tugas: '78', uts: '78.15' }, '77.7'],
    [{ harian: 'abc' }, undefined],
    [{}, undefined],
  ])('the components %j average to %s', (components, mean) => {
    expect(componentMean({ ...blank, ...components })).toBe(mean);
  });

  test('"Entri Nilai" takes the first ungraded unlocked student, else the first; the search ignores case and blanks', () => {
    const list = [
      student({ santri_id: 1, nilai_akhir: 80 }),
      student({ santri_id: 2, is_locked: true }),
      student({ santri_id: 3, santri_name: 'Fatimah', santri_nomor_induk: '2024777' }),
    ];
    // Index 0 is graded and index 1 is locked, so 2 is taken; without the third student the search
    // falls back to 0.
    expect(firstUngradedIndex(list)).toBe(2);
    expect(firstUngradedIndex(list.slice(0, 2))).toBe(0);
    expect(firstUngradedIndex([])).toBeUndefined();
    expect(matchingStudents(list, '  FATIM ').map((s) => s.santriId)).toEqual([3]);
    expect(matchingStudents(list, '777').map((s) => s.santriId)).toEqual([3]);
    expect(matchingStudents(list, ' ')).toHaveLength(3);
  });
});
