import { expect, type Locator, type Page, type Request } from '@playwright/test';
import type { LoggedRequest } from '../portal/src/controls';
import type { PortalFixture } from './fixtures';

/** Starts recording console errors and uncaught page errors; read the array at the end of a test. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    // A fresh browser asks for /favicon.ico on its first page: the app links no icon on purpose
    // (Chromium fetches and decodes a linked one again after every history change).
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
      errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

export const button = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name });

export const heading = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('heading', { name });

/** A form field by its visible label (Ionic moves the name onto the inner input). */
export const field = (page: Page, label: string | RegExp): Locator => page.getByLabel(label);

export const text = (page: Page, value: string | RegExp): Locator => page.getByText(value);

/** What the stand-in received on one API path (after /api/v2/), oldest first. */
export function requestsTo(
  portal: PortalFixture,
  apiPath: string,
  method?: string,
): LoggedRequest[] {
  return portal.controls
    .requests()
    .filter(
      (r) => r.apiPath === apiPath && (method === undefined || r.method === method.toUpperCase()),
    );
}

/**
 * Follows the page's requests from this call on. `idle()` resolves once none of them is open and
 * the page has had idle time with none opened meanwhile: what a negative check counts after, as
 * a request still to come then could only be one waiting on a timer.
 */
export function watchRequests(page: Page): { idle(): Promise<void> } {
  const open = new Set<Request>();
  let opened = 0;
  page.on('request', (request) => {
    open.add(request);
    opened++;
  });
  const settled = (request: Request) => void open.delete(request);
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  const pageIdle = () =>
    page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }))).then(
      () => true,
      // A page that navigated meanwhile is not idle yet.
      () => false,
    );
  return {
    async idle() {
      await expect
        .poll(async () => {
          if (open.size > 0) return false;
          const before = opened;
          return (await pageIdle()) && open.size === 0 && opened === before;
        }, { message: 'the page to have no request open and idle time', timeout: 20_000 })
        .toBe(true);
    },
  };
}
