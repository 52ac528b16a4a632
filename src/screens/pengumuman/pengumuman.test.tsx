/*
 * Checks the announcement filter, snippets, link extraction and copy text as plain functions, then
 * renders the detail screen with a stub router, a stub session, and replaceable clipboard and file
 * services. The screen tests click real buttons and read the outcome from the snack bar host
 * rendered beside the page. The replaced services are shared by the whole module, so they are set
 * before and cleared after each screen test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { AppRouter } from '@/app/navigation/app-router';
import { RouterContext } from '@/app/navigation/context';
import { AuthScope } from '@/app/session';
import { readPengumumanExtra } from '@/app/typed-extras';
import type { AuthProvider } from '@/core/auth-provider';
import { UserPortal } from '@/core/user-portal';
import { Pengumuman } from '@/models/pengumuman';
import { setClipboardForTests } from '@/platform/clipboard';
import { setDocumentFilesForTests } from '@/platform/files';
import { FakeDocumentFiles } from '@/platform/files/fake';
import { hideSnackBar, SnackBarHost } from '@/widgets/snack-bar';
import { PengumumanDetailScreen } from './PengumumanDetailScreen';
import { copyText, emptyListText, extractUrls, filterPengumuman } from './pengumuman-filter';

/**
 * Leaving out `audience` makes an announcement without a target, which only the `'all'` chip lets
 * through.
 */
const item = (title: string, message: string, audience?: string) => new Pengumuman(1, title, message, audience, undefined);

describe('filtering', () => {
  // The targets are written in mixed case on purpose of the comparison: `'ALL'` must pass every
  // chip and `'Santri'` must match the chip value `'santri'`.
  const items = [item('Rapat Asatidz', 'Aula', 'asatidz'), item('Libur', 'Semua pulang', 'ALL'), item('Kunjungan', 'Wali SANTRI datang', 'Santri'), item('Tanpa target', 'x')];
  // The padded search is trimmed and lower-cased to `'wali santri'`, which is found in "Wali
  // SANTRI datang". In the last row the text matches "Kunjungan", but its target is not `asatidz`,
  // so nothing is left: search and chip must both agree.
  test.each([
    ['all', '', ['Rapat Asatidz', 'Libur', 'Kunjungan', 'Tanpa target']],
    ['santri', '', ['Libur', 'Kunjungan']],
    ['asatidz', '', ['Rapat Asatidz', 'Libur']],
    ['all', '  wali santri ', ['Kunjungan']],
    ['all', 'LIBUR', ['Libur']],
    ['asatidz', 'kunjungan', []],
  ] as const)('chip %s, search %j', (audience, search, titles) => {
    expect(filterPengumuman(items, search, audience).map((p) => p.title)).toEqual(titles);
  });

  // The field's raw text counts here: a single space already selects the "no match" wording,
  // although the filter itself trims it to an empty search.
  test('the empty text depends on whether the field holds text', () => {
    expect(emptyListText('')).toBe('Belum ada pengumuman.');
    expect(emptyListText(' ')).toBe('Tidak ada pengumuman yang sesuai.');
  });

  // The cut text is 97 characters plus three dots, so it is again 100 long. The closing `'b'`
  // would reveal a lost last character in the uncut case.
  test('snippets keep 100 characters whole and cut 101 to 97 and "..."', () => {
    const hundred = 'a'.repeat(99) + 'b';
    expect(item('t', hundred).snippet).toBe(hundred);
    expect(item('t', `${hundred}c`).snippet).toBe(`${'a'.repeat(97)}...`);
    expect(item('t', '  baris satu\nbaris dua  ').snippet).toBe('baris satu baris dua');
  });

  // A link ends at white space or an angle bracket, so `/y<br>` gives `/y`, while the full stop
  // after `/x` stays. The `ftp` address is not picked up.
  test('links: any letter case, punctuation kept, repeats listed', () => {
    expect(extractUrls('Lihat HTTPS://a.example/x. Lalu https://b.example/y<br> dan https://b.example/y\nftp://c.example http://d.example')).toEqual([
      'HTTPS://a.example/x.',
      'https://b.example/y',
      'https://b.example/y',
      'http://d.example',
    ]);
    expect(extractUrls('tanpa tautan')).toEqual([]);
  });

  // Reading an absent navigation extra gives a placeholder titled "Pengumuman" with an empty
  // message, hence a copy text that ends in the two line breaks.
  test('the copy text and the placeholder detail', () => {
    expect(copyText(item('Judul', 'Isi'))).toBe('Judul\n\nIsi');
    const placeholder = readPengumumanExtra(undefined);
    expect([placeholder.title, placeholder.audienceLabel, placeholder.dateShort, copyText(placeholder)]).toEqual(['Pengumuman', 'Semua', '', 'Pengumuman\n\n']);
  });
});

describe('detail screen', () => {
  // Only a few members are filled in, and the cast hides the rest from the type checker; a screen
  // that starts using another router member needs it added here.
  const router = { back: () => undefined, entries: [], subscribe: () => () => undefined } as unknown as AppRouter;
  let files: FakeDocumentFiles;
  beforeEach(() => {
    files = new FakeDocumentFiles();
    setDocumentFilesForTests(files);
  });
  afterEach(() => {
    setDocumentFilesForTests(undefined);
    setClipboardForTests(undefined);
    // Hiding the message can update a mounted `SnackBarHost`, so it runs inside `act`. Without it
    // a message could carry over into the next test.
    act(() => hideSnackBar());
  });
  const show = (p: Pengumuman) =>
    render(
      <AuthScope auth={{ portal: UserPortal.santri, subscribe: () => () => undefined } as unknown as AuthProvider}>
        <RouterContext.Provider value={router}>
          <PengumumanDetailScreen pengumuman={p} />
          <SnackBarHost />
        </RouterContext.Provider>
      </AuthScope>,
    );

  test.each([
    [true, 'Pengumuman disalin ke clipboard.'],
    [false, 'Gagal menyalin pengumuman.'],
  ])('copy answered %s says %s', async (answer, text) => {
    const written: string[] = [];
    // The comma expression records the text first and then yields the scripted answer.
    setClipboardForTests({ writeText: async (value) => (written.push(value), answer) });
    show(item('Judul', 'Isi'));
    fireEvent.click(screen.getByRole('button', { name: 'Salin Teks' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(written).toEqual(['Judul\n\nIsi']);
  });

  // The same link appears twice in the message to show that both are listed and counted, and to
  // give the test one button for each outcome.
  test('links open outside the app; a refusal says which link failed', async () => {
    show(item('Judul', 'Daftar di https://a.example/x. atau https://a.example/x.'));
    expect(screen.getByText('Tautan Terlampir (2)')).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('button', { name: /a\.example/ })[0]!);
    await waitFor(() => expect(files.openedUrls).toEqual(['https://a.example/x.']));
    expect(files.openedModes).toEqual(['external']);
    // Replaced only after the first click has been recorded, so the second click meets a refusal
    // from the same service object.
    files.openUrl = async () => false;
    fireEvent.click(screen.getAllByRole('button', { name: /a\.example/ })[1]!);
    expect(await screen.findByText('Tidak dapat membuka tautan: https://a.example/x.')).toBeInTheDocument();
  });

  test('a message without links has no links card', () => {
    show(item('Judul', 'Tanpa tautan'));
    expect(screen.queryByRole('region', { name: 'Tautan Terlampir' })).toBeNull();
  });
});
