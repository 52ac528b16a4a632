/*
 * Checks how a document's address, type and stored file name are worked out, and what happens when
 * it is downloaded or handed to another app. The snack bar is mocked and the file store is a fake,
 * so tests read the shown messages and opened files from them. Tests that reach the network take
 * http from setUpCore, queue an answer and then inspect the request that was sent. The hooks renew
 * the fake and clear the recorded calls, so the counts of messages hold for one test alone.
 */
import { ApiClient } from '@/core/api-client';
import { FakeDocumentFiles } from '@/platform/files/fake';
import { setDocumentFilesForTests } from '@/platform/files';
import { setUpCore } from '@/testing/core-setup';
import { hideSnackBar, showSnackBar } from '@/widgets/snack-bar';
import { cleanFileName, DocumentViewerArgs, downloadAndOpenAuthenticated, downloadFileName, openExternal, resolveUrl } from './document-viewer';

// Vitest hoists this above the imports, so document-viewer gets the mocked functions as well.
vi.mock('@/widgets/snack-bar', () => ({ showSnackBar: vi.fn(), hideSnackBar: vi.fn() }));

const pdfBytes = { status: 200, headers: { 'content-type': 'application/pdf' }, data: undefined, bytes: new Uint8Array([37, 80, 68, 70]) };
/**
 * The text of the latest message, or undefined when none was shown.
 */
const lastSnack = () => vi.mocked(showSnackBar).mock.calls.at(-1)?.[0];

let files: FakeDocumentFiles;
beforeEach(() => {
  files = new FakeDocumentFiles();
  setDocumentFilesForTests(files);
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(hideSnackBar).mockClear();
});
// The fake is installed module-wide, so it is taken out again after each test.
afterEach(() => setDocumentFilesForTests(undefined));

describe('document addresses and types', () => {
  beforeEach(() => setUpCore());

  test.each([
    ['/api/v2/santri/rapor/3/pdf', 'https://portal.test/api/v2/santri/rapor/3/pdf'],
    ['api/v2/santri/rapor/3/pdf', 'https://portal.test/api/v2/santri/rapor/3/pdf'],
    ['  https://cdn.example.org/Docs/SK.PDF  ', 'https://cdn.example.org/Docs/SK.PDF'],
    ['HTTPS://cdn.example.org/a.pdf', 'https://portal.test/HTTPS://cdn.example.org/a.pdf'],
    ['javascript:alert(1)', 'https://portal.test/javascript:alert(1)'],
  ])('%j resolves to %s', (path, url) => {
    expect(resolveUrl(path)).toBe(url);
    expect(new DocumentViewerArgs(path, 'T').url).toBe(url);
  });

  // The name comes from the last segment, the extension from the last dot of the whole path, so
  // "v1.2/laporan" yields "2/laporan". A trailing slash leaves an empty segment and the title
  // steps in. A broken escape makes decoding throw, and the raw segment is kept. Type and
  // extension are each enough alone, so a .png declared as PDF is both.
  test.each([
    // path, mime, fileName, extension, isPdf, isImage
    ['https://cdn.example.org/Docs/SK.PDF', undefined, 'SK.PDF', 'pdf', true, false],
    ['/api/files/dokumen/Kartu%20Keluarga.jpg?v=2#top', undefined, 'Kartu Keluarga.jpg', 'jpg', false, true],
    ['/api/files/v1.2/laporan', undefined, 'laporan', '2/laporan', false, false],
    ['/api/files/dokumen/', undefined, 'Judul', '', false, false],
    ['/api/files/foto.png', 'application/pdf', 'foto.png', 'png', true, true],
    ['/api/files/berkas', 'image/webp', 'berkas', '', false, true],
    ['/api/files/%E0%A4%A.pdf', undefined, '%E0%A4%A.pdf', 'pdf', true, false],
    ['/api/files/arsip.', undefined, 'arsip.', '', false, false],
  ])('%s (%s): name %j, extension %j, pdf %s, image %s', (path, mime, name, extension, pdf, image) => {
    const document = new DocumentViewerArgs(path, 'Judul', mime);
    expect([document.fileName, document.extension, document.isPdf, document.isImage]).toEqual([name, extension, pdf, image]);
  });

  // The path is tested trimmed but kept as given, since resolveUrl trims it later. A bare string
  // is not a map and yields undefined, even though it looks like a path.
  test.each([
    [{ path: '/a.pdf' }, new DocumentViewerArgs('/a.pdf', 'Dokumen')],
    [{ path: ' /a.pdf ', title: 'Rapor', mimeType: 'application/pdf' }, new DocumentViewerArgs(' /a.pdf ', 'Rapor', 'application/pdf')],
    [{ path: '   ' }, undefined],
    [{ title: 'x' }, undefined],
    ['/a.pdf', undefined],
    [undefined, undefined],
  ])('from the route extra %j', (extra, args) => {
    expect(DocumentViewerArgs.fromRoute(extra)).toEqual(args);
  });
});

describe('download file names', () => {
  // An ending of two to five letters or digits counts as an extension: ".abcde" stays, while
  // ".abcdef" is too long and gets ".pdf" added. "!!!" shrinks to "_", then to nothing, and so
  // falls back to "dokumen" before the ending is considered.
  test.each([
    ['Rapor Semester - Ganjil 2024/2025', 'application/pdf', 'Rapor_Semester_-_Ganjil_2024_2025.pdf'],
    ['__Laporan!!  akhir__', undefined, 'Laporan_akhir'],
    ['Berkas.abcde', 'application/pdf', 'Berkas.abcde'],
    ['Berkas.abcdef', 'application/pdf', 'Berkas.abcdef.pdf'],
    ['', undefined, 'dokumen'],
    ['!!!', 'application/pdf', 'dokumen.pdf'],
    // Never a name that leaves the download folder.
    ['..', undefined, 'dokumen'],
    ['../../etc/passwd', undefined, '.._.._etc_passwd'],
    ['..\\..\\x', undefined, '.._.._x'],
  ])('%j (%s) is stored as %j', (title, mime, name) => {
    expect(downloadFileName(title, mime, 'https://portal.test/api/files/x')).toBe(name);
    expect(name).not.toMatch(/[\\/]/);
  });

  // With no type given the address decides: "/sk/" in it, or ".pdf" in either case. The last row
  // has neither, so the name stays bare.
  test.each([
    ['https://portal.test/api/v2/asatidz/sk/4/download', 'SK_4.pdf'],
    ['https://portal.test/api/files/LAPORAN.PDF', 'SK_4.pdf'],
    ['https://portal.test/api/files/foto', 'SK_4'],
  ])('a name without extension gets ".pdf" when %s is PDF-like', (url, name) => {
    expect(downloadFileName('SK 4', undefined, url)).toBe(name);
  });

  test('cleans runs of other characters to one underscore', () => {
    expect(cleanFileName('a  b//c__d')).toBe('a_b_c_d');
  });
});

describe('downloadAndOpenAuthenticated', () => {
  test('a portal document is fetched with the token, stored under its clean name and opened as PDF', async () => {
    const { http } = await setUpCore();
    ApiClient.setAuthToken('session-token');
    http.answer(pdfBytes);
    await downloadAndOpenAuthenticated({ url: '/api/v2/santri/rapor/3/pdf', fileTitle: 'Rapor Ganjil 2024/2025', mimeType: 'application/pdf' });
    expect(http.last.url).toBe('https://portal.test/api/v2/santri/rapor/3/pdf');
    expect(http.last.headers['Authorization']).toBe('Bearer session-token');
    // The progress message comes first, before the request, and the count below shows that a
    // successful opening adds no second one.
    expect(vi.mocked(showSnackBar).mock.calls[0]).toEqual(['Mengunduh dokumen...', { durationMs: 2000 }]);
    expect(files.opened).toEqual([{ name: 'Rapor_Ganjil_2024_2025.pdf', mimeType: 'application/pdf' }]);
    expect(showSnackBar).toHaveBeenCalledTimes(1);
  });

  // An origin is scheme, host and port together. The rows differ from the portal by another host,
  // a longer host that merely begins with the portal's name, plain http, and another port; "/api/"
  // in the path makes no difference.
  test.each([
    'https://files.example.org/api/laporan.pdf',
    'https://portal.test.evil.example/api/x.pdf',
    'http://portal.test/api/x.pdf',
    'https://portal.test:8443/api/x.pdf',
  ])('no request to the foreign origin %s carries "Authorization"', async (url) => {
    const { http } = await setUpCore();
    ApiClient.setAuthToken('session-token');
    http.answer(pdfBytes);
    await downloadAndOpenAuthenticated({ url, fileTitle: 'Laporan' });
    expect(http.last.url).toBe(url);
    expect(http.last.headers['Authorization']).toBeUndefined();
  });

  // The first two rows end in the same text by different ways: empty bytes are never passed to the
  // store, while the second store is called but keeps nothing. In the last two the download
  // succeeded and openFile reported done as false without throwing, so the "Gagal mengunduh"
  // prefix is absent.
  test.each([
    ['an empty answer', { ...pdfBytes, bytes: new Uint8Array(0) }, () => undefined, 'Gagal mengunduh dokumen: File kosong atau gagal disimpan.'],
    ['a store that keeps nothing', pdfBytes, (f: FakeDocumentFiles) => void (f.writesNothing = true), 'Gagal mengunduh dokumen: File kosong atau gagal disimpan.'],
    ['an error status', { status: 404, headers: {}, data: { success: false, message: 'Dokumen tidak ditemukan.' } }, () => undefined, 'Gagal mengunduh dokumen: Dokumen tidak ditemukan.'],
    ['no app with a reason', pdfBytes, (f: FakeDocumentFiles) => void (f.openResult = { done: false, message: 'No Activity found' }), 'Tidak dapat membuka file: No Activity found'],
    ['no app without a reason', pdfBytes, (f: FakeDocumentFiles) => void (f.openResult = { done: false, message: '' }), 'Tidak ada aplikasi pembuka PDF di perangkat ini.'],
  ])('%s is reported in a snack bar', async (_name, answer, arrange, text) => {
    const { http } = await setUpCore();
    http.answer(answer);
    arrange(files);
    // Resolving matters as much as the text: callers may await this without a catch.
    await expect(downloadAndOpenAuthenticated({ url: '/api/files/x.pdf', fileTitle: 'x' })).resolves.toBeUndefined();
    expect(lastSnack()).toBe(text);
  });

  test('once the calling page is gone, a failure says nothing', async () => {
    const { http } = await setUpCore();
    http.answer({ fail: 'connectionError' });
    await downloadAndOpenAuthenticated({ url: '/api/files/x.pdf', fileTitle: 'x', isMounted: () => false });
    // The one call is the progress message, which is shown without asking isMounted; the failure
    // after it is held back.
    expect(showSnackBar).toHaveBeenCalledTimes(1);
  });
});

describe('opening outside the app', () => {
  // What decides is "/api/" in the resolved address. The second document has an empty title, so
  // its file name "4.pdf" is used, and its type is derived from that extension.
  test('a plain link is handed over without a download; an API link is downloaded first', async () => {
    const { http } = await setUpCore();
    await openExternal(new DocumentViewerArgs('https://cdn.example.org/brosur.pdf', 'Brosur'), () => true);
    expect(files.openedUrls).toEqual(['https://cdn.example.org/brosur.pdf']);
    expect(files.openedModes).toEqual(['external']);
    expect(http.requests).toEqual([]);

    http.answer(pdfBytes);
    await openExternal(new DocumentViewerArgs('/api/files/sk/4.pdf', ''), () => true);
    expect(files.opened).toEqual([{ name: '4.pdf', mimeType: 'application/pdf' }]);
  });

  // openExternal treats a refusal and a rejected openUrl alike, as not opened.
  test('a link nothing opens says so', async () => {
    await setUpCore();
    files.urlOpens = false;
    await openExternal(new DocumentViewerArgs('https://cdn.example.org/a.docx', 'A'), () => true);
    expect(lastSnack()).toBe('Dokumen belum dapat dibuka.');
  });
});
