/*
 * Exercises reading and writing a santri's report cards, from the whole response down to a single
 * subject. The cases separate two outcomes for bad input: flags and nested objects of the wrong
 * type quietly fall back, while wrongly typed numbers and lists throw out of the whole parse. The
 * last test sends a filled response through toJson, JSON text and fromJson again, so a filled
 * field that is written under a different key than it is read from shows up as a difference.
 */
import { RaporDetail, RaporNilaiMapel, SantriRaporResponse } from './rapor-santri';

const detail = (json: Record<string, unknown>) => RaporDetail.fromJson(json);

describe('SantriRaporResponse', () => {
  test('an empty object has no reports and no selected report', () => {
    // Comparing with the shared empty instance ties it to the defaults of fromJson: changing one
    // without the other fails here.
    expect(SantriRaporResponse.fromJson({})).toEqual(SantriRaporResponse.empty);
  });

  // The flag accepts nothing but the JSON value true, so 1 and "true" read false. A selected
  // report that is a text or an array is dropped without an error.
  test.each([
    ['has_rapor 1', { has_rapor: 1 }, { hasRapor: false }],
    ['has_rapor "true"', { has_rapor: 'true' }, { hasRapor: false }],
    ['selected_rapor a text', { selected_rapor: 'x' }, { selectedRapor: undefined }],
    ['selected_rapor []', { selected_rapor: [] }, { selectedRapor: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(SantriRaporResponse.fromJson(json)).toMatchObject(expected);
  });

  test('reports keep the object elements only, and a non-array fails the parse', () => {
    // The 3 and the null are filtered out before parsing, which leaves one report out of three
    // elements, with the defaults for status and lock.
    const parsed = SantriRaporResponse.fromJson({ has_rapor: true, reports: [{ id: 4 }, 3, null] });
    expect(parsed.reports.map((r) => [r.id, r.status, r.isLocked])).toEqual([[4, 'draft', false]]);
    expect(() => SantriRaporResponse.fromJson({ reports: { id: 4 } })).toThrow(TypeError);
  });

  // JSON.parse turns 1e400 into Infinity, which has the type number, so the last row shows that a
  // type check alone is not enough.
  test.each([
    ['kkm as text', { nilai_mapel: [{ kkm: '75' }] }],
    ['nilai_akhir as text', { nilai_mapel: [{ nilai_akhir: '80' }] }],
    ['id as text', { id: '9' }],
    ['jumlah_mapel as a boolean', { summary: { jumlah_mapel: true } }],
    ['prestasi as an object', { prestasi: {} }],
    ['nilai_akhir of 1e400 on the wire', JSON.parse('{"nilai_mapel": [{"nilai_akhir": 1e400}]}')],
  ])('a deep type error (%s) ends the whole parse', (_name, selected) => {
    // optionalNested gives undefined for a value that is no object, but it does not catch what its
    // parse function throws, so an error inside the selected report reaches the caller.
    expect(() => SantriRaporResponse.fromJson({ selected_rapor: selected })).toThrow(TypeError);
  });
});

describe('RaporDetail', () => {
  // An array, a text, a null and an absent key (kepribadian) stand for four ways a nested part can
  // fail to be an object.
  test('defaults of the nested parts', () => {
    const parsed = detail({ summary: [], absensi: 'x', wali_kelas: null });
    expect(parsed.summary).toMatchObject({ totalNilai: 0, rataRata: 0, jumlahMapel: 0, peringkat: '-', naikKelas: undefined });
    expect(parsed.absensi).toMatchObject({ sakit: 0, izin: 0, alpha: 0 });
    expect(parsed.kepribadian.kedisiplinan).toBe('Baik');
    expect(parsed.waliKelas).toMatchObject({ name: 'Wali Kelas', nip: undefined });
    expect(parsed.pdfUrl).toBeUndefined();
    // The key must be written with null, not left out: a missing key would read undefined and fail
    // toBeNull.
    expect(parsed.toJson()['pdf_url']).toBeNull();
  });

  // Rank and nip are texts, so numbers turn into their text form. A count is cut, not rounded: 9.9
  // gives 9. The last two rows pin the key spelling from both sides.
  test.each([
    ['peringkat a number', { summary: { peringkat: 3 } }, (d: RaporDetail) => d.summary.peringkat, '3'],
    ['jumlah_mapel 9.9', { summary: { jumlah_mapel: 9.9 } }, (d: RaporDetail) => d.summary.jumlahMapel, 9],
    ['nip a number', { wali_kelas: { nip: 1987 } }, (d: RaporDetail) => d.waliKelas.nip, '1987'],
    ['the report key spelled kedisplinan', { kepribadian: { kedisplinan: 'Amat Baik' } }, (d: RaporDetail) => d.kepribadian.kedisiplinan, 'Amat Baik'],
    ['kedisiplinan is not read here', { kepribadian: { kedisiplinan: 'Kurang' } }, (d: RaporDetail) => d.kepribadian.kedisiplinan, 'Baik'],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(detail(json))).toBe(expected);
  });

  test('a subject keeps an ungraded mark empty, not 0', () => {
    const subject = RaporNilaiMapel.fromJson({ subject_name: 'Fiqih', kkm: 75.5 });
    expect(subject).toMatchObject({ kkm: 75.5, subjectCategory: 'Umum', nilaiAkhir: undefined });
    expect(RaporNilaiMapel.fromJson({}).kkm).toBe(70);
    // A mark of 0 is a real grade and must not be confused with undefined, which stands for no
    // grade yet.
    expect(RaporNilaiMapel.fromJson({ nilai_akhir: 0 }).nilaiAkhir).toBe(0);
  });

  test('toJson reads back to an equal response, personality key included', () => {
    // absensi and wali_kelas are left out on purpose of the filled parts, so their defaults also
    // go through the round trip.
    const json = {
      has_rapor: true,
      reports: [{ id: 5, semester_id: 2, semester_name: 'Ganjil', is_locked: true }],
      selected_rapor: {
        id: 5,
        semester_id: 2,
        status: 'published',
        is_locked: true,
        summary: { total_nilai: 850.5, rata_rata: 85.05, jumlah_mapel: 10, peringkat: '2', total_santri_rombel: 30, naik_kelas: 'Naik' },
        kepribadian: { kedisplinan: 'B' },
        catatan_wali: 'Pertahankan',
        nilai_mapel: [{ id: 1, subject_id: 3, subject_name: 'Nahwu', kkm: 70, nilai_akhir: 88, persentase_kehadiran: 95 }],
        prestasi: [{ id: 2, jenis_prestasi: 'Lomba', nama_prestasi: 'Juara 1 Pidato' }],
        ekskul: [{ id: 3, nama_ekskul: 'Pramuka' }],
        pdf_url: '/api/files/rapor/5.pdf',
      },
    };
    const parsed = SantriRaporResponse.fromJson(json);
    const written = parsed.toJson();
    expect((written['selected_rapor'] as Record<string, unknown>)['kepribadian']).toHaveProperty('kedisplinan', 'B');
    // Eight header keys come first and summary follows as the ninth, which fixes the order of the
    // spread in toJson.
    expect(Object.keys(written['selected_rapor'] as object).slice(0, 9)).toEqual([
      'id', 'semester_id', 'semester_name', 'tahun_pelajaran_name', 'kelas_name', 'kelas_rombel_name', 'status', 'is_locked', 'summary',
    ]);
    // Going through JSON text proves that the nulls written for empty optional values read back as
    // undefined.
    expect(SantriRaporResponse.fromJson(JSON.parse(JSON.stringify(written)) as Record<string, unknown>)).toEqual(parsed);
  });
});
