/*
 * Drives the signed-in shell in a real page: the bottom bar with its centre action, the account
 * menu and the back button. The small locator helpers find the bar, the app bar title and the tab
 * sections, and the tests act through them after signing in. The tab tests share one table of
 * accounts, while the others follow a single account through a longer path. Order matters within a
 * test, since later assertions rely on the tab, dialog or history entry that earlier steps left
 * behind.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsTo } from './helpers';
import { demo, signIn } from './session-helpers';

const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
/**
 * Exact matching is needed because role names otherwise match as case-insensitive substrings.
 * Searching inside the bar keeps a page button with the same name from being tapped instead.
 */
const tab = (page: Page, label: string) => bottomBar(page).getByRole('button', { name: label, exact: true });
const appBarTitle = (page: Page) => page.locator('.main-layout__bar .portal-title');
/**
 * A CSS locator is used because a kept branch is aria-hidden, and role locators skip such
 * elements. This one still finds the section while another tab is shown.
 */
const branch = (page: Page, title: string) => page.locator(`section.main-layout__branch[aria-label="${title}"]`);

test.describe('tabs and centre action', () => {
  for (const [account, titles, centre, centrePath] of [
    [demo.santri, ['Beranda', 'Tabungan', 'Tagihan', 'Profil'], 'Top Up', '/payment/select-bank'],
    [demo.asatidz, ['Beranda', 'Jadwal Mengajar', 'Tabungan', 'Profil'], 'Presensi', '/asatidz/presensi'],
  ] as const) {
    test(`${account.portal}: every tab titles the app bar and the centre action opens its page`, async ({ page }) => {
      await signIn(page, account);
      // A tab's label may differ from its page title, so the labels are read from the bar and
      // paired with the titles by position.
      const labels = (await bottomBar(page).getByRole('button').allInnerTexts()).map((t) => t.trim());
      for (const [index, title] of titles.entries()) {
        // The centre button sits among the tabs and must be dropped before indexing. For the
        // santri account, removing "Top Up" leaves the tabs in title order, so index 2 is the tab
        // that must open "Tagihan".
        const label = labels.filter((l) => l !== centre)[index]!;
        await tab(page, label).click();
        // A string given to toHaveText must match the whole text, so the title and the portal name
        // have to follow each other with nothing between them.
        await expect(appBarTitle(page)).toHaveText(`${title}${account.portal}`);
        // The title is the page's one heading: the tab's own headings rank below it.
        await expect(page.getByRole('heading', { level: 1 })).toHaveText([title]);
        await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
      }
      await tab(page, centre).click();
      await expect(page).toHaveURL(new RegExp(`${centrePath}$`));
      await page.goBack();
      // Profil was the last tab opened in the loop, so going back from the centre page must land
      // there and not on the first tab.
      await expect(appBarTitle(page)).toHaveText(`Profil${account.portal}`);
    });
  }

  test('a branch is built when first shown and keeps its state while another is shown', async ({ page }) => {
    await signIn(page, demo.santri);
    // A count of zero is stricter than hidden: it shows the section has not been built at all.
    await expect(branch(page, 'Tagihan')).toHaveCount(0);
    await tab(page, 'Tabungan').click();
    // Once the page has loaded (not the loading fallback), mark it: a rebuilt page would lack the mark.
    await expect(branch(page, 'Tabungan').locator('> :not(.centered-message)')).toHaveCount(1);
    // The mark is set on the DOM node itself, outside what the app renders, so it lasts just as
    // long as that node does.
    await branch(page, 'Tabungan').evaluate((section) => section.firstElementChild?.setAttribute('data-kept', 'yes'));
    await tab(page, 'Tagihan').click();
    // Kept, out of sight, and out of reach of taps and screen readers.
    await expect(branch(page, 'Tabungan').locator('> [data-kept="yes"]')).toBeHidden();
    // An inert section takes neither focus nor clicks, so a kept page cannot react while another
    // tab covers it.
    await expect(branch(page, 'Tabungan')).toHaveAttribute('inert', '');
    await expect(branch(page, 'Tabungan')).toHaveAttribute('aria-hidden', 'true');
    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Pengaturan' }).click();
    await expect(page.getByRole('heading', { name: 'Ganti Password' })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await tab(page, 'Tabungan').click();
    // The hidden check above would also pass for a missing element. This count proves that the
    // marked node survived both the tab switch and the visit to the settings page.
    await expect(branch(page, 'Tabungan').locator('> [data-kept="yes"]')).toHaveCount(1);
    // Three sections exist: the one shown after sign-in, Tabungan and Tagihan. Profil was not
    // opened, so it has none, and coming back to Tabungan did not add a second copy.
    await expect(page.locator('section.main-layout__branch')).toHaveCount(3);
  });
});

test.describe('account menu', () => {
  test('"Profil" switches to the profile tab; "Keluar" asks first and "Batal" keeps the session', async ({ page, portal }) => {
    await signIn(page, demo.asatidz);
    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Profil' }).click();
    await expect(tab(page, 'Profil')).toHaveAttribute('aria-current', 'page');

    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Keluar' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Apakah Anda yakin ingin keluar dari sistem?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    // No method is given, so a logout request of any kind after "Batal" would fail this.
    expect(requestsTo(portal, 'auth/logout')).toHaveLength(0);

    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Keluar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
    await expect(page.getByLabel('ID PENGGUNA')).toBeVisible();
    await expect.poll(() => requestsTo(portal, 'auth/logout', 'POST').length).toBe(1);
    // The logout has to carry the authorization header, which means it must be sent before the app
    // lets go of its session.
    expect(requestsTo(portal, 'auth/logout')[0]?.authorization.sent).toBe(true);
  });

  test('a photo that cannot be loaded leaves the initial of the display name', async ({ page }) => {
    // The route has to be in place before sign-in, because the shell may ask for the photo as soon
    // as it is drawn.
    await page.route('**/api/files/photos/**', (route) => route.fulfill({ status: 404, body: '' }));
    await signIn(page, demo.santri);
    await expect(page.locator('.user-avatar__initial')).toHaveText('A');
    await expect(page.locator('.user-avatar img')).toHaveCount(0);
  });
});

test.describe('back', () => {
  test('closes a pushed page without a dialog; on the shell it asks before leaving', async ({ page }) => {
    await signIn(page, demo.santri);
    await page.getByRole('button', { name: 'Notifikasi' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The notifications page is already gone, so this second back reaches the shell itself and
    // must raise the question.
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Keluar Aplikasi?' })).toBeVisible();
    await expect(dialog).toContainText('Apakah Anda yakin ingin keluar dari aplikasi TARVIK?');
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(dialog).toHaveCount(0);

    // Going back once more after "Batal" shows that cancelling leaves the question armed for the
    // next time.
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'Ya, Keluar' }).click();
    // Leaving is the package's business; the browser stays where it was.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
  });
});
