/*
 * Edits profiles in the browser, first as a santri and then as a teacher. Before each test the
 * account is signed in and its profile opened. A test then picks a tab, opens the form on the
 * /form route, saves and waits for the message, after which it reads the tab again, checks the
 * request that the portal received, or both. A tab is fetched anew through profileTab after saving
 * instead of reusing the earlier locator.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsTo } from './helpers';
import { openProfile, profileTab, routePage } from './profile-helpers';
import { demo, signIn } from './session-helpers';

const form = (page: Page) => routePage(page, '/form');
const pdfFile = { name: 'kk baru.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n') };

/**
 * The click is passed as a function so that it runs only once the wait for the chooser has begun;
 * an already started click could open it too early.
 */
async function chooseFile(page: Page, click: () => Promise<void>, file = pdfFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles(file);
}

test.describe('santri edits', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, demo.santri);
    await openProfile(page);
  });

  test('personal data through the region cascade, shown after the reload', async ({ page, portal }) => {
    const pribadi = await profileTab(page, 'Pribadi');
    await pribadi.getByRole('button', { name: 'Edit' }).click();
    const sheet = form(page);
    await expect(sheet.getByLabel('Provinsi')).toHaveValue('35');
    // The village is the last level of the cascade. Once it holds the stored value, the lists
    // above it have loaded, and the changes below start from a settled form.
    await expect(sheet.getByLabel('Kelurahan/Desa')).toHaveValue('3573012001');
    await sheet.getByLabel('Alamat Lengkap').fill('Jl. Raya Singosari 12');
    await sheet.getByLabel('Kabupaten/Kota').selectOption({ label: 'Kabupaten Malang' });
    // A new regency makes the old village invalid. The field stays locked until a district has
    // been chosen, so no mixed address can be put together.
    await expect(sheet.getByLabel('Kelurahan/Desa')).toBeDisabled();
    // selectOption waits until the option exists, so the loading of each list needs no wait of its
    // own.
    await sheet.getByLabel('Kecamatan').selectOption({ label: 'Singosari' });
    await sheet.getByLabel('Kelurahan/Desa').selectOption({ label: 'Pagentan' });
    // The postal code was not typed: choosing the village filled it in.
    await expect(sheet.getByLabel('Kode Pos')).toHaveValue('65153');
    await sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Data pribadi berhasil diperbarui.')).toBeVisible();
    const after = await profileTab(page, 'Pribadi');
    await expect(after).toContainText('Jl. Raya Singosari 12');
    await expect(after).toContainText('Pagentan');
    await expect(after).toContainText('Singosari');
    const [post] = requestsTo(portal, 'santri/profile/update-pribadi', 'POST');
    // The choices were made by label but are sent as ids, and each id begins with the one above
    // it: 35, 3507, 350701, 3507012001. Comparing pairs also fixes the order and rules out
    // additional fields.
    expect(post?.body.pairs).toEqual([
      ['santri_alamat', 'Jl. Raya Singosari 12'],
      ['santri_provinsi_id', '35'],
      ['santri_kabupaten_kota_id', '3507'],
      ['santri_kecamatan_id', '350701'],
      ['santri_kelurahan_desa_id', '3507012001'],
      ['santri_kodepos', '65153'],
    ]);
  });

  test('a province list lost on the network shows the load failure in its place; "Coba Lagi" loads it, the typed address stays', async ({ page, portal }) => {
    // Set before the form opens, so that it meets the form's first request for the list. The retry
    // then gets a normal answer.
    portal.controls.fault({ method: 'GET', path: 'santri/regions/provinsi', kind: 'drop' });
    const pribadi = await profileTab(page, 'Pribadi');
    await pribadi.getByRole('button', { name: 'Edit' }).click();
    const sheet = form(page);
    await expect(sheet.getByText('Gagal memuat data')).toBeVisible();
    await expect(sheet.getByLabel('Provinsi')).toHaveCount(0);
    // Typed while the list is missing: the rest of the form has to stay usable, and the retry must
    // not rebuild it from the stored data.
    await sheet.getByLabel('Alamat Lengkap').fill('Jl. Raya Singosari 12');
    await sheet.getByRole('button', { name: 'Coba Lagi' }).click();
    // The stored choice has to appear after the retry just as after a first load that worked, down
    // to the village.
    await expect(sheet.getByLabel('Provinsi')).toHaveValue('35');
    await expect(sheet.getByLabel('Kelurahan/Desa')).toHaveValue('3573012001');
    await expect(sheet.getByLabel('Alamat Lengkap')).toHaveValue('Jl. Raya Singosari 12');
    await expect(sheet.getByText('Gagal memuat data')).toHaveCount(0);
    // One lost request and one retry. A third would mean that the form also asks again on its own.
    expect(requestsTo(portal, 'santri/regions/provinsi')).toHaveLength(2);
  });

  test('the father set to "Meninggal": his inputs locked, still sent', async ({ page, portal }) => {
    const ortu = await profileTab(page, 'Orang Tua');
    await ortu.getByRole('button', { name: 'Edit' }).click();
    const sheet = form(page);
    await expect(sheet.getByLabel('Nama Ayah')).toHaveValue('Muhammad Yusuf');
    // The stored status is one of the form's own choices, shown as chosen.
    await expect(sheet.getByLabel('Status Ayah')).toHaveValue('Masih Hidup');
    await expect(sheet.getByLabel('Status Ayah').locator('option:checked')).toHaveText('Masih Hidup');
    // The mother's status from the server locks her inputs from the start.
    await expect(sheet.getByLabel('Nama Ibu')).toBeDisabled();
    await sheet.getByLabel('Status Ayah').selectOption('Meninggal');
    await expect(sheet.getByLabel('Nama Ayah')).toBeDisabled();
    await expect(sheet.getByLabel('Kodepos Ayah')).toBeDisabled();
    // The status field itself stays open, so the choice can be taken back. The lock also stops at
    // the father's inputs and leaves the guardian's alone.
    await expect(sheet.getByLabel('Status Ayah')).toBeEnabled();
    await expect(sheet.getByLabel('Nama Wali')).toBeEnabled();
    await sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Data orang tua/wali berhasil diperbarui.')).toBeVisible();
    const [post] = requestsTo(portal, 'santri/profile/update-ortu', 'POST');
    const fields = post?.body.fields as Record<string, string>;
    // A browser leaves disabled inputs out of a native form submission. The locked name and postal
    // code have to arrive all the same, or saving would lose them.
    expect(fields).toMatchObject({ status_ayah: 'Meninggal', nama_ayah: 'Muhammad Yusuf', alamat_ayah_kodepos: '65122', status_ibu: 'Meninggal' });
    // toMatchObject ignores what it does not list, so the count is what catches a field that was
    // dropped or added.
    expect(Object.keys(fields)).toHaveLength(30);
    const after = await profileTab(page, 'Orang Tua');
    await expect(after.getByRole('button', { name: /^Ayah/ })).toContainText('Muhammad Yusuf - Meninggal');
  });

  test('a document uploaded through the file chooser shows its name', async ({ page }) => {
    const dokumen = await profileTab(page, 'Dokumen');
    await chooseFile(page, () => dokumen.getByRole('group', { name: 'SKTM' }).getByRole('button', { name: 'Unggah' }).click());
    await expect(page.getByText('Dokumen berhasil diupload.')).toBeVisible();
    // The reload keeps the tab that was open.
    const profile = page.locator('section[aria-label="Profil"]');
    await expect(profile.locator('ion-segment-button.segment-button-checked')).toContainText('Dokumen');
    // After the reload the uploaded document has to be within the visible area, not just somewhere
    // in the tab. The longer timeout covers the reload.
    await expect(profile.getByRole('group', { name: 'SKTM' })).toBeInViewport({ timeout: 10_000 });
    // The picked file has a different name, so the name shown here comes from the profile data
    // loaded after the upload.
    await expect(profile.getByRole('group', { name: 'SKTM' })).toContainText('sktm.pdf');
  });

  test('a refused update reopens the form with what was typed', async ({ page, portal }) => {
    const ortu = await profileTab(page, 'Orang Tua');
    await ortu.getByRole('button', { name: 'Edit' }).click();
    // Five digits where the rule in the message asks for 16.
    await form(page).getByLabel('NIK Wali').fill('12345');
    await form(page).getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Gagal: NIK Wali harus 16 digit angka.')).toBeVisible();
    // The typed value has to be back in the form, not the stored one, so that it can be corrected
    // instead of entered again.
    await expect(form(page).getByLabel('NIK Wali')).toHaveValue('12345');
    await form(page).getByLabel('NIK Wali').fill('3573010101800003');
    await form(page).getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Data orang tua/wali berhasil diperbarui.')).toBeVisible();
    // Two requests show that the first attempt really was sent and that the refusal came as an
    // answer, not from a check in the form.
    expect(requestsTo(portal, 'santri/profile/update-ortu', 'POST')).toHaveLength(2);
  });
});

test.describe('teacher edits', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, demo.asatidz);
    await openProfile(page);
  });

  test('family with the children list, and a row of education added', async ({ page, portal }) => {
    const keluarga = await profileTab(page, 'Keluarga');
    await keluarga.getByRole('button', { name: 'Edit' }).click();
    await expect(form(page).getByLabel('Nama Anak (pisahkan dengan koma)')).toHaveValue('Muhammad Hanif, Aisyah Zahra');
    // Splitting at the commas gives five pieces, two of them blank. After trimming and dropping
    // the blanks, three names remain.
    await form(page).getByLabel('Nama Anak (pisahkan dengan koma)').fill(' Hanif , , Zahra, Umar,');
    await form(page).getByLabel('Jumlah Anak').fill('3');
    await form(page).getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Info keluarga berhasil diperbarui.')).toBeVisible();
    const [family] = requestsTo(portal, 'asatidz/profile/update-keluarga', 'POST');
    // Each child is sent as a pair of its own under the same key. The pairs are read because an
    // object keyed by name could hold only one of them.
    expect(family?.body.pairs.filter(([key]) => key === 'anak')).toEqual([
      ['anak', 'Hanif'],
      ['anak', 'Zahra'],
      ['anak', 'Umar'],
    ]);
    await expect(await profileTab(page, 'Keluarga')).toContainText('Umar');

    const riwayat = await profileTab(page, 'Riwayat');
    await riwayat.getByRole('button', { name: 'Edit' }).click();
    await form(page).getByRole('button', { name: 'Tambah' }).click();
    // Two rows are already stored, so the new one is number 3. Looking inside its group keeps the
    // equal labels of the other rows out.
    const third = form(page).getByRole('group', { name: 'Pendidikan 3' });
    await expect(third.getByLabel('Jenis Pendidikan')).toHaveValue('Formal');
    await third.getByLabel('Nama Institusi').fill('Universitas Negeri Malang');
    await third.getByLabel('Jenjang Pendidikan').fill('S2');
    await third.getByLabel('Tahun Masuk').fill('2015');
    await third.getByLabel('Tahun Lulus').fill('2017');
    await form(page).getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Riwayat pendidikan berhasil diperbarui.')).toBeVisible();
    await expect(await profileTab(page, 'Riwayat')).toContainText('Universitas Negeri Malang');
  });

  test('personal data edited', async ({ page }) => {
    const pribadi = await profileTab(page, 'Pribadi');
    await pribadi.getByRole('button', { name: 'Edit' }).click();
    const sheet = form(page);
    // As in the santri's form, a filled village shows that the stored address has loaded and
    // editing can begin.
    await expect(sheet.getByLabel('Kelurahan/Desa')).toHaveValue('3507012001');
    await sheet.getByLabel('Gelar Belakang').fill('S.Pd.I, M.Pd.');
    await sheet.getByLabel('No. Telepon').fill('081299887766');
    await sheet.getByLabel('Kabupaten/Kota').selectOption({ label: 'Kota Batu' });
    await sheet.getByLabel('Kecamatan').selectOption({ label: 'Batu' });
    // Typed before the village is chosen, since the order is what is tested: choosing a village
    // with a known postal code would replace this value, as the santri test shows.
    await sheet.getByLabel('Kode Pos').fill('65399');
    // A village the post has not numbered keeps the typed postal code.
    await sheet.getByLabel('Kelurahan/Desa').selectOption({ label: 'Sumberejo' });
    await sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Data pribadi berhasil diperbarui.')).toBeVisible();
    const after = await profileTab(page, 'Pribadi');
    await expect(after).toContainText('S.Pd.I, M.Pd.');
    await expect(after).toContainText('081299887766');
    await expect(after).toContainText('Sumberejo');
    await expect(after).toContainText('65399');
  });

  test('an achievement added with a certificate shows in "Riwayat"', async ({ page }) => {
    const riwayat = await profileTab(page, 'Riwayat');
    await riwayat.getByRole('button', { name: 'Tambah Prestasi / Pengembangan Diri' }).click();
    const sheet = form(page);
    // Saving the empty form is refused and leaves it open, so the same sheet is filled in below.
    await sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Nama kegiatan / prestasi wajib diisi.')).toBeVisible();
    await sheet.getByLabel('Kategori / Jenis').selectOption('Prestasi');
    await sheet.getByLabel('Nama Kegiatan / Prestasi *').fill('Juara 1 Guru Inovatif');
    await sheet.getByLabel('Tahun').fill('2025');
    // Same content under another name, so the name that appears in the form can only come from
    // this choice.
    await chooseFile(page, () => sheet.getByRole('button', { name: /Unggah Sertifikat/ }).click(), { ...pdfFile, name: 'piagam.pdf' });
    await expect(sheet.getByText('piagam.pdf')).toBeVisible();
    await sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Data pengembangan diri / prestasi berhasil ditambahkan.')).toBeVisible();
    const after = await profileTab(page, 'Riwayat');
    // Other entries may use the same card, so the new one is found by its text, and the
    // certificate button is then looked up inside it.
    const card = after.locator('.profile-development').filter({ hasText: 'Juara 1 Guru Inovatif' });
    // The comparison is case-sensitive and reads the DOM text, which styling does not change. The
    // capitals are therefore part of the text, although the option chosen was "Prestasi".
    await expect(card).toContainText('PRESTASI');
    await card.getByRole('button', { name: 'Lihat Sertifikat / Dokumen' }).click();
    // The viewer has to open for this entry: its title is looked for on the viewer's page, since
    // the card holds the same text.
    await expect(routePage(page, '/document-viewer').getByText('Juara 1 Guru Inovatif')).toBeVisible();
  });
});
