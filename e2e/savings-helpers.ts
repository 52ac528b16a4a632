import { expect, type Locator, type Page } from '@playwright/test';
import type { PortalFixture } from './fixtures';

/** The page on top of the navigator's stack with this route. */
export const pageAt = (page: Page, path: string): Locator => page.locator(`[data-path="${path}"]`).last();

/** The savings branch of the main layout (the second tab for santri, the third for teachers). */
export const savingsTab = (page: Page): Locator => page.locator('section[aria-label="Tabungan"]');

export async function openSavings(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Tabungan' }).click();
  const tab = savingsTab(page);
  await expect(tab.getByRole('region', { name: 'Kartu Tabungan' })).toBeVisible();
  return tab;
}

export async function revealBalance(scope: Locator): Promise<Locator> {
  await scope.getByRole('button', { name: 'Tampilkan saldo' }).click();
  return scope.getByTestId('tabungan-balance');
}

/** Pushes a route the way a screen would (for pages whose entry points belong to other screens). */
export async function pushRoute(page: Page, path: string, extra?: unknown): Promise<void> {
  await page.evaluate(
    ([p, e]) => {
      const hooks = (window as unknown as { __tarvikTest?: { router(): { push(path: string, extra?: unknown): Promise<unknown> } | undefined } }).__tarvikTest;
      void hooks?.router()?.push(p as string, e);
    },
    [path, extra] as const,
  );
}

/** POSTs to a stand-in control route. */
export async function control(page: Page, portal: PortalFixture, path: string, body: unknown = {}): Promise<unknown> {
  const answer = await page.request.post(`${portal.url}${path}`, { data: body });
  expect(answer.ok(), `${path}: ${await answer.text()}`).toBe(true);
  return answer.json();
}

/** The confirmation dialog on top, and its button. */
export const dialogButton = (page: Page, name: string): Locator =>
  page.locator('.confirm-dialog').last().getByRole('button', { name, exact: true });

/** Two taps in one go, before the page can redraw between them. */
export async function tapTwice(target: Locator): Promise<void> {
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}
