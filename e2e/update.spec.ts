import type { Page } from '@playwright/test';
import { expect, test, type PortalFixture } from './fixtures';
import { requestsTo, watchRequests } from './helpers';
import { demo, signIn } from './session-helpers';

/** What the stand-in offers as the latest release. */
async function offer(portal: PortalFixture, release: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${portal.url}/__control/app-update`, { method: 'POST', body: JSON.stringify(release) });
  expect(answer.status).toBe(200);
}

/**
 * Needs a signed-in page with the account menu in view, and returns right after the tap without
 * waiting for an answer. It leaves the settings screen open.
 */
async function checkInSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Akun' }).click();
  await page.getByRole('menuitem', { name: 'Pengaturan' }).click();
  await page.getByRole('button', { name: 'Periksa Pembaruan' }).click();
}

/**
 * Filtering by text lets a test look for one message even when another status is on the page.
 */
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('the layout offers a newer version, downloads it with progress and hands it to the browser', async ({ page, portal }) => {
  // The package is sent in delayed chunks so that the download lasts long enough for the progress
  // to be seen.
  await offer(portal, { version: '1.1.0', build_number: 2, release_notes: 'Presensi lebih cepat.', package_bytes: 640_000, chunk_delay_ms: 60 });
  await signIn(page, demo.santri);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Versi baru v1.1.0 (Build 2) telah tersedia!')).toBeVisible({ timeout: 8_000 });
  await expect(dialog.getByText('Presensi lebih cepat.')).toBeVisible();
  // Only its own buttons close it.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();

  // The wait is registered before the click and awaited later, since a download that started
  // earlier would otherwise be missed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Perbarui Sekarang' }).click();
  await expect(dialog.getByText('Mengunduh file pembaruan...')).toBeVisible();
  await expect(dialog.getByRole('progressbar', { name: 'Progres unduhan' })).toBeVisible();
  // The pattern refuses zero: "0% mengunduh..." does not match, while "7%" or "42%" does, so real
  // progress has to be shown.
  await expect(dialog.getByText(/^[1-9]\d*% mengunduh\.\.\.$/)).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Nanti Saja' })).toHaveCount(0);

  expect((await download).suggestedFilename()).toBe('velmora-mobile-v1.1.0.2.apk');
  await expect(dialog).toHaveCount(0);
  const fetched = requestsTo(portal, 'app/download/velmora-mobile-v1.1.0.2.apk');
  // The single false means one request for the package, sent without the session token.
  expect(fetched.map((r) => r.authorization.sent)).toEqual([false]);
});

test.describe('checking from the settings screen', () => {
  test('says the app is current only when the server said so', async ({ page, portal }) => {
    await signIn(page, demo.asatidz);
    await checkInSettings(page);
    await expect(snack(page, 'Aplikasi sudah versi terbaru!')).toBeVisible();

    // The fault is set after the first check has succeeded, so the same button gives both outcomes
    // within one session.
    portal.controls.fault({ path: 'app/latest-version', kind: 'status', status: 503 });
    await page.getByRole('button', { name: 'Periksa Pembaruan' }).click();
    await expect(snack(page, 'Gagal memeriksa pembaruan. Periksa koneksi internet Anda.')).toBeVisible();
    // The earlier success message must be gone as well, or the user would read two contradicting
    // answers.
    await expect(snack(page, 'Aplikasi sudah versi terbaru!')).toHaveCount(0);
  });

  test('a check in the settings while the layout is still checking shows one dialog', async ({ page, portal }) => {
    await offer(portal, { version: '2.0.0', build_number: 1 });
    portal.controls.fault({ path: 'app/latest-version', kind: 'delay', delayMs: 2_500 });
    const requests = watchRequests(page);
    await signIn(page, demo.santri);
    await expect.poll(() => requestsTo(portal, 'app/latest-version').length, { timeout: 5_000 }).toBe(1);
    await checkInSettings(page);
    await expect(page.getByRole('dialog').getByText('Versi baru v2.0.0 (Build 1) telah tersedia!')).toBeVisible();
    // The layout's slow answer arrives after this one.
    await expect.poll(() => requestsTo(portal, 'app/latest-version').filter((r) => r.status === 200).length, { timeout: 5_000 }).toBe(2);
    // Both answers are handled once the page is idle.
    await requests.idle();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // One tap must clear everything. A second dialog opened by the late answer would still be
    // counted on the next line.
    await page.getByRole('button', { name: 'Nanti Saja' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
