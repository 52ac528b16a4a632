/*
 * Pins down how raw server rows turn into the texts and links of the profile tabs, mostly at the
 * edges: blank, missing and null fields, stray spaces and mixed letter case. Each table lists
 * inputs beside the exact result, and the functions under test are pure apart from the configured
 * server address.
 */
import { ApiConstants } from '@/core/api-constants';
import {
  certificatePath,
  documentStatus,
  educationSubtitle,
  historyDecreePath,
  isActiveLearningYear,
  learningClassLine,
  parentSummary,
} from './tab-values';

// The decree cases expect absolute links, which are built on this base address. It ends in a
// slash, yet the expected links have just one slash before "api".
beforeEach(() => ApiConstants.configure('https://portal.test/'));

// Both slash styles separate folders, and a path ending in one has no file name to show.
test.each([
  ['uploads/santri/12/kk.pdf', 'kk.pdf'],
  ['uploads\\santri\\kk.png', 'kk.png'],
  ['uploads/santri/', 'Sudah diupload'],
  ['   ', 'Belum ada dokumen'],
  [null, 'Belum ada dokumen'],
])('document %j shows %j', (value, status) => {
  expect(documentStatus(value)).toBe(status);
});

// The "Kelas " prefix is skipped when the name already starts with it in any case, and never goes
// before the dash.
test.each([
  [{ kelas_name: 'Kelas 7A' }, 'Kelas 7A'],
  [{ kelas_name: '7A' }, 'Kelas 7A'],
  [{ kelas_name: 'kelas 7a' }, 'kelas 7a'],
  [{ kelas_name: ' 7A ', kelas_rombel_name: 'Putra 1' }, 'Kelas 7A (Putra 1)'],
  [{ kelas_rombel_name: 'Putra 1' }, '- (Putra 1)'],
  [{}, '-'],
])('class line of %j', (row, line) => {
  expect(learningClassLine(row)).toBe(line);
});

// Case is ignored but spaces are not: the leading space in " TA 2025/2026" is enough to make the
// match fail.
test.each([
  [{ is_aktif: 1 }, undefined, true],
  [{ is_aktif: '1' }, undefined, true],
  [{ is_aktif: true }, undefined, true],
  [{ is_aktif: 0, tahun_pelajaran_name: 'ta 2025/2026' }, 'TA 2025/2026', true],
  [{ is_aktif: 0, tahun_pelajaran_name: ' TA 2025/2026' }, 'TA 2025/2026', false],
  [{ is_aktif: 0, tahun_pelajaran_name: '2024/2025' }, undefined, false],
])('learning row %j with active year %j is active: %s', (row, year, active) => {
  expect(isActiveLearningYear(row, year)).toBe(active);
});

test.each([
  [{ nama_ayah: ' Yusuf ', status_ayah: 'Hidup' }, 'Yusuf - Hidup'],
  [{ nama_ayah: 'Yusuf' }, 'Yusuf'],
  [{ status_ayah: 'Meninggal' }, 'Meninggal'],
  [{ nama_ayah: ' ' }, 'Data belum lengkap'],
])('parent %j reads %j', (ortu, summary) => {
  expect(parentSummary(ortu, 'ayah')).toBe(summary);
});

// Empty parts are removed before joining, so a blank middle field leaves no doubled separator.
test.each([
  [{ jurusan: 'PAI' }, 'PAI'],
  [{ jenis_pendidikan: 'Formal', jenjang_pendidikan: '', jurusan: 'PAI' }, 'Formal - PAI'],
  [{}, ''],
])('education subtitle of %j', (row, subtitle) => {
  expect(educationSubtitle(row)).toBe(subtitle);
});

// A file_url wins over the id. The slash in "../7" must come out as %2F, so that an id stays one
// path segment.
test.each([
  [{ id: 5, file_url: '/files/sk5.pdf' }, '/files/sk5.pdf'],
  [{ sk_id: 7 }, 'https://portal.test/api/v2/asatidz/sk/7/file'],
  [{ id: '../7' }, 'https://portal.test/api/v2/asatidz/sk/..%2F7/file'],
  [{ file_path: ' /old/sk.pdf ' }, '/old/sk.pdf'],
  [{}, undefined],
])('the decree %j opens %j', (row, path) => {
  expect(historyDecreePath(row)).toBe(path);
});

// Null falls through to file_path, whereas a blank dokumen_url counts as present and gives no
// link.
test.each([
  [{ dokumen_url: ' /a.pdf ' }, '/a.pdf'],
  [{ dokumen_url: ' ', file_path: '/b.pdf' }, undefined],
  [{ dokumen_url: null, file_path: '/b.pdf' }, '/b.pdf'],
  [{}, undefined],
])('the certificate of %j is %j', (row, path) => {
  expect(certificatePath(row)).toBe(path);
});
