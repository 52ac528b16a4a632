/*
 * Drives the homeroom teacher's report-card screens in a browser and checks both what they show
 * and what reached the portal. Each test signs in as the demo teacher, gets the dashboard from
 * homeroomTab and opens the sheets from there, with card finding one student's row by its
 * accessible name. State carries through a test: saved activities are deleted again later on, and
 * a locked class is read by a second session before it is unlocked. Locks set through the portal's
 * control route stand for another person acting at the same time.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { collectConsoleErrors, requestsTo } from './helpers';
import { lockClassElsewhere, openRoute, raporPage } from './rapor-helpers';
import { demo, signIn } from './session-helpers';

/** The dashboard's homeroom tab, for a semester picked by its label (the active one when none). */
async function homeroomTab(page: Page, semester?: string) {
  // raporPage does not pick the last match, so two dashboards in the page at once would make these
  // locators ambiguous and fail Playwright's strict mode. A test that calls this helper twice has
  // to go back in between.
  await openRoute(page, '/asatidz/rapor');
  const dashboard = raporPage(page, '/asatidz/rapor');
  await expect(dashboard.getByText('Wali Kelas (VII A)')).toBeVisible();
  if (semester) {
    await dashboard.getByLabel('Pilih semester').selectOption({ label: semester });
    // Waits until the picker holds the new semester before the tab is clicked. A label starting
    // with "Ganjil" must give value 2, while another label is expected to give 3.
    await expect(dashboard.getByLabel('Pilih semester')).toHaveValue(semester.startsWith('Ganjil') ? '2' : '3');
  }
  await dashboard.locator('ion-segment-button', { hasText: 'Wali Kelas (VII A)' }).click();
  await expect(dashboard.getByText('Aksi Cepat Wali Kelas')).toBeVisible();
  return dashboard;
}

const card = (page: Page, name: string) => page.getByRole('article', { name });

test.describe('homeroom report cards', () => {
  test('attendance, personality, notes, activities and a ledger PDF', async ({ page, portal }) => {
    // One long walk through every sheet.
    test.slow();
    // Collecting starts before the sign-in and the list is compared at the very end, so a console
    // error on any sheet along the walk fails the test.
    const errors = collectConsoleErrors(page);
    await signIn(page, demo.asatidz);
    const dashboard = await homeroomTab(page);

    await dashboard.getByRole('button', { name: 'Presensi' }).click();
    await card(page, 'Nur Aini Safitri').getByRole('button', { name: 'Tambah Sakit' }).click();
    await page.getByRole('button', { name: 'Simpan Presensi Kelas' }).click();
    await expect(page.getByText('Presensi berhasil disimpan.')).toBeVisible();
    // One tap on "Tambah Sakit" ends in a posted count of 2, so the save carries the total and not
    // the change. arrayContaining lets the pairs of the other students pass unchecked.
    const savedPresensi = requestsTo(portal, 'asatidz/rapor/wali/presensi/save', 'POST')[0]!;
    expect(savedPresensi.body.pairs).toEqual(expect.arrayContaining([['items[3][rapor_id]', '304'], ['items[3][sakit]', '2']]));
    await dashboard.getByRole('button', { name: 'Presensi' }).click();
    await page.getByRole('button', { name: 'Sinkron KBM' }).click();
    await expect(page.getByText('Presensi disinkronkan dari KBM.')).toBeVisible();
    // The sync names just the semester: toEqual would fail on any further pair, such as a class
    // id.
    expect(requestsTo(portal, 'asatidz/rapor/wali/presensi/sync', 'POST')[0]?.body.pairs).toEqual([['semester_id', '3']]);
    // A sync leaves the sheet open, so the walk goes back itself. After the saves the dashboard's
    // buttons are clicked directly.
    await page.goBack();

    await dashboard.getByRole('button', { name: 'Sikap (5K)' }).click();
    // The bulk button below fills in the whole class, so a student's card must be there first.
    await expect(card(page, 'Nur Aini Safitri')).toBeVisible();
    await page.getByRole('button', { name: 'Set Semua A' }).click();
    await page.getByRole('button', { name: 'Simpan Penilaian 5K' }).click();
    await expect(page.getByText('Penilaian 5K berhasil disimpan.')).toBeVisible();

    await dashboard.getByRole('button', { name: 'Catatan' }).click();
    const fatimah = card(page, 'Fatimah Azzahra');
    await fatimah.getByRole('button', { name: 'Pertahankan semangat belajar...' }).click();
    // The button shows a shortened text with dots, but the field must receive the full sentence
    // ending in a single full stop.
    await expect(fatimah.getByLabel('Catatan Fatimah Azzahra')).toHaveValue('Pertahankan semangat belajar.');
    await fatimah.getByRole('button', { name: 'Naik Kelas' }).click();
    await page.getByRole('button', { name: 'Simpan Catatan Kelas' }).click();
    await expect(page.getByText('Catatan wali kelas berhasil disimpan.')).toBeVisible();
    // Fatimah is item 2 here, as Nur Aini was item 3 in the attendance save. The promotion choice
    // travels as the text "true".
    expect(requestsTo(portal, 'asatidz/rapor/wali/catatan/save', 'POST')[0]!.body.pairs).toEqual(
      expect.arrayContaining([
        ['items[2][catatan_wali]', 'Pertahankan semangat belajar.'],
        ['items[2][naik_kelas]', 'true'],
      ]),
    );

    await dashboard.getByRole('button', { name: 'Ekskul & Prestasi' }).click();
    // The button keeps the bare student name as its accessible name while its text grows with
    // activities and achievements, so this one exact locator works for the whole block.
    const student = page.getByRole('button', { name: 'Fatimah Azzahra', exact: true });
    await student.click();
    await page.getByRole('button', { name: 'Kaligrafi' }).click();
    await page.getByRole('button', { name: 'Simpan Ekstrakurikuler' }).click();
    await expect(page.getByText('Data ekstrakurikuler berhasil disimpan.')).toBeVisible();
    // No grade was picked for the activity, yet the row shows [A], so that is the grade a newly
    // added activity gets.
    await expect(student).toContainText('Kaligrafi [A]');
    // Saving or deleting closes the student's editor, so it is opened again before each further
    // change.
    await student.click();
    // The segment's label carries the count. It is 0 here and must be 1 when the same segment is
    // opened after the save.
    await page.locator('ion-segment-button', { hasText: 'Prestasi (0)' }).click();
    await page.getByLabel('Nama prestasi').fill('Juara 2 Pidato Bahasa Arab');
    await page.getByRole('button', { name: 'Kecamatan' }).click();
    await page.getByRole('button', { name: 'Simpan Prestasi' }).click();
    await expect(page.getByText('Data prestasi santri berhasil disimpan.')).toBeVisible();
    await expect(student).toContainText('Juara 2 Pidato Bahasa Arab');
    await student.click();
    await page.getByRole('button', { name: 'Hapus Kaligrafi' }).click();
    await expect(page.getByText('Ekstrakurikuler berhasil dihapus.')).toBeVisible();
    await student.click();
    await page.locator('ion-segment-button', { hasText: 'Prestasi (1)' }).click();
    await page.getByRole('button', { name: 'Hapus Juara 2 Pidato Bahasa Arab' }).click();
    await expect(page.getByText('Prestasi berhasil dihapus.')).toBeVisible();
    // The prompt to enter something comes back once both the activity and the achievement are
    // gone.
    await expect(student).toContainText('Ketuk untuk input ekskul & prestasi santri');
    await page.getByRole('button', { name: 'Tutup' }).click();

    await dashboard.getByRole('tab', { name: 'Ledger & Cetak Santri' }).click();
    await dashboard.getByRole('button', { name: 'PDF Nur Aini Safitri' }).click();
    const viewer = raporPage(page, '/document-viewer');
    await expect(viewer.getByText('Rapor - Nur Aini Safitri')).toBeVisible();
    // The title alone could show before the document does, so the test also waits for the first
    // page.
    await expect(viewer.getByLabel('Halaman 1')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('locking the semester shown publishes its report cards; unlocking returns the draft', async ({ page, browser, baseURL }) => {
    // Two sign-ins: the teacher and the student's parent.
    test.slow();
    await signIn(page, demo.asatidz);
    // The earlier semester has some reports locked: the class still reads as a draft.
    let dashboard = await homeroomTab(page, 'Ganjil - 2025/2026 ');
    await expect(dashboard.getByText('Draf Rapor')).toBeVisible();
    await expect(dashboard.getByRole('button', { name: 'Kunci Rapor' })).toBeVisible();
    // Leaves the first dashboard, so that homeroomTab finds a single one when it pushes the route
    // again.
    await page.goBack();
    dashboard = await homeroomTab(page);
    await dashboard.getByRole('button', { name: 'Kunci Rapor' }).click();
    await expect(page.getByText('Seluruh rapor kelas VII A akan dikunci dan dinyatakan resmi.', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Ya, Kunci Rapor' }).click();
    await expect(page.getByText('Rapor kelas VII A berhasil dikunci dan dipublikasikan.')).toBeVisible();
    await expect(dashboard.getByText('Rapor Terkunci')).toBeVisible();
    await expect(dashboard.getByText('5/5')).toHaveCount(1);

    // browser.newPage creates a context of its own, so this sign-in shares no cookies or storage
    // with the teacher, whose dashboard stays open for the unlocking below.
    const parent = await browser.newPage({ baseURL, viewport: { width: 412, height: 915 } });
    await signIn(parent, demo.santri);
    await openRoute(parent, '/santri/rapor');
    const rapor = raporPage(parent, '/santri/rapor');
    // Locking changes which report is preselected. With no lock made, the student's page opens on
    // 201, the earlier official one; now it opens on 301, the report just published.
    await expect(rapor.getByLabel('Pilih rapor')).toHaveValue('301');
    await expect(rapor.getByText('Resmi')).toBeVisible();
    await rapor.getByRole('button', { name: 'Buka / Unduh Rapor PDF' }).click();
    await expect(raporPage(parent, '/document-viewer').getByText('Rapor - Genap 2025/2026')).toBeVisible();
    await expect(raporPage(parent, '/document-viewer').getByLabel('Halaman 1')).toBeVisible();
    await parent.close();

    await dashboard.getByRole('button', { name: 'Buka Draf' }).click();
    await page.getByRole('button', { name: 'Ya, Buka Kunci' }).click();
    await expect(dashboard.getByText('Draf Rapor')).toBeVisible();
    await expect(dashboard.getByRole('button', { name: 'Kunci Rapor' })).toBeVisible();
  });

  test('a sheet saved after the class was locked meanwhile shows the refusal and keeps the edits', async ({ page, portal }) => {
    await signIn(page, demo.asatidz);
    const dashboard = await homeroomTab(page);
    await dashboard.getByRole('button', { name: 'Presensi' }).click();
    const row = card(page, 'Nur Aini Safitri');
    await row.getByRole('button', { name: 'Tambah Alpha' }).click();
    // The lock must come after the sheet was opened and edited: the page still believes the class
    // is open, and it is the server that turns the save down.
    await lockClassElsewhere(portal, { rombel_id: 1, semester_id: 3 });
    await page.getByRole('button', { name: 'Simpan Presensi Kelas' }).click();
    await expect(page.getByText('Gagal menyimpan presensi: Rapor Nur Aini Safitri sudah dikunci. Buka kunci rapor terlebih dahulu.')).toBeVisible();
    // Labels match by substring unless exact is set, and "Tambah Alpha" contains this one. The
    // count of 1 is the single tap from above, still there after the refusal.
    await expect(row.getByLabel('Alpha', { exact: true })).toHaveText('1');
  });
});
