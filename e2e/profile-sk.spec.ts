/*
 * Checks the list of appointment decrees for a teacher account, from filtering and searching to
 * copying, viewing, downloading and verifying. Before each test the account signs in, the list is
 * pushed and its first card is awaited, because the counts and lookups need a loaded list. Cards
 * are found by title inside the newest list page. Effects outside the list are caught as browser
 * events, read from the clipboard, or taken from the requests the portal recorded.
 */
import { expect, test } from './fixtures';
import { requestsTo } from './helpers';
import { pushPath, routePage } from './profile-helpers';
import { demo, signIn } from './session-helpers';

// The read permission is for the test itself, which reads the clipboard back from within the page;
// the write permission is for the copy button.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const card = (page: import('@playwright/test').Page, title: string) => routePage(page, '/profile/sk').getByRole('article', { name: title });

test.describe('appointment decrees', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, demo.asatidz);
    await pushPath(page, '/profile/sk');
    await expect(routePage(page, '/profile/sk').getByRole('article').first()).toBeVisible();
  });

  test('search, the status chips and "Reset Filter"', async ({ page }) => {
    const screen = routePage(page, '/profile/sk');
    await expect(screen.getByRole('article')).toHaveCount(5);
    await expect(screen.getByRole('button', { name: 'Semua (5)' })).toBeVisible();
    await screen.getByRole('button', { name: 'Aktif (2)' }).click();
    await expect(screen.getByRole('article')).toHaveCount(2);
    await screen.getByRole('button', { name: 'Arsip / Dicabut (3)' }).click();
    await expect(screen.getByRole('article')).toHaveCount(3);
    // Here the title has to match one card only, as a text check on two would fail. The archive
    // filter is still on; the next test works on the whole list and takes the first match.
    await expect(card(page, 'SK Pembagian Tugas Mengajar')).toContainText('Dicabut Pengasuh');
    await expect(card(page, 'SK Pembina Pramuka')).toContainText('Arsip');
    // Searched in lower-cased nested text, in the archived ones only: nothing matches.
    await screen.getByLabel('Cari SK').fill('  SEKRETARIS ');
    // The chip and the search apply together. The same word finds one decree further down, once
    // the archive chip is off.
    await expect(screen.getByText('Tidak Ada SK yang Cocok')).toBeVisible();
    // Reset has to undo both filters: the full count of 5 shows that the chip is off, and the
    // empty field that the search text is gone.
    await screen.getByRole('button', { name: 'Reset Filter' }).click();
    await expect(screen.getByRole('article')).toHaveCount(5);
    await expect(screen.getByLabel('Cari SK')).toHaveValue('');
    await screen.getByLabel('Cari SK').fill('sekretaris');
    await expect(screen.getByRole('article')).toHaveCount(1);
    await screen.getByRole('button', { name: 'Hapus pencarian' }).click();
    await expect(screen.getByRole('article')).toHaveCount(5);
  });

  test('copying the number, viewing, downloading and the detail fold', async ({ page }) => {
    const first = card(page, 'SK Pembagian Tugas Mengajar').first();
    // The pattern is tied to the start only, so the button's name may go on after the number.
    await first.getByRole('button', { name: /^No\. 012\/PP-TI\/SK\/VII\/2025/ }).click();
    await expect(page.getByText('Nomor SK disalin ke clipboard.')).toBeVisible();
    // The copied text is the bare number, without the "No. " that the button shows.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('012/PP-TI/SK/VII/2025');
    await expect(first).toContainText('Guru Fiqih (Utama) • Guru Bahasa Arab');
    await expect(first).toContainText('Singosari, 7 Juli 2025');
    await first.getByRole('button', { name: 'Lihat rincian lengkap' }).click();
    await expect(first.getByRole('button', { name: 'Tampilkan lebih ringkas' })).toBeVisible();

    // The wait starts before the click and is awaited after it. Awaiting it here would block the
    // click that causes the download; starting it later could miss the event.
    const download = page.waitForEvent('download');
    await first.getByRole('button', { name: 'Unduh' }).click();
    // Slashes in the number become underscores and hyphens stay: 012/PP-TI/SK/VII/2025 gives
    // SK_012_PP-TI_SK_VII_2025.pdf.
    expect((await download).suggestedFilename()).toMatch(/^SK_012_PP-TI_SK_VII_2025\.pdf$/);

    await first.getByRole('button', { name: 'Lihat Dokumen SK' }).click();
    const viewer = routePage(page, '/document-viewer');
    await expect(viewer.getByText('SK 012/PP-TI/SK/VII/2025')).toBeVisible();
    await expect(viewer.getByLabel('Halaman 1')).toBeVisible();
  });

  test('"Cek Verifikasi" opens the page and refuses a link that is not on the web', async ({ page }) => {
    const popup = page.waitForEvent('popup');
    await card(page, 'SK Panitia Penilaian Akhir Semester Ganjil').getByRole('button', { name: 'Cek Verifikasi' }).click();
    const opened = await popup;
    await expect(opened.getByText('SK terverifikasi')).toBeVisible();
    expect(opened.url()).toMatch(/\/verify\/SKTI-2025-0502-M2PD$/);
    await opened.close();

    // The refused link is answered by a message in the app's own page, so no popup is awaited
    // here.
    await card(page, 'SK Pembina Pramuka').getByRole('button', { name: 'Cek Verifikasi' }).click();
    await expect(page.getByText('Tautan verifikasi tidak dapat dibuka.')).toBeVisible();
  });

  test('a download from another address goes without the token; a decree without a file says so', async ({ page, portal }) => {
    const pramuka = card(page, 'SK Pembina Pramuka');
    // The pattern allows any white space, or none, between the number and the task, so the markup
    // of the list may change without breaking the check.
    await expect(pramuka).toContainText(/1\.\s*Pembina: Perkemahan Jumat Sabtu Ahad/);
    await expect(pramuka).toContainText(/2\.\s*Pendamping lomba tingkat ranting/);
    const download = page.waitForEvent('download');
    await pramuka.getByRole('button', { name: 'Unduh' }).click();
    expect((await download).suggestedFilename()).toBe('SK_021_PP-TI_SK_VIII_2024.pdf');
    const mirrored = requestsTo(portal, 'mirror/sk/505.pdf');
    // Without this check the loop below would pass on an empty list and prove nothing about the
    // header.
    expect(mirrored.length).toBeGreaterThan(0);
    for (const request of mirrored) expect(request.headers['authorization']).toBeUndefined();

    const paper = card(page, 'SK Panitia Haflah Akhirussanah');
    await expect(paper).toContainText('Berkas PDF belum tersedia untuk dokumen ini.');
    await expect(paper).toContainText('05/05/2025');
    // The button's absence is checked after the notice has appeared, when the card is known to be
    // drawn.
    await expect(paper.getByRole('button', { name: 'Unduh' })).toHaveCount(0);
  });
});
