/*
 * Pins the three homeroom sheets: how they read JSON, what makes them fail and what a row writes
 * back. Rows are parsed, in places changed the way a teacher would, and then checked through
 * toMap. That save form carries rapor_id and the marks or note, but no names.
 */
import { WaliCatatanResponse, WaliKepribadianResponse, WaliPresensiResponse } from './wali-kelas';

describe('homeroom sheets', () => {
  test('empty objects give empty sheets', () => {
    expect(WaliPresensiResponse.fromJson({})).toMatchObject({ rombelName: '', items: [] });
    expect(WaliKepribadianResponse.fromJson({})).toMatchObject({ rombelName: '', items: [] });
    expect(WaliCatatanResponse.fromJson({})).toMatchObject({ rombelName: '', isGenap: false, templates: [], items: [] });
  });

  // The cases are wrapped in functions so that toThrow can catch the error. One wrong value in one
  // row fails the sheet: the flags take neither 1 nor 'true', and a count takes no digit text.
  test.each([
    ['a count as text', () => WaliPresensiResponse.fromJson({ items: [{ alpha: '2' }] })],
    ['items as an object', () => WaliPresensiResponse.fromJson({ items: {} })],
    ['templates as a text', () => WaliCatatanResponse.fromJson({ templates: 'Baik' })],
    ['naik_kelas as 1', () => WaliCatatanResponse.fromJson({ items: [{ naik_kelas: 1 }] })],
    ['rekomendasi_naik as "true"', () => WaliCatatanResponse.fromJson({ items: [{ rekomendasi_naik: 'true' }] })],
  ])('%s fails the whole sheet', (_name, parse) => {
    expect(parse).toThrow(TypeError);
  });

  test('attendance rows read whole counts and save what the teacher changed', () => {
    // The 7 is dropped because it is not an object, and the missing alpha becomes 0.
    const sheet = WaliPresensiResponse.fromJson({ items: [{ rapor_id: 5, izin: 2.0, sakit: 1 }, 7] });
    const row = sheet.items[0]!;
    expect(sheet.items).toHaveLength(1);
    expect(row.toMap()).toEqual({ rapor_id: 5, sakit: 1, izin: 2, alpha: 0 });
    row.sakit = 3;
    // Comparing entries as a list checks the key order too.
    expect(Object.entries(row.toMap())).toEqual([['rapor_id', 5], ['sakit', 3], ['izin', 2], ['alpha', 0]]);
  });

  test('personality rows default to A and read "kedisiplinan", not the report spelling', () => {
    // The input spells the key 'kedisplinan', which is not read, so that mark falls back to A
    // instead of C.
    const row = WaliKepribadianResponse.fromJson({ items: [{ rapor_id: 5, kedisplinan: 'C', kelakuan: 'B' }] }).items[0]!;
    row.kerapian = 'D';
    expect(row.toMap()).toEqual({ rapor_id: 5, kelakuan: 'B', kerajinan: 'A', kerapian: 'D', kebersihan: 'A', kedisiplinan: 'A' });
  });

  test('notes: templates as texts, undecided and held-back rows, an empty note saved as ""', () => {
    const sheet = WaliCatatanResponse.fromJson({
      is_genap: true,
      templates: ['Tingkatkan hafalan', 5, null],
      items: [{ rapor_id: 1 }, { rapor_id: 2, naik_kelas: false, rekomendasi_naik: true, catatan_wali: 'Rajin' }],
    });
    // Templates are turned into text one by one, even null, unlike rows, where non-objects are
    // dropped.
    expect(sheet.templates).toEqual(['Tingkatkan hafalan', '5', 'null']);
    const [undecided, heldBack] = sheet.items;
    expect(undecided!.toMap()).toEqual({ rapor_id: 1, catatan_wali: '', naik_kelas: null });
    expect(heldBack).toMatchObject({ naikKelas: false, rekomendasiNaik: true });
    // The items list is readonly but a row's decision is not, so it can be changed in place before
    // saving.
    heldBack!.naikKelas = true;
    expect(heldBack!.toMap()).toEqual({ rapor_id: 2, catatan_wali: 'Rajin', naik_kelas: true });
  });
});
