import type { Locator, Page } from '@playwright/test';
import { openAttendance } from './attendance-helpers';
import { expect, test } from './fixtures';
import { openRoute, raporPage } from './rapor-helpers';
import { demo, signIn } from './session-helpers';

const barrier = (page: Page) => page.getByTestId('dialog-barrier').last();
/** A tap in the dimmed strip above the sheet. */
const tapOutside = (page: Page) => barrier(page).click({ position: { x: 10, y: 10 } });

interface Case {
  readonly name: string;
  /** Opens the sheet; gives its field. */
  readonly open: (page: Page) => Promise<Locator>;
  readonly typed: string;
  /** The sheet's own way out (its "Batal" or close mark), else back. */
  readonly close: (page: Page) => Promise<void>;
}

const gradeEditor = async (page: Page) => {
  await openRoute(page, '/asatidz/rapor/mapel', { allocationId: 11, rombelId: 1, semesterId: 3 });
  await raporPage(page, '/asatidz/rapor/mapel').getByRole('button', { name: 'Nilai Fatimah Azzahra' }).click();
  return page.getByLabel('Nilai akhir');
};

const homeroomNotes = async (page: Page) => {
  await openRoute(page, '/asatidz/rapor');
  const dashboard = raporPage(page, '/asatidz/rapor');
  await dashboard.locator('ion-segment-button', { hasText: 'Wali Kelas (VII A)' }).click();
  await dashboard.getByRole('button', { name: 'Catatan' }).click();
  return page.getByRole('article', { name: 'Fatimah Azzahra' }).getByLabel('Catatan Fatimah Azzahra');
};

const correction = async (page: Page) => {
  await openAttendance(page);
  await page.getByRole('tab', { name: 'Riwayat' }).click();
  await page.getByRole('tabpanel', { name: 'Riwayat' }).getByRole('button', { name: 'Koreksi' }).first().click();
  return page.getByRole('dialog').getByLabel('Alasan Lupa Scan');
};

const cases: Case[] = [
  { name: 'grade editor', open: gradeEditor, typed: '80', close: (page) => page.getByRole('dialog').getByRole('button', { name: 'Batal' }).click() },
  { name: 'homeroom notes', open: homeroomNotes, typed: 'Rajin muraja’ah.', close: async (page) => void (await page.goBack()) },
  { name: 'attendance correction', open: correction, typed: 'Tap RFID tidak merespon', close: async (page) => void (await page.goBack()) },
];

test.describe('a sheet holding typed input', () => {
  for (const sheet of cases) {
    test(`${sheet.name}: a tap outside keeps it open with the input; its own way out closes it`, async ({ page }) => {
      await signIn(page, demo.asatidz);
      const field = await sheet.open(page);
      await field.fill(sheet.typed);
      await tapOutside(page);
      await expect(field).toHaveValue(sheet.typed);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await sheet.close(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('an untouched sheet still closes on a tap outside', async ({ page }) => {
    await signIn(page, demo.asatidz);
    const field = await gradeEditor(page);
    await expect(field).toBeVisible();
    await tapOutside(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(raporPage(page, '/asatidz/rapor/mapel').getByText('Daftar Santri (5)')).toBeVisible();
  });

  test('a homeroom sheet dragged down closes untouched, and stays with typed notes', async ({ page }) => {
    await signIn(page, demo.asatidz);
    const dragDown = async () => {
      const header = page.locator('.rapor-wali-sheet__header');
      const y = (await header.boundingBox())!.y + 10;
      await header.dispatchEvent('pointerdown', { clientY: y, pointerId: 7, isPrimary: true });
      await header.dispatchEvent('pointermove', { clientY: 900, pointerId: 7, isPrimary: true });
      // Down to half the screen before letting go.
      await expect(page.locator('.rapor-wali-sheet')).toHaveAttribute('style', /--rapor-sheet-share: 50vh/);
      await header.dispatchEvent('pointerup', { clientY: 900, pointerId: 7, isPrimary: true });
    };
    await homeroomNotes(page);
    await dragDown();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await raporPage(page, '/asatidz/rapor').getByRole('button', { name: 'Catatan' }).click();
    const notes = page.getByRole('article', { name: 'Fatimah Azzahra' }).getByLabel('Catatan Fatimah Azzahra');
    await notes.fill('Rajin muraja’ah.');
    await dragDown();
    await expect(notes).toHaveValue('Rajin muraja’ah.');
  });
});
