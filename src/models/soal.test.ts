/*
 * Checks how the exam overview is read, from the response through its rows to a single paper. The
 * cases mark where a wrong type ends the whole parse and where it merely gives a default.
 */
import { ExamPaperItem, ExamSoalResponse, ExamUnifiedRow } from './soal';

describe('ExamSoalResponse', () => {
  // An absent or null period is read as an empty object, so it ends like {} with no name.
  test.each([
    [{}, null],
    [{ period: null }, null],
    [{ period: {} }, null],
    [{ period: { name: 'PAS Ganjil 2025/2026' } }, 'PAS Ganjil 2025/2026'],
  ])('period %j reads %s', (json, name) => {
    const overview = ExamSoalResponse.fromJson(json);
    expect(overview.periodName).toBe(name);
    expect(overview).toMatchObject({ myPapersCount: 0, myCorrectorRombelsCount: 0, rows: [] });
  });

  // A period sent as text fails, though a missing one is fine. The row id is not kept, yet its
  // type is still checked.
  test.each([
    ['period as text', { period: 'PAS' }],
    ['rows as object', { rows: {} }],
    ['a count as text', { my_papers_count: '2' }],
    ['a row id as text', { rows: [{ id: '1' }] }],
    ['corrector rombels as text', { rows: [{ corrector_rombels: 'VII A' }] }],
  ])('%s fails the parse', (_n, json) => {
    expect(() => ExamSoalResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('ExamUnifiedRow', () => {
  test('an empty row: defaults, no groups, no paper', () => {
    expect(ExamUnifiedRow.fromJson({})).toEqual(new ExamUnifiedRow('Mata Pelajaran', 'Semua Tingkatan', false, false, [], null));
  });

  // An empty object is still a paper, built from defaults; a text or an array means no paper.
  test.each([
    ['a text', 'x', null],
    ['an array', [{ id: 1 }], null],
    ['an empty object', {}, new ExamPaperItem(0, 'unsubmitted', false, null, null, null)],
  ])('paper as %s', (_n, paper, expected) => {
    expect(ExamUnifiedRow.fromJson({ paper }).paper).toEqual(expected);
  });

  // The number 1 counts as true but the text "true" does not. The null group is kept as the text
  // "null", so three elements stay three.
  test('flags, group names as text, printed only for true or 1', () => {
    const row = ExamUnifiedRow.fromJson({
      is_author: 1,
      is_corrector: true,
      corrector_rombels: [7, 8, null],
      paper: { id: 4, is_printed: 'true', draft_file_path: '/api/files/soal/4.docx' },
    });
    expect(row).toMatchObject({ isAuthor: true, isCorrector: true, correctorRombels: ['7', '8', 'null'] });
    expect(row.paper).toMatchObject({ id: 4, isPrinted: false, draftFilePath: '/api/files/soal/4.docx' });
  });
});
