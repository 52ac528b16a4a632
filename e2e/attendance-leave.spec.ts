/*
 * Follows one leave request from the form to the portal and back: it is refused without a reason,
 * sent with an attachment, listed as pending, and shown as approved once the portal has decided.
 * The screen checks are paired with a look at the recorded request, so both the message and the
 * data sent are covered.
 */
import type { Page } from '@playwright/test';
import { pushRoute } from './attendance-helpers';
import { expect, test } from './fixtures';
import { requestsTo } from './helpers';
import { demo, signIn } from './session-helpers';

async function openLeave(page: Page): Promise<void> {
  await pushRoute(page, '/asatidz/leave');
  await expect(page.getByText('Izin & Cuti Asatidz')).toBeVisible();
}

const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('a teacher files a leave request, sees it pending, then approved after a reload', async ({ page, portal }) => {
  await signIn(page, demo.asatidz);
  await openLeave(page);
  await expect(page.getByText('Menunggu Verifikasi').first()).toBeVisible();

  await page.getByRole('button', { name: 'Ajukan Baru' }).click();
  await expect(page.getByText('Ajukan Izin / Cuti')).toBeVisible();
  await page.getByLabel('Jenis Pengajuan').selectOption('sick');
  // The wait for the file chooser starts before the click; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih Dokumen (JPG, PNG, PDF)' }).click();
  await (await chooser).setFiles({ name: 'surat-dokter.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await expect(page.getByText('surat-dokter.pdf')).toBeVisible();
  // Sent on purpose without a reason. The form must refuse and keep the type and the file already
  // chosen, since neither is entered again before the second attempt.
  await page.getByRole('button', { name: 'Kirimkan Pengajuan' }).click();
  await expect(snack(page, 'Alasan izin / cuti wajib diisi.')).toBeVisible();
  await page.getByLabel('Alasan / Keterangan').fill('Demam tinggi sejak semalam');
  await page.getByRole('button', { name: 'Kirimkan Pengajuan' }).click();
  await expect(snack(page, 'Pengajuan izin/cuti berhasil dikirim! Menunggu verifikasi admin.')).toBeVisible();

  const card = page.locator('.leave-card').filter({ hasText: 'Demam tinggi sejak semalam' });
  await expect(card).toContainText('Sakit');
  await expect(card).toContainText('Menunggu Verifikasi');
  const sent = requestsTo(portal, 'asatidz/attendance/apply-leave', 'POST');
  // Exactly one request proves that the refused attempt never reached the portal.
  expect(sent).toHaveLength(1);
  const fields = Object.fromEntries(sent[0]!.body.pairs);
  expect(fields).toMatchObject({ request_type: 'sick', reason: 'Demam tinggi sejak semalam' });
  // A time is part of an attendance correction, which goes to the same endpoint; a plain leave
  // request must not carry one.
  expect(fields).not.toHaveProperty('target_time');
  expect(sent[0]!.body.files.map((f) => [f.field, f.name])).toEqual([['attachment', 'surat-dokter.pdf']]);

  // Plays the administrator's part by approving through the portal's control endpoint. The open
  // list does not know of it, so the test leaves the screen and opens it again.
  const decided = await fetch(`${portal.url}/__control/attendance/decide`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: 'approved' }),
  });
  expect(decided.status).toBe(200);
  await page.goBack();
  await openLeave(page);
  await expect(page.locator('.leave-card').filter({ hasText: 'Demam tinggi sejak semalam' })).toContainText('Disetujui');
});
