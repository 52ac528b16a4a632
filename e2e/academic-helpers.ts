import type { Page } from '@playwright/test';
import type { PortalFixture } from './fixtures';
import { demo, signIn, type LoginInput } from './session-helpers';

/** Monday 1 December 2025, 08:20 WIB: the second lesson hour runs, the third is next. */
export const SCHOOL_MONDAY = '2025-12-01T01:20:00Z';

/** Fixes the page's and the stand-in's clocks at one moment (timers keep running). */
export async function setSchoolClock(
  page: Page,
  portal: PortalFixture,
  at: string = SCHOOL_MONDAY,
): Promise<void> {
  portal.controls.setNow(at);
  await page.clock.setFixedTime(new Date(at));
}

/** Pushes a route with its extra, as a screen of the app would. */
export async function openRoute(page: Page, path: string, extra?: unknown): Promise<void> {
  await page.evaluate(
    ([target, value]) => {
      const hooks = (
        window as unknown as {
          __tarvikTest?: {
            router(): { push(p: string, e?: unknown): Promise<unknown> } | undefined;
          };
        }
      ).__tarvikTest;
      void hooks?.router()?.push(target as string, value);
    },
    [path, extra] as const,
  );
}

/** Calls one of the stand-in's own control endpoints. */
export async function portalControl(
  portal: PortalFixture,
  path: string,
  body: unknown,
): Promise<void> {
  const answer = await fetch(`${portal.url}/__control/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${path} failed: ${await answer.text()}`);
}

/** Signs in on the school morning and opens a screen by its route. */
export async function openOnSchoolMorning(
  page: Page,
  portal: PortalFixture,
  account: LoginInput,
  path: string,
  extra?: unknown,
): Promise<void> {
  await setSchoolClock(page, portal);
  await signIn(page, account);
  await openRoute(page, path, extra);
}

/** On the school morning, signs the teacher in and opens the journal of the lesson running now. */
export async function openLiveJournal(page: Page, portal: PortalFixture): Promise<void> {
  await setSchoolClock(page, portal);
  await signIn(page, demo.asatidz);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Jadwal').click();
  await page
    .locator('.kbm-page[aria-hidden="false"] .kbm-lesson', { hasText: 'Sedang Berlangsung' })
    .getByRole('button', { name: 'Isi Jurnal KBM' })
    .click();
}
