/*
 * Drives the app in a browser to check how its overlays (account menu, dialogs, sheets and snacks)
 * behave towards the page behind them. Two readings come from the browser engine instead of the
 * markup: hit testing tells what is drawn on top, and the accessibility tree tells what assistive
 * technology can reach. The first group checks that an overlay takes the focus, hides the controls
 * behind it and returns the focus on Escape, and applies the same exposure reading to a tab pager.
 * The second group checks that one back step closes one thing and that snacks stay behind when the
 * page changes. Each test signs in or opens the login itself, so none needs another to run first.
 */
import type { Locator, Page } from '@playwright/test';
import { openAttendance } from './attendance-helpers';
import { expect, test } from './fixtures';
import { raporPage } from './rapor-helpers';
import { demo, fillLogin, openLogin, signIn } from './session-helpers';

const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });

/** Whether nothing covers the middle of the element (a dimmed snack sits under a barrier). */
async function isOnTop(locator: Locator): Promise<boolean> {
  // The callback runs inside the page and sees only the element handed to it. Style change,
  // measurement and reset happen in one synchronous run, so no tap can arrive while the element is
  // catching them.
  return locator.evaluate((element: HTMLElement) => {
    // The snack lets taps through to what lies under it; take part in hit testing for the check.
    element.style.pointerEvents = 'auto';
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates, so no scroll offset is added: a box at left 20 and 200
    // wide is probed at x = 120. A middle outside the viewport gives null, which counts as
    // covered.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    element.style.pointerEvents = '';
    // contains is also true for the element itself, so a hit on the element or on a child, such as
    // its text, counts as on top.
    return hit !== null && element.contains(hit);
  });
}

/**
 * The part of a protocol node that is read here. The protocol marks role and name as optional,
 * hence the optional chaining in exposed.
 */
interface AxNode {
  readonly ignored: boolean;
  readonly role?: { readonly value: string };
  readonly name?: { readonly value: string };
}

/** What Chromium's accessibility tree exposes now, as "role name" (texts as "text name"). */
async function exposed(page: Page): Promise<string[]> {
  // The tree is read over the DevTools protocol, which Playwright offers only on Chromium-based
  // browsers. Each call opens its own session and detaches it, so that polling does not pile up
  // sessions.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  // Nodes with no name or an empty one are dropped, so an unnamed button does not appear in the
  // result at all. The order of the protocol's list is kept, and the toEqual checks on whole lists
  // depend on it.
  return nodes
    .filter((node) => !node.ignored && node.name?.value)
    .map((node) => `${node.role?.value === 'StaticText' ? 'text' : node.role?.value} ${node.name?.value}`);
}

/**
 * The space at the end closes the role: "tab Riwayat" matches, while "tabpanel Riwayat" and "menu
 * Akun" do not. Headings cannot be operated but are listed too, so that the title of a covered
 * page would be noticed.
 */
const CONTROLS = /^(button|link|menuitem|tab|textbox|combobox|checkbox|radio|switch|searchbox|heading) /;
const controlsExposed = async (page: Page) => (await exposed(page)).filter((line) => CONTROLS.test(line));

/** Whether the focus is inside the element (the toolkit's shadow trees included). */
const holdsFocus = (locator: Locator) =>
  locator.evaluate((element) => {
    let active = document.activeElement;
    // For focus inside a shadow tree the document reports only the host. The loop goes down one
    // open root per turn until no deeper element has the focus.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active !== null && element.contains(active);
  });

test.describe('dialogs, sheets and menus are modal', () => {
  test('the account menu and the "Keluar" question: only they are exposed, Tab stays inside, Escape closes, the focus comes back', async ({ page }) => {
    await signIn(page, demo.santri);
    const chip = page.getByRole('button', { name: 'Akun' });
    await chip.click();
    const menu = page.getByRole('menu', { name: 'Akun' });
    await expect(menu.getByRole('menuitem', { name: 'Profil' })).toBeFocused();
    // Polled because the tree may settle a moment after the focus moves. Comparing the whole list
    // makes the check strict: a single control of the page behind would fail it.
    await expect.poll(() => controlsExposed(page)).toEqual(['menuitem Profil', 'menuitem Pengaturan', 'menuitem Keluar']);

    await menu.getByRole('menuitem', { name: 'Keluar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Konfirmasi' });
    await expect(dialog.getByRole('button', { name: 'Batal' })).toBeFocused();
    await expect.poll(() => controlsExposed(page)).toEqual(['heading Konfirmasi', 'button Batal', 'button Keluar']);
    // The focus starts on the first of two buttons. The second Tab therefore has to wrap past the
    // last one, and the second Shift+Tab past the first, so both ends of the trap are tried.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await holdsFocus(dialog), `after ${key}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The dialog was opened from a menu item that no longer exists, so the focus has to go back
    // one step further, to the button that opened the menu.
    await expect(chip).toBeFocused();
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
    // A control from behind the dialog is back in the tree. Only the start of its name is matched,
    // so text after "Notifikasi" does not matter.
    expect(await controlsExposed(page)).toContainEqual(expect.stringMatching(/^button Notifikasi\b/));
  });

  test('the two-step dialog at sign-in takes the focus from the password field, keeps it, and gives it back on Escape', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('radio', { name: demo.mfa.portal }).click();
    await page.getByLabel('ID PENGGUNA').fill(demo.mfa.id);
    const password = page.getByLabel('PASSWORD', { exact: true });
    await password.fill(demo.mfa.password);
    // Submitting with Enter leaves the focus in the password field, which is the element expected
    // to get it back at the end. A click on the login button would move the focus first.
    await password.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Verifikasi tambahan' });
    await expect(dialog.getByLabel('Metode')).toBeFocused();
    // Only the login page's own controls are searched for, so the check does not depend on what
    // the dialog itself contains.
    const outside = (await controlsExposed(page)).filter((line) => /MASUK|ID PENGGUNA|PASSWORD|Lupa/.test(line));
    expect(outside).toEqual([]);
    // "Metode" is the first stop and "Verifikasi" the last, so these two key presses wrap around
    // the dialog once in each direction.
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.getByRole('button', { name: 'Verifikasi' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByLabel('Metode')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(password).toBeFocused();
  });

  test('a sheet is named by its title, takes the focus into its first field and gives it back to its opener', async ({ page }) => {
    await signIn(page, demo.asatidz);
    await openAttendance(page);
    await page.getByRole('tab', { name: 'Riwayat' }).click();
    const opener = page.getByRole('tabpanel', { name: 'Riwayat' }).getByRole('button', { name: 'Koreksi' }).first();
    await opener.click();
    const sheet = page.getByRole('dialog', { name: 'Ajukan Koreksi Presensi' });
    await expect(sheet).toBeVisible();
    // Which field is first is left open: an input, select or textarea inside the sheet will do. A
    // focused close button would not.
    await expect.poll(() => sheet.evaluate((element) => element.contains(document.activeElement) && document.activeElement!.matches('input, select, textarea'))).toBe(true);
    // The tabs of the attendance page behind the sheet must be gone from the tree.
    expect((await controlsExposed(page)).filter((line) => line.startsWith('tab '))).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test("the E-Rapor's tab pager exposes only the open tab", async ({ page }) => {
    await signIn(page, demo.santri);
    await page.getByRole('button', { name: 'E-Rapor' }).click();
    const rapor = raporPage(page, '/santri/rapor');
    await expect(rapor.getByText('Kelompok Diniyah')).toBeVisible();
    const note = 'Alhamdulillah, pertahankan prestasi dan akhlakmu.';
    // Drawn beside the open tab, yet out of reach.
    await expect(rapor.getByText(note)).toHaveCount(1);
    // The count above proves that the note is already in the DOM. Without it, this negative check
    // would also pass on a page that had not loaded yet.
    await expect.poll(async () => (await exposed(page)).some((line) => line.includes(note))).toBe(false);
    expect((await exposed(page)).some((line) => line.includes('Kelompok Diniyah'))).toBe(true);
    await rapor.locator('ion-segment-button', { hasText: 'Catatan & Sikap' }).click();
    await expect.poll(async () => (await exposed(page)).some((line) => line.includes(note))).toBe(true);
    expect((await exposed(page)).some((line) => line.includes('Kelompok Diniyah'))).toBe(false);
  });
});

test.describe('shell overlays and back', () => {
  test('back with the account menu open closes the menu only; a choice closes it and opens its page at once', async ({ page }) => {
    await signIn(page, demo.santri);
    await page.getByRole('button', { name: 'Akun' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Akun' })).toHaveAttribute('aria-expanded', 'true');
    // Back has to be used up by the menu alone: the address stays on home and the question about
    // leaving the app does not appear.
    await page.goBack();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    // The menu closes and "Pengaturan" is pushed in one go: each back then closes one page.
    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Pengaturan' }).click();
    await expect(page.getByRole('heading', { name: 'Ganti Password' })).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    // A history entry left over from the menu would swallow this back step, and the question about
    // leaving would not appear.
    await page.goBack();
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Keluar Aplikasi?' })).toBeVisible();
  });

  test('a tap beside the account menu closes it; "Keluar" then asks, and back closes only the question', async ({ page }) => {
    await signIn(page, demo.asatidz);
    await page.getByRole('button', { name: 'Akun' }).click();
    // A raw click at a point, since a locator click would wait for its target to be uncovered.
    await page.mouse.click(40, 500);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Keluar' }).click();
    await expect(page.getByRole('dialog')).toContainText('Apakah Anda yakin ingin keluar dari sistem?');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(bottomBar(page)).toBeVisible();
  });

  test('a snack over a dialog is drawn above its barrier, and does not follow the login to home', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, demo.mfa);
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Kode OTP').fill('000000');
    await dialog.getByRole('button', { name: 'Verifikasi' }).click();
    const snack = page.getByRole('status');
    await expect(snack).toContainText('Verifikasi MFA gagal');
    expect(await isOnTop(snack)).toBe(true);

    // The refused code left the dialog open, so the second code goes into the same field without a
    // new login.
    await dialog.getByLabel('Kode OTP').fill('123456');
    await dialog.getByRole('button', { name: 'Verifikasi' }).click();
    await expect(bottomBar(page)).toBeVisible();
    // The bottom bar is awaited first, so home is already shown when the snack is looked for.
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test("the login's error does not follow to the forgot-password page", async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, { ...demo.santri, password: 'salah' });
    // The error has to be seen here, or its absence on the next page would prove nothing.
    await expect(page.getByRole('status')).toBeVisible();
    await page.getByRole('button', { name: 'Lupa Password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});
