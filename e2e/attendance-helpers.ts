import { expect, type Page } from '@playwright/test';

interface RouterHooks {
  readonly __tarvikTest: { router(): { push(path: string, extra?: unknown): Promise<unknown> } | undefined };
}

/** Pushes a page as a screen of the app would (test builds only). */
export async function pushRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((route) => void (window as unknown as RouterHooks).__tarvikTest.router()?.push(route), path);
}

export async function openAttendance(page: Page): Promise<void> {
  await pushRoute(page, '/asatidz/presensi');
  await expect(page.getByText('Presensi Asatidz')).toBeVisible();
}
