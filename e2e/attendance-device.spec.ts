/*
 * Checks the attendance scan from camera to portal with the local face driver, the offline queue
 * across a reload, and the decoding of rotated JPEGs in Chromium. The expected face vectors are
 * computed in Node from the same model and input preparation, first to enrol the drawn face and
 * later to judge the vector the browser sent. Control calls set up the portal before sign-in and
 * read back what the scan delivered. The offline test depends on which status read meets which
 * fault, so its order of steps matters.
 */
import type { Page } from '@playwright/test';
import { faceInput, normalise } from '../src/core/face-embedding/face-input';
import { decodeJpegNode, loadNodeModel } from '../src/testing/face-runtime-node';
import { ensureFaceAssets } from '../scripts/face-model/assets';
import { facePictureRgba } from '../scripts/face-model/face-picture';
import { openAttendance } from './attendance-helpers';
import { expect, test, type PortalFixture } from './fixtures';
import { requestsTo } from './helpers';
import { demo, signIn } from './session-helpers';

/**
 * What the portal kept of the last scan. The vector can be null, so its length is asserted before
 * it is used as an array.
 */
interface LastScan {
  readonly face_vector: number[] | null;
  /**
   * The JPEG as base64; the test decodes it in Node to compute the expected vector.
   */
  readonly photo: string;
}

/**
 * Without a body this is a GET that reads state, with one it is a JSON POST that changes it. A
 * status other than 200 fails the test at once, and the caller receives the unwrapped data field,
 * whose shape it has to know.
 */
async function control(portal: PortalFixture, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${portal.url}/__control/attendance/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: unknown }).data;
}

const snack = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

/**
 * Cosine similarity, which ignores the length of the vectors: for [3, 4] and [6, 8] the dot
 * product is 50 and the root of 25 * 100 is 50, so the result is 1. Both vectors must have the
 * same number of values. An all-zero vector gives NaN, which fails any threshold.
 */
function cosine(a: readonly number[], b: readonly number[]): number {
  let dot = 0;
  let na = 0;
  let nb = 0;
  a.forEach((value, i) => {
    dot += value * b[i]!;
    na += value * value;
    nb += b[i]! * b[i]!;
  });
  return dot / Math.sqrt(na * nb);
}

async function nodeVector(image: Parameters<typeof faceInput>[0]): Promise<number[]> {
  // The assets must be in place before the model is loaded from its path.
  ensureFaceAssets();
  const model = await loadNodeModel((await import('../scripts/face-model/assets')).FACE_ASSETS.model);
  return normalise(await model.run(faceInput(image)));
}

test('the fake camera checks a teacher in by the local face driver, with the vector Node computes from the same photo', async ({ page, portal }) => {
  test.setTimeout(60_000);
  // The drawn face the fake camera shows, as Node sees it, is the enrolled face.
  const enrolled = await nodeVector(facePictureRgba());
  // Enrols the vector before sign-in, so the app already finds the local driver and the matching
  // face when it opens the attendance screen.
  await control(portal, 'biometric', { driver: 'local', enrolled_vector: enrolled });
  await signIn(page, demo.asatidz);
  await openAttendance(page);
  await page.getByRole('button', { name: 'Pindai Wajah Masuk' }).click();
  const viewfinder = page.getByRole('dialog', { name: 'Presensi Masuk' });
  await expect(viewfinder.getByRole('status')).toHaveText(/Auto-Scan [123]/);
  // Nobody touches the shutter: the shot comes by itself.
  await expect.poll(() => requestsTo(portal, 'asatidz/presensi/check-in', 'POST').length, { timeout: 20_000 }).toBe(1);
  const success = page.getByRole('dialog').filter({ hasText: 'Presensi Masuk Berhasil!' });
  await expect(success).toContainText(/Presensi Masuk Anda berhasil diverifikasi dan tercatat pada \d\d:\d\d:\d\d WIB\./, {
    timeout: 20_000,
  });
  await success.getByRole('button', { name: 'Alhamdulillah, Selesai' }).click();
  await expect(page.getByRole('button', { name: 'Pindai Wajah Pulang' })).toBeVisible();

  // The preview serves the app cross-origin isolated, so the model ran on two threads.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  const last = (await control(portal, 'last-scan')) as LastScan;
  expect(last.face_vector).toHaveLength(192);
  // The reference comes from the very photo that was sent, not from the drawn picture, so camera
  // scaling and JPEG loss affect both sides alike and only the two runtimes are compared.
  const golden = await nodeVector(await decodeJpegNode(new Uint8Array(Buffer.from(last.photo, 'base64'))));
  // A threshold instead of equality, because the browser and Node may round floating-point results
  // differently.
  expect(cosine(last.face_vector!, golden)).toBeGreaterThanOrEqual(0.999);
});

test('a check-in recorded before the connection dropped, while the status cannot be read either, is kept offline, survives a reload and syncs to one record', async ({ page, portal }) => {
  test.setTimeout(60_000);
  // The portal records the check-in and then drops the connection, so the app sees a failure
  // although the record exists.
  await control(portal, 'drop-after-record', { count: 1 });
  await signIn(page, demo.asatidz);
  await openAttendance(page);
  // The status read again after the lost answer is lost too (and so are the later re-reads), so
  // the screen cannot tell the check-in was taken and offers to keep it.
  portal.controls.fault({ method: 'GET', path: 'asatidz/presensi/status-today', kind: 'drop', times: 50 });
  await page.getByRole('button', { name: 'Pindai Wajah Masuk' }).click();
  await expect(page.getByText('Koneksi Terputus')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Simpan Offline' }).click();
  await expect(snack(page, 'Presensi Masuk disimpan ke antrean offline.')).toBeVisible();
  await expect(page.getByText('Antrean Presensi Offline (1)')).toBeVisible();

  // After the reload the attendance screen's status answer is lost, so the replay waits for "Sync".
  const statusReads = () => requestsTo(portal, 'asatidz/presensi/status-today', 'GET').length;
  // Taken before the reload, so that growth of the count proves that the home card has made its
  // own status read.
  const before = statusReads();
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
  // The home's attendance card reads the status first.
  await expect.poll(statusReads).toBeGreaterThan(before);
  // Removes what is left of the 50 drops, then arms one for the attendance screen. This must wait
  // for the home card's read, which would otherwise use up the new fault.
  portal.controls.clearFaults();
  portal.controls.fault({ method: 'GET', path: 'asatidz/presensi/status-today', kind: 'drop' });
  await openAttendance(page);
  await expect(page.getByText('Antrean Presensi Offline (1)')).toBeVisible();
  await page.getByRole('button', { name: 'Sync' }).click();
  await expect(page.getByText(/Antrean Presensi Offline/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pindai Wajah Pulang' })).toBeVisible();
  // The only POST is the first attempt. Sync therefore cleared the queue entry without sending the
  // check-in a second time.
  expect(requestsTo(portal, 'asatidz/presensi/check-in', 'POST')).toHaveLength(1);
  // The photo copy went with the sent entry.
  const copies = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('offline_photos');
        open.onsuccess = () => {
          const count = open.result.transaction('photos').objectStore('photos').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  expect(copies).toBe(0);
});

test('the face decoder stands JPEGs of every EXIF orientation upright in Chromium', async ({ page }) => {
  const { orientedJpeg, QUADRANTS, quadrantColours } = await import('../src/testing/exif-fixtures');
  await page.goto('/');
  await page.waitForFunction(() => '__tarvikTest' in window);
  for (const orientation of [1, 2, 3, 4, 5, 6, 7, 8]) {
    // The bytes enter the page as a plain array of numbers, and the pixels return the same way;
    // they are wrapped in a clamped array again before the colours are compared.
    const bytes = Array.from(orientedJpeg(orientation));
    const image = await page.evaluate(
      (data) => (window as unknown as { __tarvikTest: { decodeFaceImage(b: number[]): Promise<{ width: number; height: number; data: number[] }> } }).__tarvikTest.decodeFaceImage(data),
      bytes,
    );
    // Orientations 5 to 8 swap the sides, so a decoder that ignored the tag would return 48 by 64
    // for them. The upright picture is 64 by 48 in all eight cases.
    expect([image.width, image.height], `orientation ${orientation}`).toEqual([64, 48]);
    // JPEG is lossy, so each colour channel may differ from the expected one by up to 23; a
    // difference of 24 fails.
    quadrantColours({ ...image, data: new Uint8ClampedArray(image.data) }).forEach((colour, i) =>
      colour.forEach((value, c) => expect(Math.abs(value - QUADRANTS[i]![c]!), `orientation ${orientation}`).toBeLessThan(24)),
    );
  }
});
