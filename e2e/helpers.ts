import type { Locator, Page } from '@playwright/test';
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
