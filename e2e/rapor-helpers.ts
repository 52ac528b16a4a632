import type { Page } from '@playwright/test';
import type { PortalFixture } from './fixtures';

interface RouterHooks {
  readonly __tarvikTest: { router(): { push(path: string, extra?: unknown): Promise<unknown> } | undefined };
}

/** Pushes a route as the app's shortcuts do. */
export async function openRoute(page: Page, path: string, extra?: unknown): Promise<void> {
  await page.evaluate(([p, e]) => void (window as unknown as RouterHooks).__tarvikTest.router()?.push(p as string, e), [path, extra] as const);
}

/** Locks (or opens) a class's report cards at the stand-in, as its homeroom teacher would elsewhere. */
export async function lockClassElsewhere(
  portal: PortalFixture,
  body: { rombel_id?: number; semester_id?: number; lock?: boolean } = {},
): Promise<void> {
  const response = await fetch(`${portal.url}/__control/report-cards/lock`, { method: 'POST', body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`lock control answered ${response.status}`);
}

export const raporPage = (page: Page, path: string) => page.locator(`[data-path="${path}"]`);
