/*
 * Walks through the attendance screen as a teacher uses it: scanning in and out, failing outside
 * the school radius until the manual form is offered, correcting a record from the history, and
 * scanning without the location permission. Scans go through one helper that taps the button and
 * waits for the dialog with the expected outcome, since the viewfinder takes the picture by
 * itself. Location and permissions come from the browser context and must be set before the scan.
 */
import type { Page } from '@playwright/test';
import { openAttendance } from './attendance-helpers';
import { expect, test } from './fixtures';
import { requestsTo } from './helpers';
import { demo, signIn } from './session-helpers';

const snack = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });
/**
 * Finds a dialog by its heading, so the same words in the body of another dialog do not match.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });

/** Taps the due scan and waits for the viewfinder's own shot and the answer's dialog. */
async function scan(page: Page, button: string, outcome: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await expect(dialog(page, outcome)).toBeVisible({ timeout: 20_000 });
}

test('a teacher checks in and out from the home card; the card shows both times on return', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, demo.asatidz);
  await page.getByRole('button', { name: /Presensi Hari Ini/ }).click();
  await expect(page.getByText('Presensi Asatidz')).toBeVisible();
  await scan(page, 'Pindai Wajah Masuk', 'Presensi Masuk Berhasil!');
  await dialog(page, 'Presensi Masuk Berhasil!').getByRole('button', { name: 'Alhamdulillah, Selesai' }).click();
  await scan(page, 'Pindai Wajah Pulang', 'Presensi Pulang Berhasil!');
  await dialog(page, 'Presensi Pulang Berhasil!').getByRole('button', { name: 'Alhamdulillah, Selesai' }).click();
  // After the check-out no scan is due, so neither the button for arriving nor the one for leaving
  // may remain.
  await expect(page.getByRole('button', { name: /Pindai Wajah/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await expect(page.getByRole('button', { name: /Presensi Hari Ini/ })).toContainText(/Masuk: \d\d:\d\d WIB • Pulang: \d\d:\d\d WIB/);
});

test('outside the school radius: two error dialogs, then the manual offer opens the form with the selfie', async ({ page, context }) => {
  test.setTimeout(90_000);
  // Moves the browser's position away from the school before signing in, so each scan below is
  // made from there.
  await context.setGeolocation({ latitude: -6.2, longitude: 106.9 });
  await signIn(page, demo.asatidz);
  await openAttendance(page);
  // The first two failures show the ordinary error dialog, which has to be closed before the next
  // scan. The third failure, after the loop, shows a different dialog that offers the manual
  // request.
  for (let i = 0; i < 2; i++) {
    await scan(page, 'Pindai Wajah Masuk', 'Presensi Belum Berhasil');
    await expect(dialog(page, 'Presensi Belum Berhasil')).toContainText('di luar radius presensi');
    await dialog(page, 'Presensi Belum Berhasil').getByRole('button', { name: 'Tutup' }).click();
  }
  await scan(page, 'Pindai Wajah Masuk', 'Verifikasi Wajah Gagal');
  await dialog(page, 'Verifikasi Wajah Gagal').getByRole('button', { name: 'Ajukan Manual' }).click();
  await expect(page.getByText('Ajukan Presensi Manual')).toBeVisible();
  // The form opens with the picture taken during the failed scan, so the teacher does not have to
  // take another.
  await expect(page.getByRole('img', { name: /selfie|foto/i }).first()).toBeVisible();
});

test('Riwayat: a correction from a record is sent and the history reloads; Statistik shows the month', async ({ page, portal }) => {
  await signIn(page, demo.asatidz);
  await openAttendance(page);
  await page.getByRole('tab', { name: 'Statistik' }).click();
  const stats = page.getByRole('tabpanel', { name: 'Statistik' });
  await expect(stats.getByText('Skor Kedisiplinan')).toBeVisible();
  // The anchors demand one of the four grades as the whole text, whichever the month's figures
  // give.
  await expect(stats.getByText(/^(Sangat Disiplin|Disiplin Baik|Cukup Disiplin|Perlu Ditingkatkan)$/)).toBeVisible();
  await expect(stats.getByText(/^Periode /)).toBeVisible();

  await page.getByRole('tab', { name: 'Riwayat' }).click();
  const history = page.getByRole('tabpanel', { name: 'Riwayat' });
  await expect(history.getByText(/^Riwayat Log Kehadiran \(\d+\)$/)).toBeVisible();
  // Counted before the correction is sent, so the check for one more load below measures only the
  // reload that follows it. That check polls because the history is requested after the sheet has
  // closed.
  const loads = requestsTo(portal, 'asatidz/presensi/history').length;
  await history.getByRole('button', { name: 'Koreksi' }).first().click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Alasan Lupa Scan').fill('Tap RFID tidak merespon');
  await sheet.getByRole('button', { name: 'Kirim Pengajuan Koreksi' }).click();
  await expect(snack(page, 'Pengajuan koreksi presensi berhasil dikirim! Menunggu verifikasi admin.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => requestsTo(portal, 'asatidz/presensi/history').length).toBe(loads + 1);
  const sent = requestsTo(portal, 'asatidz/attendance/apply-leave', 'POST');
  // The proposed time depends on which scan the first correctable record lacks, so either the
  // start or the end of the day is accepted, always with seconds.
  expect(Object.fromEntries(sent[0]!.body.pairs)).toMatchObject({ reason: 'Tap RFID tidak merespon', target_time: expect.stringMatching(/^(07:00|16:00):00$/) });
});

test.describe('without the location permission', () => {
  // Replaces the context's permissions for this group: the camera stays allowed while the location
  // is refused, so a camera dialog would be able to open if the scan went on.
  test.use({ permissions: ['camera'] });

  test('a scan says the location was refused and opens no camera', async ({ page }) => {
    await signIn(page, demo.asatidz);
    await openAttendance(page);
    await page.getByRole('button', { name: 'Pindai Wajah Masuk' }).click();
    await expect(snack(page, /^Izin lokasi ditolak/)).toBeVisible({ timeout: 15_000 });
    // Checked after the message has appeared; earlier, the zero count would also pass before the
    // scan had reacted at all.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
