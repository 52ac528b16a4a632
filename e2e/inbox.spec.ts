/*
 * Walks the notification inbox in a browser as two demo accounts, a santri and an asatidz. Each
 * test signs in, opens the inbox through the bell, and compares the card titles with a full,
 * ordered list. The santri's list takes its monthly bill titles from a helper, since they move
 * with the clock. That test then clears the inbox and reloads to see that it stays empty.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { sppTitles } from './bills-helpers';
import { demo, signIn } from './session-helpers';

const cardTitles = (page: Page) => page.locator('.notification-card__title').allInnerTexts();
/**
 * The pattern takes the bell's name with or without the unread suffix, so openInbox works both
 * before and after everything has been read.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifikasi(, ada yang belum dibaca)?$/ });

async function openInbox(page: Page): Promise<void> {
  await bell(page).click();
  await expect(page.getByText('Notifikasi', { exact: true }).last()).toBeVisible();
}

test.describe('notification inbox', () => {
  test('santri: built from bills, announcements, the report card and records; "Baca Semua" clears it and the bell', async ({ page }) => {
    const spp = sppTitles();
    await signIn(page, demo.santri);
    await expect(page.getByTestId('bell-dot')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Notifikasi, ada yang belum dibaca', exact: true })).toBeVisible();
    await openInbox(page);
    // The 17 cards are 6 announcements, the report card, 4 unpaid monthly bills, 2 other bills and
    // 4 records. The count has to come first: it retries until the cards are in, while the titles
    // below are read just once.
    await expect(page.locator('.notification-card')).toHaveCount(17);
    expect(await cardTitles(page)).toEqual([
      'Libur Akhir Semester Ganjil',
      'Jadwal Penilaian Akhir Semester',
      'Kunjungan Wali Santri',
      'Pembayaran Syahriah Bulan Depan',
      'Kajian Ahad Pagi',
      'Tautan Pendaftaran Ekstrakurikuler',
      'Rapor Semester Resmi Terbit',
      // The unpaid monthly bills: the stand-in dates them from its clock, three months back paid.
      ...spp.slice(1),
      'Uang Kitab Semester Ganjil',
      'Seragam dan Atribut',
      'Riwayat izin keluar diperbarui',
      'Riwayat izin pulang diperbarui',
      'Catatan perilaku santri tersedia',
      'Catatan prestasi tersedia',
    ]);
    await expect(page.locator('.notification-card', { hasText: spp[1] })).toContainText('Rp450.000 belum dibayar.');

    await page.getByRole('button', { name: 'Baca Semua' }).click();
    await expect(page.getByText('Tidak ada notifikasi')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Baca Semua' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Kembali' }).click();
    // The exact name leaves out the unread suffix, so this fails if the bell still announces
    // unread notifications.
    await expect(page.getByRole('button', { name: 'Notifikasi', exact: true })).toBeVisible();
    await expect(page.getByTestId('bell-dot')).toHaveCount(0);

    // The read marks survive a restart.
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
    await openInbox(page);
    await expect(page.getByText('Tidak ada notifikasi')).toBeVisible();
    await expect(page.getByTestId('bell-dot')).toHaveCount(0);
  });

  test('asatidz: announcements, then every payment with its status; a tap opens the payment history', async ({ page }) => {
    await signIn(page, demo.asatidz);
    await openInbox(page);
    await expect(page.locator('.notification-card')).toHaveCount(7);
    expect(await cardTitles(page)).toEqual([
      'Rapat Dewan Asatidz',
      'Libur Akhir Semester Ganjil',
      'Batas Pengisian Jurnal KBM',
      'Kajian Ahad Pagi',
      'Tautan Pendaftaran Ekstrakurikuler',
      'Status pembayaran',
      'Status pembayaran',
    ]);
    // Indexes start at 0, so 6 is the last of the seven cards and 5, tapped next, is the first
    // payment.
    await expect(page.locator('.notification-card').nth(6)).toContainText('Rp500.561 Terverifikasi');
    await page.locator('.notification-card').nth(5).click();
    await expect(page.locator('[data-path="/payment/history"]')).toBeVisible();
  });
});
