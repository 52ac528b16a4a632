import { expect, test } from './fixtures';
import { requestsTo, watchRequests } from './helpers';
import { control, fixToday, homeSection, location, pullToRefresh } from './home-helpers';
import { demo, signIn } from './session-helpers';

// Both clocks have to be set before a test signs in, because the first load already depends on
// today's date. The fixed time stops only the date the page reads; its timers go on running.
test.beforeEach(async ({ page, portal }) => {
  await fixToday(page, portal);
});

test.describe('santri home, announcements and calendar', () => {
  test('pull-to-refresh reloads the home and ends with its load', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    await expect(page.getByText('Senin, 21 Desember 2026')).toBeVisible();
    await expect(homeSection(page, 'Aktivitas Terbaru').locator('.activity-row')).toHaveCount(5);
    // The layout's bell check reads the announcements too, on its own time: it ends first.
    await expect(page.getByTestId('bell-dot')).toBeVisible();
    portal.controls.clearRequests();
    // This resolves when the app calls the refresher's `complete`, so the counts below need no
    // polling. If the home ended the refresh before its load, they would find too few requests.
    await pullToRefresh(page);
    expect(requestsTo(portal, 'santri/pengumuman')).toHaveLength(1);
    expect(requestsTo(portal, 'santri/agenda')).toHaveLength(1);
  });

  test('an announcement card opens its detail; copy; a link opens in a new tab', async ({ page, context }) => {
    // The copied text is read back through the browser's clipboard, which needs its own permission
    // besides writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Routed on the context rather than the page, because the link opens in a new tab that a page
    // route would not cover.
    await context.route(/velmora\.example/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>stub</title>' }));
    await signIn(page, demo.santri);
    const news = homeSection(page, 'Pengumuman Terbaru');
    const first = news.locator('.home-news').first();
    const title = (await first.locator('.home-news__title').textContent()) ?? '';
    await first.click();
    await expect.poll(() => location(page)).toBe('/pengumuman/detail');
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Salin Teks' }).click();
    await expect(page.getByRole('status')).toHaveText('Pengumuman disalin ke clipboard.');
    // The copy starts with the title followed by a blank line; the body after it is left open.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`^${title}\\n\\n`));

    await page.getByRole('button', { name: 'Kembali' }).click();
    await news.getByRole('button', { name: 'Lihat Semua' }).click();
    await page.getByLabel('Cari pengumuman').fill('ekstrakurikuler');
    await page.getByRole('button', { name: /Tautan Pendaftaran Ekstrakurikuler/ }).click();
    await expect(page.getByText('Tautan Terlampir (4)')).toBeVisible();
    const links = page.getByRole('region', { name: 'Tautan Terlampir' }).getByRole('button');
    // The array fixes number and order: links are listed as written, with the capitals of the
    // scheme and the final dot kept, and the same address twice stays two entries, matching the 4
    // in the heading.
    await expect(links).toHaveText(['HTTPS://daftar.velmora.example/ekskul', 'https://velmora.example/panduan.', 'https://velmora.example/jadwal', 'https://velmora.example/jadwal']);
    const popup = page.waitForEvent('popup');
    await links.nth(1).click();
    const tab = await popup;
    // Polled because a new tab can report a blank address before its navigation is through.
    await expect.poll(() => tab.url()).toBe('https://velmora.example/panduan.');
    // The opened page must get no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
  });

  test('the list: search, chips and the empty texts', async ({ page }) => {
    await signIn(page, demo.santri);
    await homeSection(page, 'Pengumuman Terbaru').getByRole('button', { name: 'Lihat Semua' }).click();
    const cards = page.locator('.pengumuman-card__title');
    await expect(cards.first()).toBeVisible();
    // `count()` does not wait, so it is taken only after the first card is visible.
    const all = await cards.count();
    const chips = page.getByRole('group', { name: 'Target pengumuman' });
    await chips.getByRole('button', { name: 'Santri / Wali' }).click();
    // This chip leaves the number of cards as it was, so the pressed state is what shows that the
    // tap took effect.
    await expect(chips.getByRole('button', { name: 'Santri / Wali' })).toHaveAttribute('aria-pressed', 'true');
    await expect(cards).toHaveCount(all);
    await chips.getByRole('button', { name: 'Asatidz' }).click();
    // A santri's list holds the school-wide ones, which pass every chip.
    await expect(cards).toContainText(['Libur Akhir Semester Ganjil']);
    // Surrounding spaces and capitals must not matter to the search. The text stays empty here
    // because the "Asatidz" chip is still on; with all targets chosen, the same search finds its
    // card.
    await page.getByLabel('Cari pengumuman').fill('  KUNJUNGAN ');
    await expect(page.getByText('Tidak ada pengumuman yang sesuai.')).toBeVisible();
    await chips.getByRole('button', { name: 'Semua Target' }).click();
    await expect(cards).toHaveText(['Kunjungan Wali Santri']);
    await page.getByRole('button', { name: 'Hapus pencarian' }).click();
    await expect(cards).toHaveCount(all);
  });

  test('the calendar: arrows across a year, a day’s events, an added agenda, a failed add, pull-to-refresh back to today', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    await homeSection(page, 'Agenda Terdekat').locator('.agenda-card').first().click();
    await expect.poll(() => location(page)).toBe('/kalender');
    const month = page.locator('.calendar-month-title');
    await expect(month).toHaveText('Desember 2026');
    // December to January also has to raise the year, and the step back has to lower it again.
    await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
    await expect(month).toHaveText('Januari 2027');
    await expect(page.getByRole('button', { name: 'Senin, 4 Januari 2027' })).toBeEnabled();
    await page.getByRole('button', { name: 'Bulan sebelumnya' }).click();
    await expect(month).toHaveText('Desember 2026');

    const dayList = page.getByRole('list', { name: 'Agenda tanggal ini' });
    // The 22nd lies inside an event that runs from the 19th to the 30th, so a day lists events
    // that merely span it, not only those starting on it.
    await page.getByRole('button', { name: 'Selasa, 22 Desember 2026' }).click();
    await expect(dayList.locator('h3')).toHaveText(['Penilaian Akhir Semester', 'Setoran Tahfidz Pekanan']);
    await expect(dayList).toContainText('19 Des 2026 - 30 Des 2026');

    // A string name matches as part of the accessible name, so this locator still finds the day
    // after ", 1 agenda" has been added to it.
    const lastDay = page.getByRole('button', { name: 'Kamis, 31 Desember 2026' });
    await lastDay.click();
    await expect(dayList).toHaveText('Tidak ada agenda kegiatan pada tanggal ini.');
    // The day starts without a dot, so the one expected after saving can only come from the new
    // agenda.
    await expect(lastDay.getByTestId('calendar-dot')).toHaveCount(0);
    await page.getByRole('button', { name: 'Tambah Agenda' }).click();
    await expect.poll(() => location(page)).toBe('/form');
    // The form opens with the day chosen in the calendar, the 31st, and not with today, the 21st.
    await expect(page.getByRole('button', { name: /Tanggal Mulai/ })).toContainText('Kam, 31 Des 2026');
    await page.getByLabel('Judul Agenda').fill('Rapat Wali Asrama');
    await page.getByRole('button', { name: 'Simpan Agenda' }).click();
    await expect(page.getByRole('status')).toHaveText('Agenda berhasil ditambahkan.');
    await expect(dayList.locator('h3')).toHaveText(['Rapat Wali Asrama']);
    await expect(lastDay.getByTestId('calendar-dot')).toHaveCount(1);
    await expect(lastDay).toHaveAccessibleName('Kamis, 31 Desember 2026, 1 agenda');

    // Set after the first agenda has been saved, so that only the second save fails.
    portal.controls.fault({ path: 'santri/agenda/save', kind: 'status', status: 500 });
    await page.getByRole('button', { name: 'Tambah Agenda' }).click();
    await page.getByLabel('Judul Agenda').fill('Tidak tersimpan');
    await page.getByRole('button', { name: 'Simpan Agenda' }).click();
    await expect(page.getByRole('status')).toHaveText('Agenda gagal ditambahkan.');

    // Two steps, so the calendar stands in February 2027 and the refresh has a real distance to
    // come back.
    await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
    await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
    await expect(month).toHaveText('Februari 2027');
    await pullToRefresh(page);
    await expect(month).toHaveText('Desember 2026');
    // The refresh resets the chosen day as well as the month: it was the 31st before and is today
    // again.
    await expect(page.getByRole('heading', { name: 'Senin, 21 Desember 2026' })).toBeVisible();
  });
});

test.describe('teacher home', () => {
  test('every duty group; a journal done elsewhere goes once its page is closed; "Verifikasi" reloads nothing', async ({ page, portal }) => {
    await signIn(page, demo.asatidz);
    const alerts = page.getByRole('region', { name: 'Tugas Hari Ini' });
    // Matched by pattern, as the address inside comes from the server's data and is not set by
    // this test.
    await expect(alerts.getByText(/^Email .* belum diverifikasi\. Buka Profil/)).toBeVisible();
    await expect(alerts.getByText(/^Nomor WhatsApp Anda \(.*\) belum diverifikasi\.$/)).toBeVisible();
    for (const name of ['Tugas Mengawas Ujian', 'Penguji Ujian Syafahi', 'Tugas Guru Badal', 'Jurnal KBM Terlewat', 'Peringatan Piket KBM']) {
      await expect(alerts.getByRole('article', { name })).toBeVisible();
    }
    await expect(alerts.getByText('Peringatan Jurnal KBM Terlewat (2)')).toBeVisible();
    await expect(alerts.getByText('Peringatan Piket KBM — 1 Kelas Butuh Badal')).toBeVisible();
    await expect(alerts.getByText('Anda Bertugas Piket Hari Ini')).toBeVisible();

    await alerts.getByRole('button', { name: /^Isi Jurnal/ }).first().click();
    // The journal must be open before the alerts are changed, so that only the load on returning
    // can bring in the new ones.
    await expect.poll(() => location(page)).toBe('/academic/kbm-journal');
    // While the journal is open, the server sees the first lesson done.
    await control(portal, 'home/alerts', {
      alerts: {
        unverified_contacts: [{ type: 'email', value: 'guru@velmora.example', message: '' }],
        overdue_journals: [{ lesson_schedule_id: 5207, subject_name: 'Bahasa Arab', kelas_name: 'VIII B', slot_name: 'Jam ke-5', time_range: '10:30 - 11:10' }],
      },
    });
    await page.goBack();
    // One of the two overdue journals is gone, which shows that closing the page reloaded the
    // alerts. The exam duty goes too, as the new answer no longer holds it.
    await expect(alerts.getByText('Peringatan Jurnal KBM Terlewat (1)')).toBeVisible();
    await expect(alerts.getByRole('article', { name: 'Tugas Mengawas Ujian' })).toHaveCount(0);
    await expect(alerts.getByText('Email Anda (guru@velmora.example) belum diverifikasi.')).toBeVisible();
    // The home's load has to be over before the log is cleared, or its late requests would be
    // counted against the tab change.
    await expect(homeSection(page, 'Agenda Terdekat').getByRole('progressbar')).toHaveCount(0);
    portal.controls.clearRequests();
    await alerts.getByRole('button', { name: 'Verifikasi' }).click();
    // "Verifikasi" switches to the profile tab instead of opening a page on top, and that is why
    // coming back must not reload.
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Profil', exact: true })).toHaveAttribute('aria-current', 'page');
    // Started before the return to the home tab, so that any request the return sets off is
    // followed.
    const requests = watchRequests(page);
    const homeTab = page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Beranda', exact: true });
    await homeTab.click();
    await expect(homeTab).toHaveAttribute('aria-current', 'page');
    // A count of zero right after the tap would prove nothing, so the check waits until the page
    // has gone quiet.
    await requests.idle();
    expect(requestsTo(portal, 'asatidz/dashboard-alerts')).toHaveLength(0);
    expect(requestsTo(portal, 'asatidz/pengumuman')).toHaveLength(0);
  });

  test('alerts emptied by the server leave no section', async ({ page, portal }) => {
    // The count is 0 while a class is still listed, so the count has to decide that there is
    // nothing to show.
    await control(portal, 'home/alerts', { alerts: { piket_kbm: { unassigned_count: 0, unassigned_classes: [{ subject_name: 'Fiqih' }] } } });
    await signIn(page, demo.asatidz);
    // These parts show that the home is up; on a page not yet drawn, the missing section would
    // pass for the wrong reason.
    await expect(page.getByRole('button', { name: /Presensi Hari Ini/ })).toBeVisible();
    await expect(homeSection(page, 'Aktivitas Terbaru')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Tugas Hari Ini' })).toHaveCount(0);
  });
});
