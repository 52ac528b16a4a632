/*
 * Checks that text typed into a sheet or form page survives a stray tap, drag or back, and that
 * leaving asks before throwing it away. A table gives each form an opener, a sample text and its
 * gestures; one loop turns every entry into a test, and a second loop reuses three entries with
 * nothing typed. An opener walks to the form and returns its field, whose value then shows whether
 * the text survived and whose removal shows that the form closed. Separate tests cover input
 * already sent, a sheet's own cancel button and untouched sheets.
 */
import type { Locator, Page } from '@playwright/test';
import { openLiveJournal, openOnSchoolMorning } from './academic-helpers';
import { openAttendance } from './attendance-helpers';
import { expect, test, type PortalFixture } from './fixtures';
import { openProfile, profileTab, pushPath } from './profile-helpers';
import { openRoute, raporPage } from './rapor-helpers';
import { pageAt } from './savings-helpers';
import { demo, openLogin, signIn } from './session-helpers';

/**
 * When dialogs are stacked each may bring a barrier; the last one in document order is taken.
 */
const barrier = (page: Page) => page.getByTestId('dialog-barrier').last();
/** A tap in the dimmed strip above the sheet. */
const tapOutside = (page: Page) => barrier(page).click({ position: { x: 10, y: 10 } });
/**
 * Found by its title, so it is not confused with the sheet underneath, which is a dialog too. A
 * count of zero means that nothing was asked or that the question has closed.
 */
const question = (page: Page) => page.getByRole('dialog', { name: 'Buang perubahan?' });
/** The top layer's own back button (the app bar's "Kembali"), which runs the system back. */
const appBarBack = (page: Page) => page.locator('.app-layer:not([inert])').getByRole('button', { name: 'Kembali', exact: true }).click();

/** Drags the homeroom sheet down to half the screen by its header and lets go. */
async function dragDown(page: Page): Promise<void> {
  // The gesture is built from hand-made pointer events. All three share pointerId 7 and isPrimary,
  // so that they read as one finger.
  const header = page.locator('.rapor-wali-sheet__header');
  // boundingBox waits for the header and gives viewport coordinates, the same system as clientY.
  // Ten pixels further down lies inside the header: a top of 400 gives a press at 410 and a move
  // to 1325.
  const y = (await header.boundingBox())!.y + 10;
  await header.dispatchEvent('pointerdown', { clientY: y, pointerId: 7, isPrimary: true });
  // A whole screen down: the sheet stops at half the screen, wherever its slide-in had got to
  // when the header was measured.
  const down = y + 915;
  await header.dispatchEvent('pointermove', { clientY: down, pointerId: 7, isPrimary: true });
  // The release must wait until the sheet has taken the new height, because letting go is what
  // decides whether it closes.
  await expect(page.locator('.rapor-wali-sheet')).toHaveAttribute('style', /--rapor-sheet-share: 50vh/);
  await header.dispatchEvent('pointerup', { clientY: down, pointerId: 7, isPrimary: true });
}

interface Case {
  /**
   * The locator comes back without waiting for the field, so the first action or expectation on it
   * does the waiting.
   */
  readonly name: string;
  /** Signs in and opens the sheet or form page; gives its field. */
  readonly open: (page: Page, portal: PortalFixture) => Promise<Locator>;
  /**
   * Compared unchanged with toHaveValue, so it must be text that the field keeps exactly as typed.
   */
  readonly typed: string;
  /** A sheet has an outside to tap; a form page has none. */
  readonly sheet: boolean;
  /**
   * Left out for forms that are not dragged; its presence also changes the test's title.
   */
  readonly drag?: (page: Page) => Promise<void>;
  /** The first back: Escape on a sheet, the app bar's back on a page (both the system back). */
  readonly back: (page: Page) => Promise<void>;
  /** After "Lanjut Mengisi", the second question is answered by "Buang" or by a second back. */
  readonly discardBy: 'Buang' | 'back';
}

const escape = (page: Page) => page.keyboard.press('Escape');

/**
 * Opens the editor for one pupil from the subject report page and returns the final-grade field.
 * The cancel and outside-tap tests below call it directly as well.
 */
const gradeEditor = async (page: Page) => {
  await signIn(page, demo.asatidz);
  await openRoute(page, '/asatidz/rapor/mapel', { allocationId: 11, rombelId: 1, semesterId: 3 });
  await raporPage(page, '/asatidz/rapor/mapel').getByRole('button', { name: 'Nilai Fatimah Azzahra' }).click();
  // Named by its title, as every sheet is.
  return page.getByRole('dialog', { name: 'Fatimah Azzahra' }).getByLabel('Nilai akhir');
};

/**
 * The homeroom segment has to be selected before its "Catatan" button is used. The sheet lists
 * notes by pupil, so the article narrows the search to one of them.
 */
const homeroomNotes = async (page: Page) => {
  await signIn(page, demo.asatidz);
  await openRoute(page, '/asatidz/rapor');
  const dashboard = raporPage(page, '/asatidz/rapor');
  await dashboard.locator('ion-segment-button', { hasText: 'Wali Kelas (VII A)' }).click();
  await dashboard.getByRole('button', { name: 'Catatan' }).click();
  return page.getByRole('dialog', { name: 'Catatan Wali Kelas' }).getByRole('article', { name: 'Fatimah Azzahra' }).getByLabel('Catatan Fatimah Azzahra');
};

/**
 * Every correctable row has the same button, so the first is taken, within the history panel only.
 */
const correction = async (page: Page) => {
  await signIn(page, demo.asatidz);
  await openAttendance(page);
  await page.getByRole('tab', { name: 'Riwayat' }).click();
  await page.getByRole('tabpanel', { name: 'Riwayat' }).getByRole('button', { name: 'Koreksi' }).first().click();
  return page.getByRole('dialog', { name: 'Ajukan Koreksi Presensi' }).getByLabel('Alasan Lupa Scan');
};

const permitForm = async (page: Page) => {
  await signIn(page, demo.santri);
  await pushPath(page, '/santri/record', 'izinKeluar');
  await pageAt(page, '/santri/record').getByRole('button', { name: 'Ajukan Izin Keluar' }).click();
  // The permit, leave and profile forms all open at '/form', so the label is what tells this one
  // apart.
  return pageAt(page, '/form').getByLabel('Keperluan *');
};

const leaveForm = async (page: Page) => {
  await signIn(page, demo.asatidz);
  await pushPath(page, '/asatidz/leave');
  await pageAt(page, '/asatidz/leave').getByRole('button', { name: 'Ajukan Baru' }).click();
  return pageAt(page, '/form').getByLabel('Alasan / Keterangan');
};

const newTicket = async (page: Page) => {
  await signIn(page, demo.santri);
  await pushPath(page, '/helpdesk');
  await pageAt(page, '/helpdesk').getByRole('button', { name: 'Buat Tiket' }).click();
  return pageAt(page, '/helpdesk/create-ticket').getByLabel('Subjek Kendala / Judul Tiket');
};

/**
 * The reply field is on the ticket page itself, so no button is pressed to reach it.
 */
const ticketReply = async (page: Page) => {
  await signIn(page, demo.santri);
  await pushPath(page, '/helpdesk/ticket', 3);
  return pageAt(page, '/helpdesk/ticket').getByLabel('Balasan');
};

const profileEdit = async (page: Page) => {
  await signIn(page, demo.santri);
  await openProfile(page);
  // The outer await is for the click and the inner one for the tab, which profileTab delivers
  // through a promise.
  await (await profileTab(page, 'Pribadi')).getByRole('button', { name: 'Edit' }).click();
  return pageAt(page, '/form').getByLabel('Alamat Lengkap');
};

const journal = async (page: Page, portal: PortalFixture) => {
  await openLiveJournal(page, portal);
  return pageAt(page, '/academic/kbm-journal').getByLabel('Judul / Bab Materi *');
};

/**
 * The helper takes the account and the target path, so there is no separate signIn here. The duty
 * card is picked by its group text, and the first of the grade fields is used.
 */
const oralGrades = async (page: Page, portal: PortalFixture) => {
  await openOnSchoolMorning(page, portal, demo.asatidz, '/academic/syafahi');
  await page.locator('.exam-duty', { hasText: 'Kelompok #2' }).getByRole('button', { name: 'Input Nilai Syafahi' }).click();
  return pageAt(page, '/academic/syafahi-grade').getByLabel('Nilai (0-100)').first();
};

/**
 * Both ways of discarding occur among the sheets and among the pages, so neither kind is tested
 * with one answer alone. The names are also keys: the second loop picks its entries by them.
 */
const cases: Case[] = [
  { name: 'the grade editor', open: gradeEditor, typed: '80', sheet: true, back: escape, discardBy: 'Buang' },
  { name: 'the homeroom notes', open: homeroomNotes, typed: 'Rajin muraja’ah.', sheet: true, drag: dragDown, back: escape, discardBy: 'back' },
  { name: 'the attendance correction', open: correction, typed: 'Tap RFID tidak merespon', sheet: true, back: escape, discardBy: 'Buang' },
  { name: 'the permit form', open: permitForm, typed: 'Menjenguk nenek', sheet: false, back: appBarBack, discardBy: 'back' },
  { name: 'the leave form', open: leaveForm, typed: 'Demam tinggi sejak semalam', sheet: false, back: appBarBack, discardBy: 'Buang' },
  { name: 'a new ticket', open: newTicket, typed: 'Aplikasi keluar sendiri', sheet: false, back: appBarBack, discardBy: 'back' },
  { name: 'a ticket reply', open: ticketReply, typed: 'Mohon segera dicek.', sheet: false, back: appBarBack, discardBy: 'Buang' },
  { name: 'the profile edit', open: profileEdit, typed: 'Jl. Raya Singosari 12', sheet: false, back: appBarBack, discardBy: 'back' },
  { name: 'the teaching journal', open: journal, typed: 'Bab 3 - Fiqih Thaharah', sheet: false, back: appBarBack, discardBy: 'Buang' },
  { name: 'the oral-exam grades', open: oralGrades, typed: '85', sheet: false, back: appBarBack, discardBy: 'back' },
];

test.describe('typed input survives a stray gesture', () => {
  for (const form of cases) {
    // Drag is tested first because a draggable form is also a sheet. The homeroom notes get "a tap
    // outside, a drag and back keep", the grade editor "a tap outside and back keep", and the
    // permit form "back keeps".
    const gestures = form.drag ? 'a tap outside, a drag and back keep' : form.sheet ? 'a tap outside and back keep' : 'back keeps';
    test(`${form.name}: ${gestures} the typed text; back asks once, "Lanjut Mengisi" stays and "Buang" or a second back closes`, async ({ page, portal }) => {
      const field = await form.open(page, portal);
      await field.fill(form.typed);
      if (form.sheet) {
        // With text typed, a tap outside is ignored altogether: it neither closes the sheet nor
        // raises the question.
        await tapOutside(page);
        await expect(field).toHaveValue(form.typed);
        await expect(question(page)).toHaveCount(0);
      }
      if (form.drag) {
        await form.drag(page);
        await expect(field).toHaveValue(form.typed);
      }

      await form.back(page);
      await expect(question(page)).toContainText('Isian yang belum dikirim akan hilang.');
      await question(page).getByRole('button', { name: 'Lanjut Mengisi' }).click();
      // The question must be gone before the next back; a back while it is still open counts as
      // the answer to discard.
      await expect(question(page)).toHaveCount(0);
      await expect(field).toHaveValue(form.typed);

      // The browser's back asks the same, and throws the text away on "Buang" or a second back.
      await page.goBack();
      // Waiting here makes sure the second back meets the open question and not the form beneath
      // it.
      await expect(question(page)).toBeVisible();
      // The grade editor, for example, presses "Buang", while the homeroom notes go back a second
      // time. Both must end in the same state.
      if (form.discardBy === 'Buang') await question(page).getByRole('button', { name: 'Buang' }).click();
      else await page.goBack();
      await expect(field).toHaveCount(0);
      await expect(question(page)).toHaveCount(0);
    });
  }

  // One sheet and two pages stand in for the rest. The names must equal those in the table, since
  // an unknown one simply produces no test.
  for (const form of cases.filter((each) => ['the attendance correction', 'the permit form', 'a ticket reply'].includes(each.name))) {
    test(`${form.name}: with nothing typed, back closes it at once`, async ({ page, portal }) => {
      const field = await form.open(page, portal);
      // Back must not be sent before the form is open, or it would act on the page underneath.
      await expect(field).toBeVisible();
      await form.back(page);
      await expect(field).toHaveCount(0);
      // No name is given, so this rules out the question as well as the sheet.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('a page that stays after its input went out asks only about what is typed after it', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('radio', { name: 'Asatidz' }).click();
    await page.getByRole('button', { name: 'Lupa Password?' }).click();
    const email = pageAt(page, '/forgot-password').getByLabel('Email');
    await email.fill('hasan.basri@tarvik.sch.id');
    await page.getByRole('button', { name: 'Kirim Link Reset' }).click();
    // This wait matters: the address counts as sent only once the request has succeeded, and the
    // later comparison is against that address.
    await expect(page.getByRole('status')).toHaveText('Jika email terdaftar, link reset password telah dikirim.');
    await email.fill('hasan@tarvik.sch.id');
    await appBarBack(page);
    await expect(question(page)).toBeVisible();
    await question(page).getByRole('button', { name: 'Lanjut Mengisi' }).click();
    // Back to the address that went out: nothing unsent is left.
    await email.fill('hasan.basri@tarvik.sch.id');
    // The field was edited twice since sending but equals the sent address again, so back leaves
    // without a question. What counts is the difference from what was sent, not the fact of
    // typing.
    await appBarBack(page);
    await expect(page.getByLabel('ID PENGGUNA')).toBeVisible();
    await expect(question(page)).toHaveCount(0);
  });

  test("a sheet's own \"Batal\" closes it with its typed text, without asking", async ({ page }) => {
    const field = await gradeEditor(page);
    await field.fill('80');
    // The button is an explicit choice to cancel, so the typed 80 goes without a question. An
    // unnamed dialog is enough because only the sheet is open.
    await page.getByRole('dialog').getByRole('button', { name: 'Batal' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('an untouched sheet still closes on a tap outside', async ({ page }) => {
    const field = await gradeEditor(page);
    await expect(field).toBeVisible();
    await tapOutside(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The report page is still showing, so the tap closed the sheet without also leaving the page.
    await expect(raporPage(page, '/asatidz/rapor/mapel').getByText('Daftar Santri (5)')).toBeVisible();
  });

  test('a homeroom sheet dragged down closes untouched, and stays with typed notes', async ({ page }) => {
    // The returned field is not needed; this only opens the sheet, and dragDown waits for its
    // header.
    await homeroomNotes(page);
    await dragDown(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The dashboard is still on the homeroom segment, so the sheet reopens from its button without
    // signing in again.
    await raporPage(page, '/asatidz/rapor').getByRole('button', { name: 'Catatan' }).click();
    const notes = page.getByRole('article', { name: 'Fatimah Azzahra' }).getByLabel('Catatan Fatimah Azzahra');
    await notes.fill('Rajin muraja’ah.');
    await dragDown(page);
    // The same drag that closed the empty sheet now leaves it open, with the note unchanged.
    await expect(notes).toHaveValue('Rajin muraja’ah.');
  });
});
