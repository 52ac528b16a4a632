/*
 * Checks the report dashboard parser from both sides: what it forgives and what makes it throw.
 * Tables of small inputs cover the nested sections, the current-semester flag and the subject
 * status, and a last case writes a filled dashboard to JSON text and reads it back. The expected
 * TypeError also fixes the error type that callers see for a bad is_active.
 */
import { AsatidzRaporDashboardResponse, SemesterItem, WaliKelasLedgerItem, WaliKelasSubjectStatus } from './rapor-dashboard';

describe('AsatidzRaporDashboardResponse', () => {
  test('an empty object gives zeros, no semesters and no homeroom section', () => {
    const parsed = AsatidzRaporDashboardResponse.fromJson({});
    expect(parsed.asatidz).toMatchObject({ id: 0, name: '', nip: undefined });
    expect(parsed.selectedSemester.semesterId).toBe(0);
    expect(parsed).toMatchObject({ availableSemesters: [], isWaliKelas: false, waliKelas: undefined });
    expect(parsed.guruMapel).toMatchObject({ totalAllocations: 0, overallProgressPercent: 0, allocations: [] });
  });

  // The bad values sit at different depths on purpose: a wrong count inside one allocation or
  // ledger row is enough to lose the whole dashboard.
  test.each([
    ['asatidz a text', { asatidz: 'Hasan' }],
    ['asatidz []', { asatidz: [] }],
    ['guru_mapel a number', { guru_mapel: 3 }],
    ['an allocation count as text', { guru_mapel: { allocations: [{ filled_count: '12' }] } }],
    ['a ledger rank as text', { wali_kelas: { ledger: [{ peringkat: '2' }] } }],
    ['is_active as the text 1', { available_semesters: [{ is_active: '1' }] }],
  ])('%s fails the whole parse', (_name, json) => {
    expect(() => AsatidzRaporDashboardResponse.fromJson(json)).toThrow(TypeError);
  });

  // The homeroom section is the lenient one: a value that is no object counts as absent, while the
  // same text or list under asatidz throws. An object with a bad field inside still fails, as the
  // ledger row above shows.
  test.each([
    ['wali_kelas a text', { wali_kelas: 'x' }],
    ['wali_kelas []', { wali_kelas: [] }],
    ['is_wali_kelas 1', { is_wali_kelas: 1 }],
  ])('%s gives no homeroom teacher and no error', (_name, json) => {
    const parsed = AsatidzRaporDashboardResponse.fromJson(json);
    expect(parsed.waliKelas).toBeUndefined();
    expect(parsed.isWaliKelas).toBe(false);
  });

  // The fraction is cut off before comparing, so 1.9 counts as 1, whereas 2 is simply not active.
  test.each([
    [1, true],
    [1.0, true],
    [1.9, true],
    [true, true],
    [0, false],
    [2, false],
    [false, false],
    [undefined, false],
  ])('is_active %j gives %s', (value, active) => {
    expect(SemesterItem.fromJson({ is_active: value }).isActive).toBe(active);
  });

  test('the selector reads the school year from its own key only', () => {
    // tahun_pelajaran_id is the key of the selected semester; in a selector entry it is ignored
    // and the id stays 0.
    expect(SemesterItem.fromJson({ tahun_pelajaran_id: 7 }).tarvikTahunPelajaranId).toBe(0);
    expect(SemesterItem.fromJson({ tarvik_tahun_pelajaran_id: 7 }).tarvikTahunPelajaranId).toBe(7);
  });

  // Status texts match exactly: a capital letter or a trailing space makes both getters false.
  test.each([
    [{}, 'Belum Ditentukan', false, false],
    [{ status: 'lengkap', teacher_name: 'Ustadz Hasan' }, 'Ustadz Hasan', true, false],
    [{ status: 'sebagian' }, 'Belum Ditentukan', false, true],
    [{ status: 'Lengkap' }, 'Belum Ditentukan', false, false],
    [{ status: 'sebagian ' }, 'Belum Ditentukan', false, false],
  ])('subject status %j', (json, teacher, lengkap, sebagian) => {
    const status = WaliKelasSubjectStatus.fromJson(json);
    expect([status.teacherName, status.isLengkap, status.isSebagian]).toEqual([teacher, lengkap, sebagian]);
  });

  test('ledger rows: gender default and a whole rank from 2.7', () => {
    expect(WaliKelasLedgerItem.fromJson({ peringkat: 2.7 })).toMatchObject({ santriJenisKelamin: 'L', peringkat: 2, status: 'draft' });
  });

  test('toJson reads back to an equal dashboard', () => {
    const parsed = AsatidzRaporDashboardResponse.fromJson({
      asatidz: { id: 3, name: 'Ustadz Hasan', nip: '1987' },
      selected_semester: { semester_id: 2, semester_name: 'Genap', tahun_pelajaran_id: 1, tahun_pelajaran_name: '2024/2025' },
      available_semesters: [{ semester_id: 2, is_active: 1, tarvik_tahun_pelajaran_id: 1 }],
      is_wali_kelas: true,
      guru_mapel: { total_allocations: 1, allocations: [{ allocation_id: 11, progress_percent: 50, filled_count: 12.9 }] },
      wali_kelas: { rombel_id: 4, subjects_status: [{ status: 'lengkap' }], ledger: [{ rapor_id: 8, rata_rata: 81.5 }] },
    });
    // The count 12.9 is cut to 12, not rounded to 13.
    expect(parsed.guruMapel.allocations[0]).toMatchObject({ progressPercent: 50, filledCount: 12 });
    // The input had the number 1; writing normalises it to true.
    expect(parsed.toJson()['available_semesters']).toEqual([expect.objectContaining({ is_active: true })]);
    expect(AsatidzRaporDashboardResponse.fromJson(JSON.parse(JSON.stringify(parsed.toJson())) as Record<string, unknown>)).toEqual(parsed);
    // The key is present with null when there is no homeroom class, rather than left out.
    expect(AsatidzRaporDashboardResponse.empty.toJson()['wali_kelas']).toBeNull();
  });
});
