import { expect, type Locator, type Page } from '@playwright/test';
import { MONTHS } from '../portal/src/seed/wib-calendar';
import type { PortalFixture } from './fixtures';
import { demo, signIn } from './session-helpers';

/** The demo santri's monthly bills, oldest first, as the stand-in titles them from its clock. */
export function sppTitles(now = new Date()): string[] {
  return [-3, -2, -1, 0, 1].map((offset) => {
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1));
    return `SPP ${MONTHS[month.getUTCMonth()]} ${month.getUTCFullYear()}`;
  });
}

/** Signs in as the demo santri and opens the bills tab. */
export async function openBills(page: Page): Promise<void> {
  await signIn(page, demo.santri);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Tagihan' }).click();
  await expect(billsTab(page).getByText('Daftar Tagihan')).toBeVisible();
}

export const billsTab = (page: Page): Locator => page.getByRole('region', { name: 'Tagihan' });

export const billCard = (page: Page, title: string | RegExp): Locator => billsTab(page).getByRole('article', { name: title });

export const onPage = (page: Page, path: string): Locator => page.locator(`[data-path="${path}"]`);

/** A stand-in control (POST with a JSON body). */
export async function control(portal: PortalFixture, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${portal.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(answer.status, await answer.clone().text()).toBe(200);
}

interface RouterHooks {
  readonly __tarvikTest: { router(): { location: string; entries: ReadonlyArray<{ extra: unknown }> } | undefined };
}

/** The route and extra of the top page, as the navigator holds them. */
export async function topRoute(page: Page): Promise<{ location: string; extra: unknown }> {
  return page.evaluate(() => {
    const router = (window as unknown as RouterHooks).__tarvikTest.router();
    const entries = router?.entries ?? [];
    return { location: router?.location ?? '', extra: entries[entries.length - 1]?.extra };
  });
}
