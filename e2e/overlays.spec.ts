import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demo, fillLogin, openLogin, signIn } from './session-helpers';

const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });

/** Whether nothing covers the middle of the element (a dimmed snack sits under a barrier). */
async function isOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element: HTMLElement) => {
    // The snack lets taps through to what lies under it; take part in hit testing for the check.
    element.style.pointerEvents = 'auto';
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    element.style.pointerEvents = '';
    return hit !== null && element.contains(hit);
  });
}

test.describe('shell overlays and back', () => {
  test('back with the account menu open closes the menu only; a choice closes it and opens its page at once', async ({ page }) => {
    await signIn(page, demo.santri);
    await page.getByRole('button', { name: 'Akun' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Akun' })).toHaveAttribute('aria-expanded', 'true');
    await page.goBack();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    // The menu closes and "Pengaturan" is pushed in one go: each back then closes one page.
    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Pengaturan' }).click();
    await expect(page.getByRole('heading', { name: 'Ganti Password' })).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Keluar Aplikasi?' })).toBeVisible();
  });

  test('a tap beside the account menu closes it; "Keluar" then asks, and back closes only the question', async ({ page }) => {
    await signIn(page, demo.asatidz);
    await page.getByRole('button', { name: 'Akun' }).click();
    await page.mouse.click(40, 500);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Keluar' }).click();
    await expect(page.getByRole('dialog')).toContainText('Apakah Anda yakin ingin keluar dari sistem?');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(bottomBar(page)).toBeVisible();
  });

  test('a snack over a dialog is drawn above its barrier, and does not follow the login to home', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, demo.mfa);
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Kode OTP').fill('000000');
    await dialog.getByRole('button', { name: 'Verifikasi' }).click();
    const snack = page.getByRole('status');
    await expect(snack).toContainText('Verifikasi MFA gagal');
    expect(await isOnTop(snack)).toBe(true);

    await dialog.getByLabel('Kode OTP').fill('123456');
    await dialog.getByRole('button', { name: 'Verifikasi' }).click();
    await expect(bottomBar(page)).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test("the login's error does not follow to the forgot-password page", async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, { ...demo.santri, password: 'salah' });
    await expect(page.getByRole('status')).toBeVisible();
    await page.getByRole('button', { name: 'Lupa Password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});
