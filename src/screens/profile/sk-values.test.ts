/*
 * Pins how a raw decree record becomes card values, which records a filter and query let through,
 * and what pressing the verification link does. The first two groups call plain functions and
 * compare results, while the last installs a fake platform file service and records snack messages
 * instead of showing them. The configured portal address is shared state that the expected links
 * depend on, so it is set again before each test.
 */
import { ApiConstants } from '@/core/api-constants';
import type { JsonMap } from '@/core/json';
import { setDocumentFilesForTests } from '@/platform/files';
import { FakeDocumentFiles } from '@/platform/files/fake';
import * as snack from '@/widgets/snack-bar';
import { openVerifyUrl } from './SkCard';
import { formatIndonesianDate, isLongDetail, issuedLine, matchesFilter, skValues } from './sk-values';

// Links without an explicit URL in the record are built on this base address, so the expected
// strings below repeat it.
beforeEach(() => ApiConstants.configure('https://portal.test/'));

describe('the decree card', () => {
  test('an entry with only an id and "berlaku" is a complete card', () => {
    expect(skValues({ id: 9, status: 'berlaku' })).toMatchObject({
      title: 'SK Penugasan Asatidz',
      badgeLabel: 'Aktif',
      tone: 'success',
      period: undefined,
      fileUrl: 'https://portal.test/api/v2/asatidz/sk/9/file',
      downloadUrl: 'https://portal.test/api/v2/asatidz/sk/9/download',
    });
    expect(issuedLine(skValues({ id: 9 }))).toBe('-');
  });

  // Each row lists only the fields it cares about, because toMatchObject ignores the rest. The
  // rows mostly pin precedence: in the first, " - " and an empty text are passed over and the
  // third title key wins.
  test.each<[JsonMap, Partial<ReturnType<typeof skValues>>]>([
    [{ judul_sk: ' - ', sk_title: '', title: 'SK Wali', no_sk: '7/SK' }, { title: 'SK Wali', number: '7/SK' }],
    [{ file_url: '/f/1.pdf' }, { fileUrl: '/f/1.pdf', downloadUrl: '/f/1.pdf' }],
    [{ asatidz_sk_id: 'a/../b', url: '' }, { fileUrl: 'https://portal.test/api/v2/asatidz/sk/a%2F..%2Fb/file' }],
    [{ file_path: 'old/sk.pdf', download_url: 'https://cdn.test/sk.pdf' }, { fileUrl: 'old/sk.pdf', downloadUrl: 'https://cdn.test/sk.pdf' }],
    [{}, { fileUrl: undefined, downloadUrl: undefined }],
    [{ status: ' Dicabut ', status_label: 'Dicabut Pengasuh' }, { badgeLabel: 'Dicabut Pengasuh', tone: 'danger' }],
    [{ status: 'dicabut' }, { badgeLabel: 'Dicabut', tone: 'danger' }],
    [{ status: 'AKTIF' }, { badgeLabel: 'Aktif', tone: 'success' }],
    [{ status: 'selesai', status_label: '-' }, { badgeLabel: 'Arsip', tone: 'neutral' }],
    [{ kode_verifikasi: 'K 1/2' }, { verifyUrl: 'https://portal.test/verify/K%201%2F2' }],
    [{ kode_verifikasi: 'K1', verify_url: 'https://v.test/K1' }, { verifyUrl: 'https://v.test/K1' }],
    [{ verify_url: 'https://v.test/K1' }, { code: undefined }],
    [{ tanggal_sk: '2026-07-01 08:30:00' }, { date: '1 Juli 2026' }],
    [{ created_at: '2026-07-01T08:30:00Z' }, { date: '1 Juli 2026' }],
    [{ tanggal_sk: '01/07/2026', tempat: 'Singosari' }, { date: '01/07/2026' }],
  ])('%j', (sk, expected) => {
    expect(skValues(sk)).toMatchObject(expected);
  });

  // The main marker needs is_primary to be exactly true and more than one position, so a lone
  // primary entry and the value 1 both stay unmarked. The marked name keeps its trailing space,
  // hence two spaces before "(Utama)". A blank name takes the category, or disappears when there
  // is none.
  test.each<[unknown, string | undefined, string[]]>([
    [[{ nama: 'Guru Fiqih ', is_primary: true }, { nama: 'Guru Bahasa Arab' }], undefined, ['Guru Fiqih  (Utama)', 'Guru Bahasa Arab']],
    [[{ nama: 'Guru Fiqih', is_primary: true }], undefined, ['Guru Fiqih']],
    [[{ nama: 'Wali', is_primary: 1 }, { nama: '' }], 'Guru Mapel', ['Wali', 'Guru Mapel']],
    [[{ nama: ' ' }], undefined, []],
    [[], 'Guru Mapel', []],
    ['bukan daftar', 'Guru Mapel', []],
  ])('positions %j with category %j', (list, category, names) => {
    expect(skValues({ jabatan_list: list, kategori_tugas_utama: category }).positionNames).toEqual(names);
  });

  test('task rows number by "urutan" or their place', () => {
    // The text entry is dropped before numbering. "Piket" has no number and sits second, so it
    // gets 2; "Pembina" has 2.5, which is not whole, and sits third, so it gets 3.
    const tasks = skValues({
      tugas_tambahan_list: [
        { urutan: 4, kategori_tugas: 'Wali', detail_tugas: 'VII A', unit_lokasi: ' R.101 ' },
        { detail_tugas: 'Piket' },
        { kategori_tugas: 'Pembina', urutan: 2.5 },
        'bukan objek',
      ],
    }).tasks;
    expect(tasks).toEqual([
      { number: 4, text: 'Wali: VII A', unit: 'R.101' },
      { number: 2, text: 'Piket', unit: '' },
      { number: 3, text: 'Pembina', unit: '' },
    ]);
  });

  // Both limits are tested from each side: 200 characters stay open and 201 fold, while five lines
  // hold four breaks and six lines hold five.
  test.each([
    ['a'.repeat(200), false],
    ['a'.repeat(201), true],
    ['1\n2\n3\n4\n5', false],
    ['1\n2\n3\n4\n5\n6', true],
  ])('a detail of %j folds: %s', (detail, long) => {
    expect(isLongDetail(detail)).toBe(long);
  });

  test.each([
    ['2026-07-01', '1 Juli 2026'],
    ['2026-08-17T10:00:00', '17 Agustus 2026'],
    ['  ', undefined],
    ['besok', 'besok'],
  ])('date %j reads %j', (text, formatted) => {
    expect(formatIndonesianDate(text)).toBe(formatted);
  });
});

describe('filter and search', () => {
  // The padded, capitalised status must still count as active, and the nested task list must be
  // searchable as text for "kelas vii" to match.
  const active: JsonMap = { status: ' Berlaku ', judul_sk: 'SK Mengajar', tugas_tambahan: [{ detail: 'Wali Kelas VII A' }] };
  // The signer's position is not among the searched keys, which is why "pengasuh" finds nothing
  // even under the "all" filter.
  const revoked: JsonMap = { status: 'dicabut', detail_tugas_utama: 'sekretaris panitia', jabatan_penandatangan: 'Pengasuh' };
  const bare: JsonMap = {};

  test.each<[JsonMap, 'all' | 'active' | 'archived', string, boolean]>([
    [active, 'active', '', true],
    [active, 'archived', '', false],
    [revoked, 'archived', '', true],
    [bare, 'archived', '', true],
    [bare, 'active', '', false],
    [revoked, 'all', '  SEKRETARIS ', true],
    [revoked, 'active', 'sekretaris', false],
    [revoked, 'all', 'pengasuh', false],
    [active, 'all', 'kelas vii', true],
    [active, 'all', '   ', true],
    [bare, 'all', 'x', false],
  ])('%j under %s with %j passes: %s', (sk, filter, query, passes) => {
    expect(matchesFilter(sk, filter, query)).toBe(passes);
  });
});

describe('"Cek Verifikasi"', () => {
  let files: FakeDocumentFiles;
  let snacks: string[];
  // A new fake and an empty message list for each test keep one case's opened links and snacks out
  // of the next case's expectations.
  beforeEach(() => {
    files = new FakeDocumentFiles();
    setDocumentFilesForTests(files);
    snacks = [];
    vi.spyOn(snack, 'showSnackBar').mockImplementation((message) => snacks.push(message));
  });
  afterEach(() => setDocumentFilesForTests(undefined));

  // An https link opens silently, and links with other schemes are refused with a message. Text
  // that is no address at all does neither.
  test.each([
    ['https://portal.test/verify/K1', ['https://portal.test/verify/K1'], []],
    ['intent://verify/K1#Intent;scheme=https;end', [], ['Tautan verifikasi tidak dapat dibuka.']],
    ['javascript:alert(1)', [], ['Tautan verifikasi tidak dapat dibuka.']],
    ['file:///sdcard/sk.pdf', [], ['Tautan verifikasi tidak dapat dibuka.']],
    ['bukan alamat', [], []],
  ])('%j opens %j and says %j', async (url, opened, said) => {
    await openVerifyUrl(url, () => true);
    expect(files.openedUrls).toEqual(opened);
    // Builds one "external" per expected link, so a refused link expects an empty list of modes as
    // well.
    expect(files.openedModes).toEqual(opened.map(() => 'external'));
    expect(snacks).toEqual(said);
  });

  test('a platform that opens nothing gives the snack', async () => {
    // The same link opens in the table above; only the platform's answer differs here, so the
    // snack must come from that answer.
    files.urlOpens = false;
    await openVerifyUrl('https://portal.test/verify/K1', () => true);
    expect(snacks).toEqual(['Tautan verifikasi tidak dapat dibuka.']);
  });
});
