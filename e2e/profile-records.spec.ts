/*
 * Drives the student permit and record screens in a browser and checks both what they show and
 * what they post. In the main group the portal clock and the page clock are set to one instant
 * before a student signs in; screens are then opened by pushing a path, with the extra choosing
 * the list. Posted bodies are read back from the requests the portal recorded, so a success
 * message alone doesn't pass a test. The closing test stands outside that group, signs in with
 * another account and runs on the real clock.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsTo } from './helpers';
import { pushPath, routePage } from './profile-helpers';
import { demo, signIn } from './session-helpers';

/**
 * Both locators are looked up afresh at each use and take the last matching page. After a second
 * push of the same path they therefore point at the newest page, not at the one beneath it.
 */
const records = (page: Page) => routePage(page, '/santri/record');
const form = (page: Page) => routePage(page, '/form');
// 08:00 WIB on a Monday, for the app and the stand-in alike.
const morning = new Date('2025-11-10T01:00:00Z');

test.describe('student records', () => {
  test.beforeEach(async ({ page, portal }) => {
    // The portal and the browser keep separate clocks. Both are set before the login so that
    // relative words such as "kemarin" and the form's proposed dates come out the same on every
    // run. In the browser only the reading of the time stands still; timers go on, so waits still
    // end.
    portal.controls.setNow(morning.toISOString());
    await page.clock.setFixedTime(morning);
    await signIn(page, demo.santri);
  });

  test('the four lists', async ({ page }) => {
    // No extra is given here, and the exit permits are expected: that is the list the screen falls
    // back to.
    await pushPath(page, '/santri/record');
    await expect(records(page).getByText('Izin Keluar').first()).toBeVisible();
    await expect(records(page).getByRole('article')).toHaveCount(4);
    const lomba = records(page).getByRole('article', { name: 'Mengikuti lomba pidato di MAN 1 Malang' });
    await expect(lomba).toContainText('Disetujui');
    // A negative check passes at once on an empty card, so the line above first makes sure that
    // this card has its status.
    await expect(lomba).not.toContainText('Batas');
    // This entry goes by the name of the list itself. Role names match by substring, so no second
    // article may contain "Izin Keluar", or the checks below would fail on two matches.
    const untitled = records(page).getByRole('article', { name: 'Izin Keluar' });
    await expect(untitled).toContainText('diproses');
    await expect(untitled).toContainText('kemarin');
    await expect(records(page).getByRole('article', { name: 'Berobat ke Puskesmas Singosari' })).toContainText('02 Sep 2025 12:00');

    await pushPath(page, '/santri/record', 'izinPulang');
    const pulang = records(page);
    await expect(pulang.getByRole('article')).toHaveCount(4);
    await expect(pulang.getByRole('article', { name: 'Acara keluarga' })).toContainText('Ditolak');
    await expect(pulang.getByRole('article', { name: 'Libur semester' }).locator('.status-badge')).toHaveCount(0);

    await pushPath(page, '/santri/record', 'pelanggaran');
    await expect(records(page).getByText('Catatan Perilaku').first()).toBeVisible();
    await expect(records(page).getByRole('article', { name: 'Terlambat shalat berjamaah Subuh' })).toContainText('12 Agu 2025');
    // A count of zero would also hold while the page is still loading; it means something only
    // because an entry of this list was seen first.
    await expect(records(page).getByRole('button', { name: /Ajukan/ })).toHaveCount(0);

    await pushPath(page, '/santri/record', 'prestasi');
    await expect(records(page).getByRole('article', { name: "Juara 1 Musabaqah Hifdzil Qur'an 3 Juz" })).toContainText('14 Sep 2025');
  });

  // The loop runs while the file is loaded and registers one test for each row; the label in the
  // title keeps the two names distinct.
  for (const [type, label, snack] of [
    ['izinKeluar', 'Ajukan Izin Keluar', 'Permohonan izin keluar berhasil diajukan!'],
    ['izinPulang', 'Ajukan Izin Pulang', 'Permohonan izin pulang berhasil diajukan!'],
  ] as const) {
    test(`${label}: sent, then a new waiting entry`, async ({ page, portal }) => {
      await pushPath(page, '/santri/record', type);
      await records(page).getByRole('button', { name: label }).click();
      // The first send leaves the purpose empty and must stop at the form's own message. Had it
      // been posted, it would be the first recorded request and the comparison of the body below
      // would fail.
      await form(page).getByRole('button', { name: 'Kirim Permohonan Izin' }).click();
      await expect(form(page).getByText('Keperluan tidak boleh kosong')).toBeVisible();
      // The spaces around the text are deliberate: the body must hold "Menjenguk nenek" without
      // them.
      await form(page).getByLabel('Keperluan *').fill('  Menjenguk nenek  ');
      await form(page).getByRole('button', { name: 'Kirim Permohonan Izin' }).click();
      await expect(page.getByText(snack)).toBeVisible();
      const entry = records(page).getByRole('article', { name: 'Menjenguk nenek' });
      await expect(entry).toContainText('Menunggu');
      const [post] = requestsTo(portal, `santri/perizinan/${type === 'izinKeluar' ? 'keluar' : 'pulang'}`, 'POST');
      // Pairs are compared in order, and the times are local with no zone mark: 01:00Z is sent as
      // 08:00. The proposed return differs by type: noon of the same day for an exit permit, 17:00
      // three days later, from the 10th to the 13th, for a home permit.
      expect(post?.body.pairs).toEqual([
        ['keperluan', 'Menjenguk nenek'],
        ['time_limit', type === 'izinKeluar' ? '2025-11-10T12:00:00.000' : '2025-11-13T17:00:00.000'],
        ['proposed_date', '2025-11-10T08:00:00.000'],
      ]);
    });
  }

  test("the permit form's date and time buttons are named by the values they show", async ({ page, portal }) => {
    await pushPath(page, '/santri/record', 'izinPulang');
    await records(page).getByRole('button', { name: 'Ajukan Izin Pulang' }).click();
    const back = form(page).getByRole('group', { name: 'Rencana Kembali ke Pondok *' });
    await expect(form(page).getByRole('button', { name: 'Rencana Mulai Izin *: tanggal 10 Nov 2025', exact: true })).toHaveText('10 Nov 2025');
    await expect(form(page).getByRole('button', { name: 'Rencana Mulai Izin *: jam 08:00', exact: true })).toHaveText('08:00');
    // Buttons are found by the part of their name that stays the same, ": tanggal " or ": jam ",
    // since the rest is the value that the pick changes.
    const pick = async (button: RegExp, value: string) => {
      await back.getByRole('button', { name: button }).click();
      const picker = page.getByRole('dialog').last();
      // The change event is sent by hand instead of turning the picker's wheels. It bubbles, so a
      // listener on a parent element hears it too; OK then confirms the choice.
      await picker.locator('ion-datetime').evaluate((element, picked) => {
        element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picked }, bubbles: true }));
      }, value);
      await picker.getByRole('button', { name: 'OK' }).click();
    };
    await pick(/: tanggal /, '2025-11-14');
    // Only the time of this value may count. Its date, 2000-01-01, must not replace the 14th
    // picked before, as the posted 2025-11-14T15:30 shows.
    await pick(/: jam /, '2000-01-01T15:30:00');
    await expect(back.getByRole('button', { name: 'Rencana Kembali ke Pondok *: tanggal 14 Nov 2025', exact: true })).toHaveText('14 Nov 2025');
    await expect(back.getByRole('button', { name: 'Rencana Kembali ke Pondok *: jam 15:30', exact: true })).toHaveText('15:30');
    await form(page).getByLabel('Keperluan *').fill('Acara keluarga');
    await form(page).getByRole('button', { name: 'Kirim Permohonan Izin' }).click();
    await expect(page.getByText('Permohonan izin pulang berhasil diajukan!')).toBeVisible();
    expect(requestsTo(portal, 'santri/perizinan/pulang', 'POST')[0]?.body.pairs).toContainEqual(['time_limit', '2025-11-14T15:30:00.000']);
  });

  test('a refused request keeps the form with the red message', async ({ page, portal }) => {
    await pushPath(page, '/santri/record', 'izinPulang');
    await records(page).getByRole('button', { name: 'Ajukan Izin Pulang' }).click();
    await form(page).getByLabel('Keperluan *').fill('Acara keluarga');
    // The fault is set once the form is open and filled, so that it meets the send and not the
    // steps leading up to it.
    portal.controls.fault({ path: 'santri/perizinan/pulang', kind: 'status', status: 422, body: { success: false, message: 'Kuota izin habis.' } });
    await form(page).getByRole('button', { name: 'Kirim Permohonan Izin' }).click();
    const snack = page.getByText('Gagal mengajukan izin: Kuota izin habis.');
    await expect(snack).toBeVisible();
    await expect(form(page).getByLabel('Keperluan *')).toHaveValue('Acara keluarga');
    await expect(form(page).getByRole('button', { name: 'Kirim Permohonan Izin' })).toBeEnabled();
  });
});

test('the asatidz portal gets the santri-only notice and sends nothing', async ({ page, portal }) => {
  await signIn(page, demo.asatidz);
  await pushPath(page, '/santri/record', 'prestasi');
  await expect(records(page).getByText('Halaman ini hanya tersedia untuk Santri.')).toBeVisible();
  // Checked after the notice is visible, when the screen has settled on its answer. Both prefixes
  // are looked at, so a request under either portal's path would fail the test.
  expect(requestsTo(portal, 'asatidz/prestasi')).toHaveLength(0);
  expect(requestsTo(portal, 'santri/prestasi')).toHaveLength(0);
});
