/*
 * Checks that stored rows become seven-text form rows and that trimming waits until the result is
 * built.
 */
import { educationResult, educationRows } from './education';

test('an empty history starts with one formal row', () => {
  expect(educationRows([])).toEqual([
    { jenis_pendidikan: 'Formal', jenjang_pendidikan: '', nama_institusi: '', jurusan: '', tahun_masuk: '', tahun_lulus: '', catatan: '' },
  ]);
});

// The number 2010 becomes "2010", null and missing keys become "", and id and extra are dropped.
// "-" stays as typed text here. jenis_pendidikan is "" because the "Formal" default applies only
// to a new row.
test('rows keep the seven keys as untrimmed text and lose the rest; the result is trimmed', () => {
  const rows = educationRows([{ id: 4, nama_institusi: ' UM ', tahun_masuk: 2010, jurusan: '-', tahun_lulus: null, extra: 'x' }]);
  expect(rows).toEqual([
    { jenis_pendidikan: '', jenjang_pendidikan: '', nama_institusi: ' UM ', jurusan: '-', tahun_masuk: '2010', tahun_lulus: '', catatan: '' },
  ]);
  expect(educationResult(rows)[0]).toMatchObject({ nama_institusi: 'UM', tahun_masuk: '2010' });
  expect(Object.keys(educationResult(rows)[0]!)).toEqual([
    'jenis_pendidikan',
    'jenjang_pendidikan',
    'nama_institusi',
    'jurusan',
    'tahun_masuk',
    'tahun_lulus',
    'catatan',
  ]);
});
