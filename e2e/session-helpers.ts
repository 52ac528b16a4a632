import { expect, type Page } from '@playwright/test';

export const demo = {
  santri: { id: 'santri', password: 'santri123', portal: 'Santri' },
  asatidz: { id: 'asatidz', password: 'asatidz123', portal: 'Asatidz' },
  mfa: { id: 'asatidz.mfa', password: 'asatidz123', portal: 'Asatidz' },
} as const;

/** Opens the app and waits for the login form (the splash leaves after its restore). */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel('ID PENGGUNA')).toBeVisible();
}

export interface LoginInput {
  readonly id: string;
  readonly password: string;
  readonly portal: string;
}

export async function fillLogin(page: Page, account: LoginInput): Promise<void> {
  await page.getByRole('radio', { name: account.portal }).click();
  await page.getByLabel('ID PENGGUNA').fill(account.id);
  await page.getByLabel('PASSWORD', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'MASUK KE SISTEM' }).click();
}

/** Signs in through the login screen and waits for the home tab. */
export async function signIn(page: Page, account: LoginInput): Promise<void> {
  await openLogin(page);
  await fillLogin(page, account);
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
}

/** Sends a signed-in GET from the page, as any screen would (test builds only). */
export async function requestFromPage(page: Page, path: string): Promise<unknown> {
  return page.evaluate(
    (apiPath) =>
      (window as unknown as { __tarvikTest?: { request(p: string): Promise<unknown> } }).__tarvikTest?.request(apiPath),
    path,
  );
}
