/*
 * Covers what happens to an offline check-in when the session is ended by the server. A shared
 * helper queues a check-in, expires the tokens and reloads until the login page returns; then
 * either the same teacher signs in and the entry is sent once, or another teacher does and it is
 * deleted. The outcome is read from the portal's recorded requests and from the two IndexedDB
 * databases for photos and held entries.
 */
import type { Page } from '@playwright/test';
import { openAttendance } from './attendance-helpers';
import { expect, test, type PortalFixture } from './fixtures';
import { requestsTo, watchRequests } from './helpers';
import { demo, fillLogin, signIn } from './session-helpers';

const expired = 'Sesi telah berakhir. Silakan login kembali.';
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Counts all check-in requests of the test so far, including the dropped one, so callers compare
 * it with a value taken earlier.
 */
const checkIns = (portal: PortalFixture) => requestsTo(portal, 'asatidz/presensi/check-in', 'POST').length;

/** How many records a database of the page's origin holds; 0 when it does not exist. */
function countIn(page: Page, database: string, store: string): Promise<number> {
  return page.evaluate(
    ([name, storeName]) =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open(name!);
        // Opening a database that does not exist creates it. This handler gives it an empty store,
        // so the count below yields 0 instead of failing.
        open.onupgradeneeded = () => open.result.createObjectStore(storeName!);
        open.onsuccess = () => {
          const db = open.result;
          // An existing database may lack the store, and starting a transaction on it would throw.
          if (!db.objectStoreNames.contains(storeName!)) return resolve(0);
          const count = db.transaction(storeName!).objectStore(storeName!).count();
          count.onsuccess = () => {
            resolve(count.result);
            // An open connection would block the app from upgrading or deleting this database
            // later.
            db.close();
          };
        };
      }),
    [database, store],
  );
}

const photoCopies = (page: Page) => countIn(page, 'offline_photos', 'photos');
const heldQueues = (page: Page) => countIn(page, 'offline_attendance_held', 'entries');

/** A check-in whose connection dropped, kept with "Simpan Offline"; then the server refuses the stored token. */
async function keepOfflineThenExpire(page: Page, portal: PortalFixture): Promise<void> {
  await signIn(page, demo.asatidz);
  await openAttendance(page);
  portal.controls.fault({ method: 'POST', path: 'asatidz/presensi/check-in', kind: 'drop' });
  await page.getByRole('button', { name: 'Pindai Wajah Masuk' }).click();
  await expect(page.getByText('Koneksi Terputus')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Simpan Offline' }).click();
  await expect(page.getByText('Antrean Presensi Offline (1)')).toBeVisible();
  // The photo is stored apart from the queue entry, so it is counted on its own, here and again
  // after the session has ended.
  expect(await photoCopies(page)).toBe(1);
  // The tokens expire before the reload, so the app meets the refusal while restoring its session.
  portal.controls.expireTokens();
  await page.reload();
  // The restore's first refusal falls in the grace; the session ends when it is over.
  await expect(page.getByLabel('ID PENGGUNA')).toBeVisible({ timeout: 10_000 });
  await expect(snack(page, expired)).toBeVisible();
  expect(await photoCopies(page)).toBe(1);
  // The forced logout has moved the entry into the held queue, where it waits for the next
  // sign-in.
  expect(await heldQueues(page)).toBe(1);
}

test('a forced logout keeps the offline check-in for the same teacher, who sends it once after signing in again', async ({ page, portal }) => {
  test.setTimeout(90_000);
  await keepOfflineThenExpire(page, portal);
  // Taken after the dropped attempt, so the difference of 1 below stands for the resend alone.
  const before = checkIns(portal);
  await fillLogin(page, demo.asatidz);
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
  await openAttendance(page);
  // Opening the attendance screen is enough to send the kept entry; nobody taps "Sync" here.
  await expect(snack(page, '1 data presensi offline berhasil disinkronkan!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Pindai Wajah Pulang' })).toBeVisible();
  await expect(page.getByText(/Antrean Presensi Offline/)).toHaveCount(0);
  expect(checkIns(portal) - before).toBe(1);
  expect(await photoCopies(page)).toBe(0);
  expect(await heldQueues(page)).toBe(0);

  // An explicit logout says nothing of an expired session.
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await page.getByRole('button', { name: 'Akun' }).click();
  await page.getByRole('menuitem', { name: 'Keluar' }).click();
  // Watching starts before the logout is confirmed, so the requests it triggers are included in
  // the wait below.
  const requests = watchRequests(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByLabel('ID PENGGUNA')).toBeVisible();
  expect(checkIns(portal) - before).toBe(1);
  // Any answer to the session's last requests (a refusal would say it) is in and handled.
  await requests.idle();
  await expect(snack(page, expired)).toHaveCount(0);
  // Repeated after the network has gone quiet, to catch a second send that the logout might have
  // set off late.
  expect(checkIns(portal) - before).toBe(1);
});

test('another teacher signing in after the forced logout deletes the kept check-in and its photo', async ({ page, portal }) => {
  test.setTimeout(90_000);
  await keepOfflineThenExpire(page, portal);
  // Said once: not again when the login page comes back after another page.
  await page.getByRole('button', { name: 'Lupa Password?' }).click();
  await page.goBack();
  await expect(page.getByLabel('ID PENGGUNA')).toBeVisible();
  await expect(snack(page, expired)).toHaveCount(0);

  const before = checkIns(portal);
  // This account belongs to a different teacher and needs a one-time code, so the sign-in is
  // complete only after the dialog.
  await fillLogin(page, demo.mfa);
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Kode OTP').fill('123456');
  await dialog.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
  // Both stores are checked before the attendance screen is opened: signing in as someone else
  // deletes the entry, not a later visit to that screen.
  expect(await photoCopies(page)).toBe(0);
  expect(await heldQueues(page)).toBe(0);
  await openAttendance(page);
  await expect(page.getByRole('button', { name: 'Pindai Wajah Masuk' })).toBeVisible();
  await expect(page.getByText(/Antrean Presensi Offline/)).toHaveCount(0);
  // The count has not moved, so the first teacher's check-in was not sent under the second
  // teacher's session.
  expect(checkIns(portal)).toBe(before);
});
