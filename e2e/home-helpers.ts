import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { PortalFixture } from './fixtures';

/** Posts to one of the stand-in's test controls and expects it to accept. */
export async function control(portal: PortalFixture, path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${portal.url}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(answer.status, `control ${path}`).toBe(200);
  return ((await answer.json()) as { data: unknown }).data;
}

/** A GET against the stand-in as a demo account, outside the app. */
export async function portalGet(portal: PortalFixture, who: 'santri' | 'asatidz', path: string): Promise<Record<string, unknown>> {
  const login = await fetch(`${portal.url}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ identifier: who, password: `${who}123`, portal: who, device_name: 'Velmora Mobile' }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${portal.url}/api/v2/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as Record<string, unknown>;
}

interface Hooks {
  readonly __tarvikTest: {
    push: { deliver(m: unknown): void };
    router(): { location: string } | undefined;
  };
}

export const location = (page: Page) => page.evaluate(() => (window as unknown as Partial<Hooks>).__tarvikTest?.router()?.location);

/** A message received while the app is open, through the page's push fake. */
export const deliverPush = (page: Page, data: Record<string, string>) =>
  page.evaluate((payload) => (window as unknown as Hooks).__tarvikTest.push.deliver({ data: payload }), data);

export const homeSection = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** "Rp1.500.000" of a whole number, as the app writes money. */
export const rupiah = (amount: number) => `Rp${Math.round(amount).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

/** Plays a pull-to-refresh on the page's visible refresher; resolves when its spinner would end. */
export const pullToRefresh = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The top page's refresher: pages beneath stay in the document, hidden. It sets itself
        // up a moment after the page shows, so wait for it.
        const pull = () => {
          const shown = Array.from(document.querySelectorAll('ion-refresher')).filter((el) => el.closest('ion-content')?.checkVisibility() ?? false);
          const target = shown.at(-1);
          if (!target) {
            requestAnimationFrame(pull);
            return;
          }
          target.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => resolve() } }));
        };
        pull();
      }),
  );

/** Monday 21 December 2026, 09:00 WIB: the app's and the stand-in's today in the browser tests. */
export const homeToday = new Date('2026-12-21T02:00:00Z');

export async function fixToday(page: Page, portal: PortalFixture): Promise<void> {
  portal.controls.setNow(homeToday.toISOString());
  await page.clock.setFixedTime(homeToday);
}
