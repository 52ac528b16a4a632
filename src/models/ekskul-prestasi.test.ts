/*
 * Checks how the homeroom sheet is read from JSON: gaps take defaults and stray rows are skipped,
 * but a list or id of the wrong type makes the whole read throw. The cases enter through
 * WaliEkskulPrestasiResponse.fromJson, so the nested row readers are exercised through it.
 */
import { WaliEkskulPrestasiResponse } from './ekskul-prestasi';

describe('WaliEkskulPrestasiResponse', () => {
  test('an empty object gives empty names and lists', () => {
    expect(WaliEkskulPrestasiResponse.fromJson({})).toMatchObject({
      rombelName: '',
      semesterName: '',
      masterEkskul: [],
      santriList: [],
    });
  });

  // The bare 4 in `ekskul` is dropped, leaving one row whose missing grade reads 'A'. `is_locked:
  // 1` stays unlocked, unlike the helpdesk and jadwal flags, which take 1 as true.
  test('rows: defaults of grade and level, non-object rows dropped, only true locks', () => {
    const sheet = WaliEkskulPrestasiResponse.fromJson({
      master_ekskul: [{ id: 3 }],
      santri_list: [
        { rapor_id: 9, is_locked: 1, ekskul: [4, { id: 1, nama_ekskul: 'Pramuka' }], prestasi: [{ id: 2 }] },
        { rapor_id: 10 },
      ],
    });
    expect(sheet.masterEkskul[0]).toMatchObject({ id: 3, namaEkskul: '' });
    const [first, second] = sheet.santriList;
    expect(first).toMatchObject({ isLocked: false, santriJenisKelamin: 'L' });
    expect(first!.ekskul).toEqual([expect.objectContaining({ id: 1, predikat: 'A', keterangan: undefined })]);
    expect(first!.prestasi[0]).toMatchObject({ id: 2, tingkat: 'Pondok / Daerah' });
    expect(second).toMatchObject({ ekskul: [], prestasi: [] });
  });

  test.each([
    ['santri_list as an object', { santri_list: {} }],
    ['an id as text', { master_ekskul: [{ id: '3' }] }],
  ])('%s fails the whole sheet', (_name, json) => {
    expect(() => WaliEkskulPrestasiResponse.fromJson(json)).toThrow(TypeError);
  });
});
