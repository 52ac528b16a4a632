import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsTo } from './helpers';
import { demo, signIn } from './session-helpers';

interface RouterHooks {
  readonly __tarvikTest: { router(): { push(path: string, extra?: unknown): Promise<unknown> } | undefined };
}

async function openLeave(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as RouterHooks).__tarvikTest.router()?.push('/asatidz/leave'));
  await expect(page.getByText('Izin & Cuti Asatidz')).toBeVisible();
}

const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('a teacher files a leave request, sees it pending, then approved after a reload', async ({ page, portal }) => {
  await signIn(page, demo.asatidz);
  await openLeave(page);
  await expect(page.getByText('Menunggu Verifikasi').first()).toBeVisible();

  await page.getByRole('button', { name: 'Ajukan Baru' }).click();
  await expect(page.getByText('Ajukan Izin / Cuti')).toBeVisible();
  await page.getByLabel('Jenis Pengajuan').selectOption('permit_lembaga');
  await page.getByRole('button', { name: 'Kirimkan Pengajuan' }).click();
  await expect(snack(page, 'Alasan izin / cuti wajib diisi.')).toBeVisible();
  await page.getByLabel('Alasan / Keterangan').fill('Rapat dinas di kantor kementerian');
  await page.getByRole('button', { name: 'Kirimkan Pengajuan' }).click();
  await expect(snack(page, 'Pengajuan izin/cuti berhasil dikirim! Menunggu verifikasi admin.')).toBeVisible();

  const card = page.locator('.leave-card').filter({ hasText: 'Rapat dinas di kantor kementerian' });
  await expect(card).toContainText('Izin Lembaga');
  await expect(card).toContainText('Menunggu Verifikasi');
  const sent = requestsTo(portal, 'asatidz/attendance/apply-leave', 'POST');
  expect(sent).toHaveLength(1);
  expect(Object.fromEntries(sent[0]!.body.pairs)).toMatchObject({ request_type: 'permit_lembaga', reason: 'Rapat dinas di kantor kementerian' });
  expect(Object.fromEntries(sent[0]!.body.pairs)).not.toHaveProperty('target_time');

  const decided = await fetch(`${portal.url}/__control/attendance/decide`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: 'approved' }),
  });
  expect(decided.status).toBe(200);
  await page.goBack();
  await openLeave(page);
  await expect(page.locator('.leave-card').filter({ hasText: 'Rapat dinas di kantor kementerian' })).toContainText('Disetujui');
});
