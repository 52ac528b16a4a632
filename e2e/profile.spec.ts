/*
 * Walks through the profile tab as a student and as a teacher, from the header and the tabs to the
 * stored documents that open in the viewer. Each test signs in first, then opens the profile from
 * the bottom bar, and profileTab returns the content of the tab it selects. One test makes the
 * portal refuse the full profile to see what the screen shows in its place. The last one measures
 * how the header, the tab bar and a tab's own list share a scroll.
 */
import { expect, test } from './fixtures';
import { openProfile, profileTab } from './profile-helpers';
import { demo, signIn } from './session-helpers';

/**
 * This takes no last match, unlike routePage. If a closed viewer stayed in the page, "Halaman 1"
 * would match twice and the check would fail, so going back must really remove it.
 */
const viewer = (page: import('@playwright/test').Page) => page.locator('[data-path="/document-viewer"]');

test.describe('santri profile', () => {
  test('header, the four tabs, a parent card and a stored PDF in the viewer', async ({ page }) => {
    await signIn(page, demo.santri);
    const profile = await openProfile(page);
    const hero = profile.getByRole('region', { name: 'Profil pengguna' });
    await expect(hero).toContainText('SANTRI');
    await expect(hero).toContainText('Ahmad Fauzan');
    await expect(profile.getByRole('note')).toHaveCount(0);

    const pribadi = await profileTab(page, 'Pribadi');
    await expect(pribadi).toContainText('Laki-laki');
    await expect(pribadi).toContainText('Jawa Timur');

    const ortu = await profileTab(page, 'Orang Tua');
    // The name is matched from its start because the button holds more than the relation, such as
    // the "Masih Hidup" checked here.
    await expect(ortu.getByRole('button', { name: /^Wali/ })).toContainText('Masih Hidup');
    await ortu.getByRole('button', { name: /^Ibu/ }).click();
    await expect(ortu).toContainText('Siti Maryam - Meninggal');
    await expect(ortu).toContainText('3573015506830002');

    const dokumen = await profileTab(page, 'Dokumen');
    // Group names match by substring unless exact is set; this keeps a longer name that contains
    // "Kartu Keluarga" from matching too.
    await expect(dokumen.getByRole('group', { name: 'Kartu Keluarga', exact: true })).toContainText('kartu_keluarga.pdf');
    await expect(dokumen.getByRole('group', { name: 'KTP Ayah' })).toContainText('Sudah diupload');
    const blank = dokumen.getByRole('group', { name: 'Kartu Indonesia Pintar' });
    await expect(blank).toContainText('Belum ada dokumen');
    // A document that was not uploaded keeps its button, but disabled, so the row looks the same
    // and can't open an empty viewer.
    await expect(blank.getByRole('button', { name: 'Lihat' })).toBeDisabled();

    const belajar = await profileTab(page, 'Belajar');
    await expect(belajar).toContainText('Kelas 7A');
    await expect(belajar).toContainText('kelas 7a (Diniyah Ula)');
    // Two classes are listed on this tab, and the label is expected twice.
    await expect(belajar.getByText('Tahun Aktif')).toHaveCount(2);

    // The tab has to be selected again, since "Belajar" was opened in between; the earlier locator
    // would find the content but not switch to it.
    const again = await profileTab(page, 'Dokumen');
    await again.getByRole('group', { name: 'Akta Kelahiran' }).getByRole('button', { name: 'Lihat' }).click();
    await expect(viewer(page).getByText('Akta Kelahiran')).toBeVisible();
    await expect(viewer(page).getByLabel('Halaman 1')).toBeVisible();
  });

  test('with the full profile refused the guardian shows as the father, without a notice', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    // The fault must be in place before the profile is opened. It is set for five answers, so that
    // repeated requests are refused as well and the screen has to do without the full data.
    portal.controls.fault({ path: 'santri/profile/full', kind: 'status', status: 500, times: 5 });
    const profile = await openProfile(page);
    await expect(profile.getByRole('region', { name: 'Profil pengguna' })).toContainText('Ahmad Fauzan');
    await expect(profile.getByRole('note')).toHaveCount(0);
    const ortu = await profileTab(page, 'Orang Tua');
    // Without the full profile one person fills both roles: the same name is expected under father
    // and guardian.
    await expect(ortu.getByRole('button', { name: /^Ayah/ })).toContainText('Muhammad Yusuf');
    await expect(ortu.getByRole('button', { name: /^Wali/ })).toContainText('Muhammad Yusuf');
    await ortu.getByRole('button', { name: /^Ayah/ }).click();
    await expect(ortu).toContainText('081233300501');
  });
});

test.describe('teacher profile', () => {
  test('the decree and certificate links of "Riwayat" open the viewer', async ({ page }) => {
    await signIn(page, demo.asatidz);
    const profile = await openProfile(page);
    await expect(profile.getByRole('region', { name: 'Profil pengguna' })).toContainText('ASATIDZ');
    const keluarga = await profileTab(page, 'Keluarga');
    await expect(keluarga).toContainText('Anak ke-1');
    // The double dash is not a slip: the label ends in a dash, and another dash takes the place of
    // the number.
    await expect(keluarga).toContainText('Anak ke--');
    const riwayat = await profileTab(page, 'Riwayat');
    await expect(riwayat).toContainText('PRESTASI');
    await riwayat.getByRole('button', { name: 'Lihat / Download SK' }).first().click();
    await expect(viewer(page).getByText('SK Pembagian Tugas Mengajar')).toBeVisible();
    await expect(viewer(page).getByLabel('Halaman 1')).toBeVisible();
    // Going back closes the viewer and has to return to the same tab, as the next step uses
    // "Riwayat" without selecting it again.
    await page.goBack();
    await riwayat.getByRole('button', { name: 'Lihat Sertifikat / Dokumen' }).first().click();
    await expect(viewer(page).getByText('Diklat Kurikulum Merdeka Madrasah')).toBeVisible();
    await expect(viewer(page).getByLabel('Halaman 1')).toBeVisible();
    // The blank certificate link hides the older file path.
    await page.goBack();
    await expect(riwayat.getByRole('button', { name: 'Lihat Sertifikat / Dokumen' })).toHaveCount(1);
  });

  test('scrolling a tab moves the header away first and keeps the bar pinned', async ({ page }) => {
    await signIn(page, demo.asatidz);
    const profile = await openProfile(page);
    const riwayat = await profileTab(page, 'Riwayat');
    // As a finger's drag would: the tab's own list scrolls by 150.
    await riwayat.evaluate((element) => element.scrollBy({ top: 150 }));
    // The scroll of 150 was asked of the list, yet it is the header that has to leave the view.
    // This check retries, which gives the movement time to finish before the list's position is
    // read once below.
    await expect(profile.getByRole('region', { name: 'Profil pengguna' })).not.toBeInViewport();
    await expect(profile.locator('ion-segment')).toBeInViewport();
    // The list had not moved while the header had room to go.
    expect(await riwayat.evaluate((element) => element.scrollTop)).toBeLessThan(20);
    // The step is larger than needed on purpose: the browser stops at the end of the list, so the
    // exact height doesn't matter.
    await riwayat.evaluate((element) => element.scrollBy({ top: 2000 }));
    await expect(riwayat.getByText('Pembina Terbaik Lomba Pidato Bahasa Arab')).toBeInViewport();
    await expect(profile.locator('ion-segment')).toBeInViewport();
  });
});
