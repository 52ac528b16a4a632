/*
 * Feeds small JSON objects to the grade sheet and its rows and checks what is read, what is
 * refused and what is written back. Many cases leave fields out, so they pin down the defaults as
 * much as the values. The last test reads, writes and reads again, so a filled field written under
 * a key the reader does not know would show up there.
 */
import { MapelDetailResponse, SantriGradeItem } from './nilai-mapel';

describe('MapelDetailResponse', () => {
  test('an empty object: KKM 70, group Umum, unlocked, zero counts, no rows', () => {
    const parsed = MapelDetailResponse.fromJson({});
    expect(parsed).toMatchObject({ kkm: 70, category: 'Umum', isLocked: false, santriGrades: [] });
    expect(parsed.summary).toMatchObject({ totalSantri: 0, gradedCount: 0, averageScore: 0 });
  });

  test.each([
    ['summary a text', { summary: 'x' }],
    ['summary []', { summary: [] }],
    ['a mark as text', { santri_grades: [{ nilai_uts: '80' }] }],
    ['kkm as text', { kkm: '70' }],
  ])('%s fails the whole sheet', (_name, json) => {
    // A ParseError would pass as well, since it extends TypeError.
    expect(() => MapelDetailResponse.fromJson(json)).toThrow(TypeError);
  });

  test('rows: object elements only, in order', () => {
    const parsed = MapelDetailResponse.fromJson({ santri_grades: [{ santri_id: 1 }, null, { santri_id: 2 }] });
    expect(parsed.santriGrades.map((row) => row.santriId)).toEqual([1, 2]);
  });
});

describe('SantriGradeItem', () => {
  test.each([
    [{ status: 'final' }, 'final'],
    [{ status: 'final', rapor_status: 'locked' }, 'locked'],
    [{ status: 'final', rapor_status: null }, 'final'],
    [{ status: 'final', rapor_status: '' }, ''],
    [{}, 'draft'],
  ])('report status from %j is %j', (json, status) => {
    // Only a null or missing rapor_status gives way to status; an empty text is present and wins.
    expect(SantriGradeItem.fromJson(json).raporStatus).toBe(status);
  });

  test('marks: absent stays empty, 0 is a graded 0, 80 reads as 80', () => {
    expect(SantriGradeItem.fromJson({}).nilaiAkhir).toBeUndefined();
    expect(SantriGradeItem.fromJson({ nilai_akhir: 0 }).nilaiAkhir).toBe(0);
    // The number 1 does not count as true here, so is_tuntas gives false.
    expect(SantriGradeItem.fromJson({ nilai_uts: 80, is_tuntas: 1 })).toMatchObject({ nilaiUts: 80, isTuntas: false });
  });

  test('toJson writes the status under rapor_status only and reads back equal', () => {
    const row = SantriGradeItem.fromJson({ santri_id: 5, status: 'draft', nilai_harian: 80.5, nilai_akhir: 85 });
    const json = row.toJson();
    expect(json).not.toHaveProperty('status');
    expect(json).toMatchObject({ rapor_status: 'draft', rapor_id: null, nilai_tugas: null });
    // toEqual tells null from undefined, so the nulls written for absent marks must be read back
    // as undefined.
    expect(SantriGradeItem.fromJson(json)).toEqual(row);
    const sheet = MapelDetailResponse.fromJson({ allocation_id: 11, summary: { graded_count: 1 }, santri_grades: [json] });
    expect(MapelDetailResponse.fromJson(sheet.toJson())).toEqual(sheet);
  });
});
