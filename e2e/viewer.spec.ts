import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsTo } from './helpers';
import { demo, signIn } from './session-helpers';

/**
 * Describes the test hook the page puts on its window. The router may be undefined, so callers
 * have to allow for that.
 */
interface RouterHooks {
  readonly __tarvikTest: { router(): { push(path: string, extra?: unknown): Promise<unknown> } | undefined };
}

/** Opens the viewer as the screens do: a push of "/document-viewer" with its map. */
async function view(page: Page, extra: unknown): Promise<void> {
  // The void drops the promise from push, so the helper does not wait for it to settle. Without a
  // router the call does nothing, and the test fails at its first visibility check. The map must
  // be serializable to cross into the page.
  await page.evaluate((args) => void (window as unknown as RouterHooks).__tarvikTest.router()?.push('/document-viewer', args), extra);
}

const viewer = (page: Page) => page.locator('[data-path="/document-viewer"]');

test.describe('document viewer', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, demo.santri);
  });

  test('shows a PDF from the portal, fetched with the session token', async ({ page, portal }) => {
    await view(page, { path: '/api/files/dokumen-umum/panduan-santri.pdf', title: 'Panduan Santri' });
    await expect(viewer(page).getByText('Panduan Santri')).toBeVisible();
    await expect(viewer(page).getByLabel('Halaman 1')).toBeVisible();
    await expect(viewer(page).getByText('1 halaman')).toBeVisible();
    // Drawn, not blank: the canvas has a size.
    expect(await viewer(page).getByTestId('pdf-page').evaluate((c: HTMLCanvasElement) => c.width > 100 && c.height > 100)).toBe(true);
    const [fetched] = requestsTo(portal, 'files/dokumen-umum/panduan-santri.pdf');
    // The optional access turns a missing request into a failed match instead of a thrown error.
    expect(fetched?.authorization.value).toMatch(/^Bearer /);

    // Outside the app the browser downloads it under its cleaned name.
    const download = page.waitForEvent('download');
    await viewer(page).getByRole('button', { name: 'Unduh / Buka di luar' }).click();
    // The name comes from the title: the space in "Panduan Santri" becomes an underscore and the
    // extension is added.
    expect((await download).suggestedFilename()).toBe('Panduan_Santri.pdf');
  });

  test('shows an image from the portal in a zoomable view', async ({ page }) => {
    // Two edge cases in one: the path has no leading slash, and the empty title makes the viewer
    // show the file name instead.
    await view(page, { path: 'api/files/dokumen-umum/denah-asrama.png', title: '' });
    await expect(viewer(page).getByText('denah-asrama.png')).toBeVisible();
    const image = viewer(page).getByRole('img', { name: 'denah-asrama.png' });
    await expect(image).toBeVisible();
    // A natural width of 240 proves the picture was decoded; a broken image reports 0 even though
    // its element is visible.
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
    await image.dblclick();
    await expect(image).toHaveAttribute('style', /scale\(2\)/);
  });

  test('an image on another origin is loaded without the token', async ({ page, portal }) => {
    // The stand-in's own address is another origin than the app's.
    await view(page, { path: `${portal.url}/api/files/dokumen-umum/denah-asrama.png`, title: 'Denah' });
    await expect(viewer(page).getByText('Gambar belum dapat dimuat.')).toBeVisible();
    const requests = requestsTo(portal, 'files/dokumen-umum/denah-asrama.png');
    // Without this check the loop below would pass on an empty list, proving nothing about the
    // token.
    expect(requests.length).toBeGreaterThan(0);
    for (const request of requests) expect(request.authorization.sent).toBe(false);
  });

  // The rows cover a PDF that fails to load, a file type the viewer does not draw, and a path of
  // blanks, which counts as no document.
  for (const [extra, text] of [
    [{ path: '/api/files/dokumen-umum/hilang.pdf', title: 'Hilang' }, 'Dokumen PDF belum dapat dimuat.'],
    [{ path: '/api/files/dokumen-umum/catatan.docx', title: 'Catatan' }, 'Format dokumen belum didukung.'],
    [{ path: '   ', title: 'Kosong' }, 'Dokumen tidak ditemukan.'],
  ] as const) {
    test(`${JSON.stringify(extra)} shows "${text}"`, async ({ page }) => {
      await view(page, extra);
      await expect(viewer(page).getByText(text)).toBeVisible();
    });
  }
});
