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

interface RouterHooks {
  readonly __tarvikTest: { router(): { push(path: string, extra?: unknown): Promise<unknown> } | undefined };
}

/** Opens a page as the screens do, by a push of its path. */
export async function pushPath(page: Page, path: string, extra?: unknown): Promise<void> {
  await page.evaluate(
    ([target, args]) => void (window as unknown as RouterHooks).__tarvikTest.router()?.push(target as string, args),
    [path, extra] as const,
  );
}

/** The page on top of the stack with the given route path. */
export const routePage = (page: Page, path: string): Locator => page.locator(`[data-path="${path}"]`).last();
