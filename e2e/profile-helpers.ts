import { expect, type Locator, type Page } from '@playwright/test';

/** The profile branch of the shell. */
export const profilePage = (page: Page): Locator => page.locator('section[aria-label="Profil"]');

/** Opens the profile tab from the bottom bar and waits for the header. */
export async function openProfile(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Profil' }).click();
  const profile = profilePage(page);
  await expect(profile.getByRole('region', { name: 'Profil pengguna' })).toBeVisible();
  return profile;
}

/** Selects a profile tab by its label and gives its content. */
export async function profileTab(page: Page, label: string): Promise<Locator> {
  const profile = profilePage(page);
  await profile.locator('ion-segment-button').filter({ hasText: label }).click();
  const content = profile.locator(`ion-segment-content[aria-label="${label}"]`);
  await expect(profile.locator('ion-segment-button.segment-button-checked')).toContainText(label);
  return content;
}
