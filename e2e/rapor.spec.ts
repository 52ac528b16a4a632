/*
 * Checks report cards from the subject teacher's side and from the student's side. The teacher's
 * tests go from the dashboard or a pushed route to a subject's grade sheet and its editor, and
 * compare the screen with the requests the portal recorded. The student's test switches between an
 * official report and a draft, because the PDF is offered for the official one alone. Values 2 and
 * 3 are the Ganjil and Genap semesters of 2025/2026.
 */
import { expect, test } from './fixtures';
import { collectConsoleErrors, requestsTo } from './helpers';
import { lockClassElsewhere, openRoute, raporPage } from './rapor-helpers';
import { demo, signIn } from './session-helpers';

test.describe('report cards', () => {
  test('a teacher changes the semester and enters grades one student after another', async ({ page, portal }) => {
    const errors = collectConsoleErrors(page);
    await signIn(page, demo.asatidz);
    // The home screen's shortcut.
    await page.getByRole('button', { name: 'E-Rapor' }).click();
    const dashboard = raporPage(page, '/asatidz/rapor');
    await expect(dashboard.getByText('Wali Kelas (VII A)')).toBeVisible();
    await dashboard.getByLabel('Pilih semester').selectOption({ label: 'Ganjil - 2025/2026 ' });
    await expect(dashboard.getByText('Dinilai: 14 dari 15 Santri')).toBeVisible();
    // The pattern needs the subject and then the class in the button's name, so the same subject
    // taught to another class does not match.
    await dashboard.getByRole('button', { name: /Fiqih.*Kelas: VII A/ }).click();

    const sheet = raporPage(page, '/asatidz/rapor/mapel');
    await expect(sheet.getByText('Daftar Santri (5)')).toBeVisible();
    // The latest read of the sheet must ask for semester 2, the one picked on the dashboard, and
    // not for the semester the dashboard opened with.
    expect(requestsTo(portal, 'asatidz/rapor/mapel/11').at(-1)?.query.pairs).toEqual([
      ['rombel_id', '1'],
      ['semester_id', '2'],
    ]);
    await sheet.getByRole('button', { name: 'Entri Nilai' }).click();
    // The list behind the editor shows the same name, so last() picks the match in the editor on
    // top.
    await expect(page.getByText('Nur Aini Safitri').last()).toBeVisible();
    await page.getByLabel('Nilai akhir').fill('85.5');
    // The verdict on 85.5 appears while typing, before anything has been saved.
    await expect(page.getByText('Baik • Tuntas')).toBeVisible();
    await page.getByRole('button', { name: 'Simpan & Lanjut' }).click();
    await expect(page.getByText('Nilai Nur Aini Safitri berhasil disimpan.')).toBeVisible();
    // The next student's report is locked: only the notice and "Tutup".
    await expect(page.getByText('Rapor santri ini telah dikunci oleh Wali Kelas dan tidak dapat diubah lagi.')).toBeVisible();
    await page.getByRole('button', { name: 'Tutup', exact: true }).last().click();
    await expect(sheet.getByRole('button', { name: 'Nilai Nur Aini Safitri' })).toContainText('85.5');
    const saved = requestsTo(portal, 'asatidz/rapor/mapel/11/save', 'POST');
    // Moving on to the locked student must send nothing, so the one grade typed gives exactly one
    // POST.
    expect(saved).toHaveLength(1);
    expect(saved[0]!.body.pairs).toEqual(expect.arrayContaining([['semester_id', '2'], ['scores[0][nilai_akhir]', '85.5']]));
    expect(errors).toEqual([]);
  });

  test('a save after the class was locked meanwhile shows the refusal in the editor', async ({ page, portal }) => {
    await signIn(page, demo.asatidz);
    // Passes the ids that the dashboard would hand over. The lock below names the same class and
    // semester, otherwise it would not affect this sheet.
    await openRoute(page, '/asatidz/rapor/mapel', { allocationId: 11, rombelId: 1, semesterId: 3 });
    const sheet = raporPage(page, '/asatidz/rapor/mapel');
    await sheet.getByRole('button', { name: 'Nilai Fatimah Azzahra' }).click();
    await page.getByLabel('Nilai akhir').fill('80');
    // Locked once the editor is open and filled in, so the editor still offers its save button and
    // the refusal has to come from the server.
    await lockClassElsewhere(portal, { rombel_id: 1, semester_id: 3 });
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('Rapor Fatimah Azzahra sudah dikunci. Nilai tidak dapat diubah.');
    await expect(page.getByLabel('Nilai akhir')).toHaveValue('80');
    // Back asks about the grade not saved, then closes the editor, not the page.
    await page.goBack();
    await page.getByRole('dialog', { name: 'Buang perubahan?' }).getByRole('button', { name: 'Buang' }).click();
    await expect(page.getByLabel('Nilai akhir')).toHaveCount(0);
    await expect(sheet.getByText('Daftar Santri (5)')).toBeVisible();
  });

  test('a student reads the report cards, the draft notice and the official PDF', async ({ page }) => {
    await signIn(page, demo.santri);
    await page.getByRole('button', { name: 'E-Rapor' }).click();
    const rapor = raporPage(page, '/santri/rapor');
    await expect(rapor.getByText('Resmi')).toBeVisible();
    // The later Genap report exists but is a draft, so the page opens on the official Ganjil
    // report, 201.
    await expect(rapor.getByLabel('Pilih rapor')).toHaveValue('201');
    await expect(rapor.getByText('Kelompok Diniyah')).toBeVisible();
    await rapor.getByLabel('Pilih rapor').selectOption({ label: 'Genap - 2025/2026 (Kelas 7)' });
    await expect(rapor.getByText('Draft', { exact: true })).toBeVisible();
    await expect(rapor.getByText('Rapor masih berupa draf. PDF resmi tersedia setelah nilai dikunci oleh Wali Kelas.')).toBeVisible();
    // For a draft the PDF button is absent altogether, not merely disabled.
    await expect(rapor.getByRole('button', { name: 'Buka / Unduh Rapor PDF' })).toHaveCount(0);
    await rapor.locator('ion-segment-button', { hasText: 'Catatan & Sikap' }).click();
    await expect(rapor.getByText('Tingkatkan terus ketekunan dan kesungguhan dalam menuntut ilmu.')).toBeVisible();
    await rapor.getByLabel('Pilih rapor').selectOption({ label: 'Ganjil - 2025/2026 (Kelas 7)' });
    // The segment is not clicked again: the notes stay in view when another report is picked, and
    // their text changes with it.
    await expect(rapor.getByText('Alhamdulillah, pertahankan prestasi dan akhlakmu.')).toBeVisible();
    await rapor.getByRole('button', { name: 'Buka / Unduh Rapor PDF' }).click();
    const viewer = raporPage(page, '/document-viewer');
    await expect(viewer.getByText('Rapor - Ganjil 2025/2026')).toBeVisible();
    await expect(viewer.getByLabel('Halaman 1')).toBeVisible();
  });
});
