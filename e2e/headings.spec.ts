/*
 * Opens the listed pages of both portals and checks that each has exactly one first-level heading
 * with the expected text. The tables give route, extra and title; the loop turns each table into
 * one test that signs in once and visits its pages in turn. Pages underneath stay in the document
 * as covered layers, so every check is limited to the top one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openRoute, setSchoolClock } from './academic-helpers';
import { demo, openLogin, signIn } from './session-helpers';

/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('.app-layer:not(.app-layer--covered)').last();

/** The page on top has the title as its one first-level heading, also once what it loads has come. */
async function expectOneTitle(page: Page, path: string, title: string): Promise<void> {
  const top = topPage(page);
  // Waits for the route first. Right after navigation the previous page may still be on top, and
  // its missing spinner would let the next check pass too early.
  await expect(top).toHaveAttribute('data-path', path);
  await expect(top.locator('.app-spinner:visible')).toHaveCount(0, { timeout: 10_000 });
  // Given an array, `toHaveText` requires exactly that many matches, so a second heading fails as
  // well as a wrong one. The path is the failure message, because one test covers many pages.
  await expect(top.getByRole('heading', { level: 1 }), path).toHaveText([title]);
}

/**
 * `extra` is handed to the route unchanged and its form depends on the page: an object, a string,
 * a number or nothing.
 */
type PageCase = readonly [path: string, extra: unknown, title: string];

/**
 * Entries with undefined open the page without any data, and even then it must have its title.
 * Some titles depend on the extra: ticket 3 is headed by its number, and the viewer by the title
 * passed to it.
 */
const santriPages: readonly PageCase[] = [
  ['/tagihan/detail', { tagihanId: 1 }, 'Detail Tagihan'],
  ['/payment/select-bank', { mode: 'topup' }, 'Top Up Tabungan'],
  ['/payment/tagihan/select-bank', undefined, 'Pembayaran Tagihan'],
  ['/payment/upload-proof', undefined, 'Upload Bukti Transfer'],
  ['/payment/history', undefined, 'Riwayat Pembayaran'],
  ['/settings', undefined, 'Pengaturan'],
  ['/santri/record', 'izinKeluar', 'Izin Keluar'],
  ['/notifications', undefined, 'Notifikasi'],
  ['/document-viewer', { path: '/api/files/dokumen-umum/panduan-santri.pdf', title: 'Panduan Santri' }, 'Panduan Santri'],
  ['/saldo-pembayaran', undefined, 'Deposit'],
  ['/kalender', undefined, 'Kalender & Agenda'],
  ['/pengumuman', undefined, 'Pengumuman'],
  ['/pengumuman/detail', undefined, 'Detail Pengumuman'],
  ['/academic/jadwal', undefined, 'Jadwal KBM'],
  ['/academic/jadwal-ujian', undefined, 'Jadwal Ujian'],
  ['/santri/rapor', undefined, 'E-Rapor Santri'],
  ['/payment/doku/pay', undefined, 'Virtual Account'],
  ['/payment/doku/success', undefined, 'Pembayaran Berhasil!'],
  ['/helpdesk', undefined, 'Pusat Bantuan & Tiket'],
  ['/helpdesk/create-ticket', undefined, 'Buat Tiket Bantuan'],
  ['/helpdesk/ticket', 3, 'TKT-251201-0003'],
];

/**
 * For the subject's report page the expected title is the subject, "Fiqih", while the extra holds
 * only ids.
 */
const asatidzPages: readonly PageCase[] = [
  ['/asatidz/presensi', undefined, 'Presensi Asatidz'],
  ['/asatidz/leave', undefined, 'Izin & Cuti Asatidz'],
  ['/asatidz/bisyarah', undefined, 'Bisyarah'],
  ['/profile/sk', undefined, 'SK Mengajar & Tugas'],
  ['/asatidz/rapor', undefined, 'E-Rapor Asatidz'],
  ['/asatidz/rapor/mapel', { allocationId: 11, rombelId: 1, semesterId: 3 }, 'Fiqih'],
  ['/academic/piket', undefined, 'Jadwal Piket'],
  ['/academic/syafahi', undefined, 'Ujian Syafahi'],
  ['/academic/pengawas-tahriri', undefined, 'Pengawas Ujian Tahriri'],
  ['/academic/dhba', { assignmentId: 1 }, 'DHBA: Ruang Ujian'],
  ['/academic/soal-koreksi', undefined, 'Naskah Soal & Koreksi'],
  ['/academic/kbm-journal', { scheduleId: 1 }, 'Jurnal Mengajar KBM'],
  ['/academic/syafahi-grade', { kelasId: 1, groupNumber: 2, subjectId: 1 }, 'Input Nilai Syafahi'],
];

test.describe('a page is titled by its one first-level heading', () => {
  for (const [account, pages] of [
    [demo.santri, santriPages],
    [demo.asatidz, asatidzPages],
  ] as const) {
    // The portal's name keeps the two generated test titles apart.
    test(`${account.portal}: every page of the portal`, async ({ page, portal }) => {
      // Some twenty pages, each waited for until loaded.
      test.slow();
      // The clock is set before sign-in, so the session and all pages after it see the same time.
      await setSchoolClock(page, portal);
      await signIn(page, account);
      for (const [path, extra, title] of pages) {
        await openRoute(page, path, extra);
        await expectOneTitle(page, path, title);
        // Leaves the page again, so each one opens from the same starting point and the stack of
        // layers does not grow.
        await page.goBack();
      }
    });
  }

  test('the sign-in pages and a form page', async ({ page }) => {
    await openLogin(page);
    await expectOneTitle(page, '/login', 'Selamat Datang');
    await page.getByRole('button', { name: 'Lupa Password?' }).click();
    await expectOneTitle(page, '/forgot-password', 'Lupa Password');
    // Back to the login page, which `signIn` then continues from.
    await page.goBack();
    await signIn(page, demo.santri);
    await page.getByRole('navigation', { name: 'Menu cepat' }).getByRole('button', { name: 'Kalender', exact: true }).click();
    // Limited to the top page, as the layers beneath it are still in the document.
    await topPage(page).getByRole('button', { name: 'Tambah Agenda' }).click();
    await expectOneTitle(page, '/form', 'Tambah Agenda');
  });
});
