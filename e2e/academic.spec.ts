import { expect, test } from './fixtures';
import { openOnSchoolMorning, openRoute, portalControl, setSchoolClock } from './academic-helpers';
import { requestsTo } from './helpers';
import { demo, signIn } from './session-helpers';

/**
 * Limits the match to the day page that is not hidden, so a card with the same text on another
 * day's page cannot satisfy or confuse a check. The locator is resolved again at each use, so it
 * follows re-renders.
 */
const lessonCard = (page: import('@playwright/test').Page, text: string) =>
  page.locator('.kbm-page[aria-hidden="false"] .kbm-lesson', { hasText: text });

test.describe('timetable', () => {
  test('a student sees today with the live and the next lesson, and another day on a tap', async ({
    page,
    portal,
  }) => {
    // The clock stands at 08:20 WIB, which the relative labels below depend on: 30 minutes left
    // puts the end of the live lesson at 08:50, and 50 minutes to go puts the next one at 09:10.
    // Another time in setSchoolClock would change both numbers.
    await openOnSchoolMorning(page, portal, demo.santri, '/academic/jadwal');
    await expect(page.getByText('Senin (Hari Ini)')).toBeVisible();
    await expect(page.getByRole('tab', { name: /Senin/ })).toHaveAttribute('aria-selected', 'true');
    const today = page.locator('.kbm-page[aria-hidden="false"]');
    await expect(today.getByText('Sedang Berlangsung (30 mnt)')).toBeVisible();
    await expect(today.getByText('Berikutnya (50 mnt lagi)')).toBeVisible();
    // Exactly one lesson is over, because the clock stands in the second lesson hour.
    await expect(today.getByText('Selesai')).toHaveCount(1);
    await expect(page.getByText('Kelas', { exact: true })).toBeVisible();

    await page.getByRole('tab', { name: /Kamis/ }).click();
    await expect(page.getByRole('tab', { name: /Kamis/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.kbm-page[aria-hidden="false"] .kbm-page__heading')).toContainText(
      'Kamis',
    );
    // The live and next labels belong to today alone. The heading check above comes first, so that
    // this zero count is taken on Thursday's page.
    await expect(
      page.locator('.kbm-page[aria-hidden="false"]').getByText(/Sedang Berlangsung|Berikutnya/),
    ).toHaveCount(0);
    await page.getByRole('button', { name: 'Ke Hari Ini' }).click();
    await expect(page.getByRole('tab', { name: /Senin/ })).toHaveAttribute('aria-selected', 'true');

    // The weekly view opens with today's section expanded and Tuesday's collapsed, without any tap
    // on a section.
    await page.getByRole('button', { name: 'Mingguan' }).click();
    await expect(page.getByRole('button', { name: /Senin.*Hari Ini/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(page.getByRole('button', { name: /Selasa/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  test('a swipe moves to the next day, and a Sunday is today under "Ahad" or "Minggu"', async ({
    page,
    portal,
  }) => {
    await openOnSchoolMorning(page, portal, demo.santri, '/academic/jadwal');
    await expect(page.getByRole('tab', { name: /Senin/ })).toHaveAttribute('aria-selected', 'true');
    const pager = page.locator('.kbm-pager');
    const box = await pager.boundingBox();
    // boundingBox gives null for an element that is not visible; throwing here names the cause and
    // lets the coordinates below be used without null checks.
    if (!box) throw new Error('no pager');
    // Drags from 80% to 10% of the pager's width, so the finger travels left by 70% of it and the
    // next day comes in. The height drifts by only 4 pixels, which keeps the gesture horizontal,
    // and the steps produce the intermediate move events that a drag handler needs.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + 62, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, box.y + 64, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: /Selasa/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // 7 December 2025 is the Sunday after the school Monday, again at 08:20 WIB. The route is
    // pushed again after the clock change so that the screen is built with the new day.
    await setSchoolClock(page, portal, '2025-12-07T01:20:00Z');
    await openRoute(page, '/academic/jadwal');
    await expect(page.getByText('Ahad (Hari Ini)')).toBeVisible();
    // Switches the name the portal uses for Sunday. The screen has to follow it, so the route is
    // pushed once more to show the schedule under the new name.
    await portalControl(portal, 'schedule/sunday', { sunday: 'Minggu' });
    await openRoute(page, '/academic/jadwal');
    await expect(page.getByText('Minggu (Hari Ini)')).toBeVisible();
    await expect(page.getByRole('tab', { name: /Minggu/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The day must not be listed twice, once under each name. Role queries skip elements hidden
    // from the accessibility tree, so only tabs exposed to the user count here.
    await expect(page.getByRole('tab', { name: /Ahad/ })).toHaveCount(0);
  });

  test('a teacher filters by classroom, fills the live lesson\'s journal, and the footer then reads "Jurnal Terisi"', async ({
    page,
    portal,
  }) => {
    await setSchoolClock(page, portal);
    await signIn(page, demo.asatidz);
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Jadwal').click();
    // Kept as a locator and not as a found element: it is used here, to open the journal, and
    // again after the save, when it has to find the card with its new footer.
    const live = lessonCard(page, 'Sedang Berlangsung');
    await expect(live).toContainText('VIII B');
    await expect(lessonCard(page, 'Berikutnya (50 mnt lagi)')).toContainText('VII A');
    await expect(lessonCard(page, 'Tugas Badal')).toContainText('Menggantikan: ');

    await page
      .getByRole('group', { name: 'Filter kelas' })
      .getByRole('button', { name: 'VIII B' })
      .click();
    // With VIII B chosen, two lesson cards remain, none of them for VII A, while the break row
    // stays. The filter is then set back to all classrooms before the journal is opened.
    const shown = page.locator('.kbm-page[aria-hidden="false"] .kbm-lesson');
    await expect(shown).toHaveCount(2);
    await expect(shown.filter({ hasText: 'VII A' })).toHaveCount(0);
    await expect(page.locator('.kbm-page[aria-hidden="false"] .kbm-break')).toHaveCount(1);
    await page
      .getByRole('group', { name: 'Filter kelas' })
      .getByRole('button', { name: 'Semua Kelas' })
      .click();

    await live.getByRole('button', { name: 'Isi Jurnal KBM' }).click();
    await expect(page.getByText('Jurnal Mengajar KBM')).toBeVisible();
    await expect(page.getByRole('button', { name: /Tanggal Pembelajaran/ })).toContainText(
      'Senin, 1 Desember 2025',
    );
    // One student starts out on leave, which makes the quick action observable: setting everyone
    // present has to take this count from 1 to 0.
    await expect(page.getByText('Izin: 1')).toBeVisible();
    await page.getByRole('button', { name: 'Aksi Cepat' }).click();
    await page.getByRole('menuitem', { name: 'Set Semua Hadir (H)' }).click();
    await expect(page.getByText('Izin: 0')).toBeVisible();
    await page.getByLabel('Judul / Bab Materi *').fill('Bab 5 - Shalat Berjamaah');
    await page.getByRole('button', { name: 'Simpan Jurnal & Presensi' }).click();
    await expect(page.getByText('Jurnal KBM & presensi siswa berhasil disimpan!')).toBeVisible();

    await expect(live.getByText('Jurnal Terisi')).toBeVisible();
    // If no save was sent, the value is undefined and the assertion below fails with a readable
    // message instead of a type error. The form fields are compared as name and value pairs in any
    // order, and further fields are allowed.
    const save = requestsTo(portal, 'asatidz/kbm/journal/save', 'POST')[0];
    expect(save?.body.pairs).toEqual(
      expect.arrayContaining([
        ['date', '2025-12-01'],
        ['materi_bab', 'Bab 5 - Shalat Berjamaah'],
      ]),
    );
  });
});

test.describe('teaching journal', () => {
  // Chooses a day of November 2025 in the date picker. The first call starts from December and
  // passes fromDecember to go back one month; later calls start from a November date, where
  // another step back would miss the month awaited below.
  const pickDay = async (
    page: import('@playwright/test').Page,
    day: number,
    fromDecember = false,
  ) => {
    await page.getByRole('button', { name: /Tanggal Pembelajaran/ }).click();
    const picker = page.locator('ion-datetime');
    // The calendar must be ready before it is touched, or a click on the month arrows or a day
    // could be lost.
    await expect(picker).toHaveClass(/datetime-ready/);
    if (fromDecember) await picker.locator('.calendar-next-prev ion-button').first().click();
    await expect(picker.getByText('November 2025')).toBeVisible();
    // The comma and space before the number keep days apart: for day 4 the pattern wants ", 4
    // November", which does not match a label ending in ", 24 November".
    await picker.getByRole('button', { name: new RegExp(`, ${day} November$`) }).click();
    await page.getByRole('button', { name: 'OK' }).click();
  };

  test("another date shows only that date's journal, and a failed load offers no save", async ({
    page,
    portal,
  }) => {
    await setSchoolClock(page, portal);
    await signIn(page, demo.asatidz);
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Jadwal').click();
    await lessonCard(page, 'Sedang Berlangsung')
      .getByRole('button', { name: 'Isi Jurnal KBM' })
      .click();
    const topic = page.getByLabel('Judul / Bab Materi *');
    // An unsaved draft on today's date. It is typed so that text carried over to another date
    // would show up in the checks that follow.
    await topic.fill('Catatan hari ini');

    await pickDay(page, 24, true);
    await expect(page.getByRole('button', { name: /Tanggal Pembelajaran/ })).toContainText(
      'Senin, 24 November 2025',
    );
    await expect(topic).toHaveValue('Bab 4 - Tayammum');
    await expect(page.getByText('Izin: 0')).toBeVisible();

    // This date has no journal yet, so the topic must come up empty instead of keeping the text
    // loaded for the 24th.
    await pickDay(page, 17);
    await expect(page.getByRole('button', { name: /Tanggal Pembelajaran/ })).toContainText(
      'Senin, 17 November 2025',
    );
    await expect(topic).toHaveValue('');

    // Drops only the reading of a journal, and only from here on, since the two loads above had to
    // succeed. Nothing clears the fault before the retry, so the test relies on it hitting a
    // single request.
    portal.controls.fault({ path: 'asatidz/kbm/journal/', method: 'GET', kind: 'drop' });
    await pickDay(page, 24);
    await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
    // Neither save button may be offered while the date's journal is unknown, as saving then could
    // overwrite it with an empty form. The exact match keeps this check separate from the longer
    // label on the next line.
    await expect(page.getByRole('button', { name: 'Simpan', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Simpan Jurnal & Presensi' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(topic).toHaveValue('Bab 4 - Tayammum');
  });
});

test.describe('duty roster', () => {
  test('a duty teacher checks a class, and the coordinator sends a substitute into the empty one', async ({
    page,
    portal,
  }) => {
    await openOnSchoolMorning(page, portal, demo.asatidz, '/academic/piket');
    await expect(page.getByText('Peran Anda: Koordinator Piket', { exact: false })).toBeVisible();
    const unchecked = page
      .locator('.piket-class', { hasText: 'Belum Dicek' })
      .filter({ hasNotText: 'Pemeriksa' })
      .first();
    // Subject and room are read before the save because the locator above selects by "Belum
    // Dicek". Once this class is checked, that locator would resolve to a different card, so the
    // class is found again by these two texts.
    const subject = await unchecked.locator('.piket-class__subject').innerText();
    const room = await unchecked.locator('.piket-class-pill').innerText();
    await unchecked.getByRole('button', { name: 'Periksa' }).click();
    await expect(page.getByText('Status Kehadiran di Kelas')).toBeVisible();
    // The form starts on "present", so saving it untouched is what leads to the status "Hadir"
    // below.
    await expect(page.getByRole('combobox').first()).toHaveValue('present');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByText('Status verifikasi berhasil disimpan!')).toBeVisible();
    const checked = page
      .locator('.piket-class', { hasText: subject })
      .filter({ hasText: room })
      .first();
    await expect(checked.locator('.piket-status')).toHaveText('Hadir');

    const empty = page.locator('.piket-class', { hasText: 'Kosong' });
    await empty.getByRole('button', { name: 'Tugaskan Badal' }).click();
    await expect(page.getByText('Pilih Guru Pengganti (Standby Piket)')).toBeVisible();
    await page.getByRole('button', { name: 'Tugaskan' }).click();
    await expect(page.getByText('Guru Badal berhasil ditugaskan!')).toBeVisible();
    await expect(
      page
        .locator('.piket-class .piket-status', { hasText: 'Badal: Ustadzah Siti Aminah' })
        .first(),
    ).toBeVisible();
  });

  test("the withheld coordinator right shows the server's refusal in the form", async ({
    page,
    portal,
  }) => {
    await setSchoolClock(page, portal);
    // The portal withdraws the coordinator right while the answer faked below still claims it. The
    // screen therefore offers the assignment, and the refusal can come only from the server when
    // the form is sent.
    await portalControl(portal, 'duty/coordinator', { coordinator: false });
    portal.controls.fault({
      path: 'asatidz/piket/empty-classes',
      kind: 'status',
      status: 200,
      body: {
        success: true,
        data: {
          is_coordinator: true,
          standby_teachers: [{ asatidz_id: 202, asatidz_name: 'Ustadzah Siti Aminah, S.Ag' }],
        },
      },
    });
    await signIn(page, demo.asatidz);
    await openRoute(page, '/academic/piket');
    await page
      .locator('.piket-class', { hasText: 'Kosong' })
      .getByRole('button', { name: 'Tugaskan Badal' })
      .click();
    await page.getByRole('button', { name: 'Tugaskan' }).click();
    await expect(
      page.getByText('Hanya koordinator piket hari ini yang dapat menugaskan guru badal.'),
    ).toBeVisible();
    // The form stays open after the refusal, so the message is read in context and the choice is
    // not lost.
    await expect(page.getByText('Pilih Guru Pengganti (Standby Piket)')).toBeVisible();
  });

  test('a class list that fails in transport says so instead of reading as no class to check', async ({
    page,
    portal,
  }) => {
    // Only the class list is dropped, and it is arranged before the screen loads. The rest of the
    // page still has to appear, as the check for the teacher's own substitute duties shows.
    portal.controls.fault({ path: 'asatidz/piket/kbm-classes', kind: 'drop' });
    await openOnSchoolMorning(page, portal, demo.asatidz, '/academic/piket');
    // The text for an empty list appears as well, so this error message is the only thing that
    // tells a failed load from a day without classes.
    await expect(page.getByText(/^Gagal memuat jadwal piket: /)).toBeVisible();
    await expect(page.getByText('Tidak ada kelas dengan kategori filter ini.')).toBeVisible();
    await expect(page.getByText('Tugas Badal Saya Hari Ini')).toBeVisible();
    await page.getByRole('button', { name: 'Segarkan Data' }).click();
    await expect(page.locator('.piket-class').first()).toBeVisible();
  });
});
