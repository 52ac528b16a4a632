import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../portal/src/controls';
import { expect, test } from './fixtures';
import { openOnSchoolMorning, openRoute, portalControl } from './academic-helpers';
import { requestsTo } from './helpers';
import { demo } from './session-helpers';

/**
 * `exact` matters because names are otherwise matched in part, so a short subject name could hit
 * several cards.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
/**
 * Narrows the cards of one room and session to the one marked as today's, in case the same name
 * appears on other days.
 */
const todayCard = (page: Page, name: string) => card(page, name).filter({ hasText: 'HARI INI' });
/**
 * Turns the logged form pairs into a map for lookup by field name. Values that are not text become
 * null, a repeated key keeps its last value, and without a body the map is empty, so a lookup
 * gives undefined and the check fails.
 */
const pairsOf = (body: LoggedRequest['body'] | undefined) =>
  new Map(body?.pairs.map(([k, v]) => [k, typeof v === 'string' ? v : null]));

test.describe('exams for students', () => {
  test('the exam card with the written and oral timetable; no period shows the notice', async ({
    page,
    portal,
  }) => {
    await openOnSchoolMorning(page, portal, demo.santri, '/academic/jadwal-ujian');
    await expect(page.getByText('KARTU PESERTA UJIAN')).toBeVisible();
    await expect(page.getByText('PAS07001')).toBeVisible();
    await expect(page.getByText('Kelompok Syafahi: Kelompok 1')).toBeVisible();
    await expect(page.getByText('Jadwal Ujian Tahriri (Tulis)')).toBeVisible();
    await expect(page.getByText('Jadwal Ujian Syafahi (Lisan)')).toBeVisible();
    // Several exams can name an examiner, and a check on more than one match fails, so the first
    // one stands for them.
    await expect(page.getByText(/^Penguji: /).first()).toBeVisible();

    // The period is switched off before the next page opens, so that page loads the changed state.
    await portalControl(portal, 'exams/period', { active: false });
    await openRoute(page, '/academic/jadwal', 1);
    await expect(page.getByText('Belum Ada Jadwal Ujian Aktif')).toBeVisible();
  });
});

test.describe('oral exams', () => {
  test('a teacher grades a group with a decimal comma and the duty then shows it done', async ({
    page,
    portal,
  }) => {
    await openOnSchoolMorning(page, portal, demo.asatidz, '/academic/syafahi');
    // A locator is looked up anew at each use, so this one still finds group 2 after grading, when
    // its text has changed.
    const duty = page.locator('.exam-duty', { hasText: 'Kelompok #2' });
    await expect(duty).toContainText('0/2 Dinilai');
    await expect(page.locator('.exam-duty', { hasText: 'Kelompok #3' })).toContainText(
      '0/0 Dinilai',
    );
    // Has to run before the save below: afterwards group 2 reads "Selesai Dinilai" too, and the
    // locator would match two duties.
    await expect(page.locator('.exam-duty', { hasText: 'Selesai Dinilai' })).toContainText(
      'Edit Nilai Syafahi',
    );
    await duty.getByRole('button', { name: 'Input Nilai Syafahi' }).click();

    await expect(page.getByText('Nilai Syafahi: Tahfidz')).toBeVisible();
    // One score field per student, in list order; the group's "0/2" means there are two to fill.
    const scores = page.getByLabel('Nilai (0-100)');
    await scores.nth(0).fill('85,5');
    await scores.nth(1).fill('90');
    await page.getByRole('button', { name: 'Simpan Nilai & Presensi' }).click();
    await expect(page.getByText('Nilai ujian syafahi berhasil disimpan!')).toBeVisible();
    await expect(duty).toContainText('Selesai Dinilai');
    const sent = pairsOf(requestsTo(portal, 'asatidz/syafahi/grade/save', 'POST')[0]?.body);
    // The comma typed by the teacher is sent as a point, and whole numbers get one decimal: "85,5"
    // becomes "85.5" and "90" becomes "90.0".
    expect(sent.get('grades[0][score]')).toBe('85.5');
    expect(sent.get('grades[1][score]')).toBe('90.0');
  });
});

test.describe('proctoring', () => {
  test('the check-in with the fake camera and a granted position shows "Hadir"', async ({
    page,
    portal,
  }) => {
    await openOnSchoolMorning(page, portal, demo.asatidz, '/academic/pengawas-tahriri');
    const today = todayCard(page, 'Ruang Ujian 03 Sesi 1');
    await expect(today).toContainText('HARI INI');
    await expect(todayCard(page, 'Ruang Ujian 02 Sesi 2')).toContainText('Terlambat');
    await today.getByRole('button', { name: 'Presensi Hadir' }).click();
    // The message appears only after camera, position and server have each done their part, so it
    // gets up to 15 seconds.
    await expect(
      page.getByText('Presensi Pengawas berhasil diverifikasi dan dicatat (Hadir)!'),
    ).toBeVisible({ timeout: 15_000 });
    await expect(today).toContainText('Hadir');
    // The button's own label contains "Hadir", so its disappearance is what tells the new status
    // from the old.
    await expect(today.getByRole('button', { name: 'Presensi Hadir' })).toHaveCount(0);
    const sent = requestsTo(portal, 'asatidz/ujian/pengawas/3101/checkin', 'POST')[0];
    // The position is all that is sent, latitude first. The camera is part of the check-in, yet no
    // picture is uploaded.
    expect(sent?.body.pairs.map(([key]) => key)).toEqual(['user_lat', 'user_lng']);
    expect(sent?.body.files).toEqual([]);
  });

  test('the attendance list keeps its marks and minutes after a reload', async ({
    page,
    portal,
  }) => {
    await openOnSchoolMorning(page, portal, demo.asatidz, '/academic/pengawas-tahriri');
    await todayCard(page, 'Ruang Ujian 03 Sesi 1')
      .getByRole('button', { name: 'Buka DHBA' })
      .click();
    await expect(page.getByText('Daftar Kehadiran Santri')).toBeVisible();
    // Six students, five of them present before anything is marked.
    await expect(page.getByRole('button', { name: 'Semua (6)' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Hadir (5)' })).toBeVisible();
    const students = page.locator('.dhba-student');
    await expect(students.last()).toContainText('- • VIII B');
    await students.nth(0).getByRole('button', { name: 'Alpa' }).click();
    await students.nth(1).getByRole('button', { name: 'Sakit' }).click();
    await page.getByLabel('Berita Acara / Catatan Kejadian').fill('Ujian berjalan tertib.');
    await page.getByRole('button', { name: 'Simpan DHBA & Berita Acara' }).click();
    await expect(page.getByText('DHBA Digital dan Berita Acara berhasil disimpan!')).toBeVisible();

    // Loads the list from the server again, so the marks and minutes seen below are the saved ones
    // and not what was left on the screen.
    await page.getByRole('button', { name: 'Muat Ulang Data' }).click();
    await expect(page.getByRole('button', { name: 'Alpa (1)' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sakit (1)' })).toBeVisible();
    await expect(page.getByLabel('Berita Acara / Catatan Kejadian')).toHaveValue(
      'Ujian berjalan tertib.',
    );
    // The counters also act as filters: choosing "Alpa (1)" reduces the six rows to one.
    await page.getByRole('button', { name: 'Alpa (1)' }).click();
    await expect(students).toHaveCount(1);
  });
});

test.describe('proctoring without a position', () => {
  // Replaces the permission list for this group, leaving the camera but not the location.
  test.use({ permissions: ['camera'] });

  test('the server refuses the check-in and the status stays', async ({ page, portal }) => {
    // Where nobody answers the browser's location prompt, the prompt and the fix each run out their 10 seconds.
    test.setTimeout(60_000);
    await openOnSchoolMorning(page, portal, demo.asatidz, '/academic/pengawas-tahriri');
    const today = todayCard(page, 'Ruang Ujian 03 Sesi 1');
    await today.getByRole('button', { name: 'Presensi Hadir' }).click();
    // The two waits of 10 seconds add up to 20, so 35 leaves time for the camera and the answer
    // and still ends within the 60 of the test.
    await expect(
      page.getByText('Presensi gagal: Lokasi tidak terdeteksi. Aktifkan GPS lalu coba lagi.'),
    ).toBeVisible({
      timeout: 35_000,
    });
    await expect(today).toContainText('Belum Presensi');
    await expect(today.getByRole('button', { name: 'Presensi Hadir' })).toBeEnabled();
    // The app sends the check-in even without a position and leaves the refusal to the server. An
    // empty list proves the request was made; with none logged the value would be undefined and
    // the check would fail.
    expect(
      requestsTo(portal, 'asatidz/ujian/pengawas/3101/checkin', 'POST')[0]?.body.pairs,
    ).toEqual([]);
  });
});

test.describe('exam papers', () => {
  test('a draft upload with a picked file, the released paper opens a new page, a relative draft is refused', async ({
    page,
    portal,
  }) => {
    await openOnSchoolMorning(page, portal, demo.asatidz, '/academic/soal-koreksi');
    const arabic = card(page, 'Bahasa Arab');
    await expect(arabic).toContainText('Belum Unggah Draf');
    await expect(card(page, 'Aqidah Akhlak')).toContainText('Korektor');
    // The corrector's card offers no actions. The line above first makes sure the card is there,
    // since a count of 0 would pass without it.
    await expect(card(page, 'Aqidah Akhlak').getByRole('button')).toHaveCount(0);

    // Starts listening before the click and is awaited only after it. Awaiting it here would
    // block, because the click that opens the chooser would never come.
    const chooser = page.waitForEvent('filechooser');
    await arabic.getByRole('button', { name: 'Unggah Draf' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'Draf PAS B. Arab VII.docx',
      mimeType: 'application/msword',
      buffer: Buffer.alloc(1536, 1),
    });
    // 1536 bytes / 1024 = 1.5 KB.
    await expect(page.getByText('Berkas: Draf PAS B. Arab VII.docx (1.5 KB)')).toBeVisible();
    await page.getByPlaceholder('Contoh: Harap font Arab').fill('Harakat lengkap');
    await page.getByRole('button', { name: 'Unggah Sekarang' }).click();
    await expect(page.getByText('Draf naskah soal berhasil diunggah!')).toBeVisible();
    await expect(arabic).toContainText('Draf Diunggah');
    await expect(arabic.getByRole('button', { name: 'Ganti Draf' })).toBeVisible();
    const upload = requestsTo(portal, 'asatidz/ujian/soal/603/upload-draft', 'POST')[0];
    expect(upload?.body.files.map((f) => f.name)).toEqual(['Draf PAS B. Arab VII.docx']);

    // The paper opens in a new tab, which is reported by the browser context. As with the file
    // chooser, the wait starts before the click.
    const popup = page.context().waitForEvent('page');
    await card(page, 'Fiqih')
      .filter({ hasText: 'Rilis Siap Cetak' })
      .getByRole('button', { name: 'Unduh Naskah Resmi' })
      .click();
    const opened = await popup;
    // The port differs between runs, so any number is accepted. The link must also carry a query
    // after the file name.
    expect(opened.url()).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/api\/files\/soal\/602\/naskah-pas-fiqih-viii\.pdf\?/,
    );
    await opened.close();

    // This draft's link is relative, and the app answers with a message instead of opening it.
    await card(page, 'Tahfidz').getByRole('button', { name: 'Unduh Draf Saya' }).click();
    await expect(page.getByText('Tidak dapat membuka tautan berkas.')).toBeVisible();
  });
});
