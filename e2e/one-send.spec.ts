/*
 * Checks that a form sends a single request however fast its button is clicked. Each entry of
 * cases signs in, brings one form to the point of sending and returns the button; the loop at the
 * end makes a test of each. The test clicks in a burst and counts the POST requests recorded for
 * the form's path, first when the success message shows and again when the page's requests have
 * ended.
 */
import type { Locator, Page } from '@playwright/test';
import { openAttendance, pushRoute } from './attendance-helpers';
import { expect, test } from './fixtures';
import { requestsTo, watchRequests } from './helpers';
import { pushPath } from './profile-helpers';
import { demo, signIn } from './session-helpers';
import type { PortalFixture } from './fixtures';

const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });

/** Five clicks delivered in one task: no render can disable the button between them. */
async function clickFiveTimesAtOnce(button: Locator): Promise<void> {
  // Separate Playwright clicks would each be a round trip, leaving the page time to redraw; clicks
  // made inside one evaluate run their handlers back to back.
  await button.evaluate((element) => {
    for (let i = 0; i < 5; i++) (element as HTMLElement).click();
  });
}

interface Case {
  readonly name: string;
  /**
   * The path of the request that is counted, not the route of the screen.
   */
  readonly path: string;
  /**
   * Covers the whole test, including the steps that open the form.
   */
  readonly timeoutMs: number;
  /** Signs in and opens the filled form; gives its send button. */
  open(page: Page, portal: PortalFixture): Promise<Locator>;
  readonly sent: string;
}

const cases: readonly Case[] = [
  {
    name: 'the manual attendance request',
    path: 'asatidz/presensi/manual',
    timeoutMs: 120_000,
    sent: 'Pengajuan presensi manual berhasil dikirim. Menunggu persetujuan admin.',
    async open(page, portal) {
      await signIn(page, demo.asatidz);
      await openAttendance(page);
      // Three refused scans bring the offer of the manual form, with the last selfie.
      portal.controls.fault({ method: 'POST', path: 'asatidz/presensi/check-in', kind: 'status', status: 422, body: { success: false, message: 'Wajah tidak dikenali.' }, times: 3 });
      // The fault refuses three check-ins: these two end in the ordinary failure dialog, and the
      // third scan below brings the one offering the manual form.
      for (let i = 0; i < 2; i++) {
        await page.getByRole('button', { name: 'Pindai Wajah Masuk' }).click();
        await expect(dialog(page, 'Presensi Belum Berhasil')).toBeVisible({ timeout: 20_000 });
        await dialog(page, 'Presensi Belum Berhasil').getByRole('button', { name: 'Tutup' }).click();
      }
      await page.getByRole('button', { name: 'Pindai Wajah Masuk' }).click();
      await dialog(page, 'Verifikasi Wajah Gagal').getByRole('button', { name: 'Ajukan Manual' }).click({ timeout: 20_000 });
      await expect(page.getByRole('img', { name: 'Foto selfie' })).toBeVisible();
      return page.getByRole('button', { name: 'Kirim Pengajuan Manual' });
    },
  },
  {
    name: 'the leave request',
    path: 'asatidz/attendance/apply-leave',
    timeoutMs: 30_000,
    sent: 'Pengajuan izin/cuti berhasil dikirim! Menunggu verifikasi admin.',
    async open(page) {
      await signIn(page, demo.asatidz);
      await pushRoute(page, '/asatidz/leave');
      await page.getByRole('button', { name: 'Ajukan Baru' }).click();
      await page.getByLabel('Alasan / Keterangan').fill('Demam tinggi sejak semalam');
      return page.getByRole('button', { name: 'Kirimkan Pengajuan' });
    },
  },
  {
    name: "a student's home leave",
    path: 'santri/perizinan/pulang',
    timeoutMs: 30_000,
    sent: 'Permohonan izin pulang berhasil diajukan!',
    async open(page) {
      await signIn(page, demo.santri);
      await pushPath(page, '/santri/record', 'izinPulang');
      await page.getByRole('button', { name: 'Ajukan Izin Pulang' }).click();
      await page.getByLabel('Keperluan *').fill('Acara keluarga');
      return page.getByRole('button', { name: 'Kirim Permohonan Izin' });
    },
  },
];

for (const form of cases) {
  test(`five clicks in one task send ${form.name} once`, async ({ page, portal }) => {
    test.setTimeout(form.timeoutMs);
    const send = await form.open(page, portal);
    // A click on a disabled button does nothing, so the burst must wait until the form can be
    // sent.
    await expect(send).toBeEnabled();
    const requests = watchRequests(page);
    // A function, so that each call reads the recorded requests afresh.
    const sends = () => requestsTo(portal, form.path, 'POST').map((request) => request.status);
    await clickFiveTimesAtOnce(send);
    // The answer is handled: a second send of the same clicks would be on its way or answered.
    await expect(page.getByRole('status').filter({ hasText: form.sent })).toBeVisible();
    // Checks number and outcome together: a double send would give [200, 200], a refused one its
    // error status.
    expect(sends()).toEqual([200]);
    // And once nothing in the page is under way, for one that waited on the first.
    await requests.idle();
    expect(sends()).toEqual([200]);
  });
}
