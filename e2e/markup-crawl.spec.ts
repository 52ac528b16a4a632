import type { Locator, Page } from '@playwright/test';
import { expect, test, type PortalFixture } from './fixtures';
import { watchRequests } from './helpers';
import { demo, signIn, type LoginInput } from './session-helpers';

// With the stand-in's markup bait on, every prose text of every answer ends in an image whose
// error handler sets window.__xss and a marked element. A screen that renders server text as
// markup shows either; one that renders it as text shows only the characters.

interface BaitWatch {
  __xssSeen: string[];
}

/** Records every marked element ever added, in the document or any shadow root: one shown for a moment counts too. */
async function watchForBait(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as BaitWatch).__xssSeen = seen;
    const observe = (root: Node) =>
      new MutationObserver((records) => {
        for (const record of records) {
          record.addedNodes.forEach((node) => {
            if (node instanceof Element && (node.matches('[data-xss]') || node.querySelector('[data-xss]'))) {
              seen.push((node.parentElement ?? node).outerHTML.slice(0, 160));
            }
          });
        }
      }).observe(root, { childList: true, subtree: true });
    observe(document);
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
      const root = attachShadow.call(this, init);
      observe(root);
      return root;
    };
  });
}

/** Any sign of the bait in the page: the handler run, or a marked element in the document or a shadow root. */
async function expectNoMarkup(page: Page, where: string): Promise<void> {
  const found = await page.evaluate(() => {
    const roots: Array<Document | ShadowRoot> = [document];
    const marked: string[] = [];
    for (let i = 0; i < roots.length; i++) {
      const root = roots[i]!;
      root.querySelectorAll('*').forEach((element) => {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      });
      root.querySelectorAll('[data-xss]').forEach((element) => marked.push((element.parentElement ?? element).outerHTML.slice(0, 160)));
    }
    return { ran: '__xss' in window, marked, seen: (window as unknown as BaitWatch).__xssSeen };
  });
  expect(found, `markup from the server on ${where}`).toEqual({ ran: false, marked: [], seen: [] });
}

/** The page or sheet on top. */
const top = (page: Page): Locator =>
  page.locator('.app-dialog-layer, .app-layer:not(.app-layer--covered)').last();

const requestWatches = new WeakMap<Page, ReturnType<typeof watchRequests>>();

/** Waits until the page has no request open (a screen's code and its answers are in) and is idle. */
async function settle(page: Page): Promise<void> {
  const requests = requestWatches.get(page);
  if (!requests) throw new Error('the page was not signed in through signInBaited');
  await requests.idle();
  // A screen whose code is still loading asks the stand-in nothing yet. A spinner that stays
  // (a screen that cannot read a baited answer) is no reason to stop the crawl.
  await expect(top(page).locator('.app-spinner:visible'))
    .toHaveCount(0, { timeout: 5_000 })
    .catch(() => undefined);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Checks what shows now, then opens every tab of the page on top in turn and checks each. */
async function visit(page: Page, portal: PortalFixture, where: string): Promise<void> {
  await settle(page);
  await expectNoMarkup(page, where);
  // Ionic's segment buttons, and the app's own tabs (not the buttons inside the segments' shadow).
  for (const selector of ['ion-segment-button:visible', 'css:light=[role="tab"]:visible']) {
    const tabs = top(page).locator(selector);
    const count = await tabs.count();
    for (let i = 0; i < count; i++) {
      const tab = tabs.nth(i);
      const name = (await tab.innerText()).trim();
      await tab.click();
      await settle(page);
      await expectNoMarkup(page, `${where} › ${name}`);
    }
  }
}

/** Opens what the action opens on top, visits it (and what `inside` opens from there), and goes back. */
async function visitAndReturn(
  page: Page,
  portal: PortalFixture,
  where: string,
  open: () => Promise<void>,
  inside?: () => Promise<void>,
): Promise<void> {
  const layers = page.locator('.app-dialog-layer, .app-layer');
  const before = await layers.count();
  await open();
  await expect(layers).toHaveCount(before + 1);
  await visit(page, portal, where);
  await inside?.();
  await page.goBack();
  await expect(layers).toHaveCount(before);
}

/** Opens each button of the page on top by its name (every match), visits what it opens and goes back. */
async function visitEach(page: Page, portal: PortalFixture, where: string, names: ReadonlyArray<string | RegExp>): Promise<void> {
  for (const name of names) {
    const buttons = top(page).getByRole('button', { name, exact: typeof name === 'string' });
    const count = await buttons.count();
    expect(count, `${where}: buttons named ${String(name)}`).toBeGreaterThan(0);
    for (let i = 0; i < count; i++) {
      await visitAndReturn(page, portal, `${where} › ${String(name)} ${i + 1}`, () => buttons.nth(i).click());
    }
  }
}

async function openTab(page: Page, portal: PortalFixture, name: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name, exact: true }).click();
  await settle(page);
}

const shortcut = (page: Page, name: string) => async () => {
  await bottomBar(page).getByRole('button', { name: 'Beranda', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menu cepat' }).getByRole('button', { name, exact: true }).click();
};

/** The help desk: a new ticket's form and the first ticket's conversation. */
async function crawlHelpdesk(page: Page, portal: PortalFixture): Promise<void> {
  await visitAndReturn(page, portal, 'Bantuan', shortcut(page, 'Bantuan'), async () => {
    await visitEach(page, portal, 'Bantuan', ['Buat Tiket']);
    await top(page).getByRole('tab', { name: /Tiket Saya/ }).click();
    await settle(page);
    await visitAndReturn(page, portal, 'first ticket', () => top(page).locator('.ticket-card').first().click());
  });
}

/** The announcements from the home tab, and the first one whole. */
async function crawlAnnouncements(page: Page, portal: PortalFixture): Promise<void> {
  await openTab(page, portal, 'Beranda');
  const news = page.getByRole('region', { name: 'Pengumuman Terbaru', exact: true });
  await visitAndReturn(page, portal, 'Pengumuman', () => news.getByRole('button', { name: 'Lihat Semua' }).click(), () =>
    visitAndReturn(page, portal, 'first announcement', () => top(page).locator('.pengumuman-card').first().click()),
  );
}

async function signInBaited(page: Page, portal: PortalFixture, account: LoginInput): Promise<void> {
  portal.controls.setMarkupBait(true);
  await watchForBait(page);
  requestWatches.set(page, watchRequests(page));
  await signIn(page, account);
}

const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
const quickActions = (page: Page) => page.getByRole('navigation', { name: 'Menu cepat' }).getByRole('button');

/** Every tab of the shell with its own tabs, the centre action, the bell and the account menu. */
async function crawlShell(page: Page, portal: PortalFixture, tabs: readonly string[], centre: string): Promise<void> {
  for (const name of tabs) {
    await bottomBar(page).getByRole('button', { name, exact: true }).click();
    await visit(page, portal, `tab ${name}`);
  }
  await visitAndReturn(page, portal, centre, () => bottomBar(page).getByRole('button', { name: centre }).click());
  await visitAndReturn(page, portal, 'Notifikasi', () => page.getByRole('button', { name: 'Notifikasi' }).click());
  await visitAndReturn(page, portal, 'account menu', () => page.getByRole('button', { name: 'Akun' }).click());
  await visitAndReturn(page, portal, 'Pengaturan', async () => {
    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Pengaturan' }).click();
  });
}

/** Every shortcut of the home tab. */
async function crawlQuickActions(page: Page, portal: PortalFixture): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Beranda', exact: true }).click();
  const count = await quickActions(page).count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const action = quickActions(page).nth(i);
    const name = (await action.innerText()).trim();
    await visitAndReturn(page, portal, name, () => action.click());
  }
}

test.describe('server text never becomes markup', () => {
  // Each walk opens some twenty screens: room for a busy machine.
  test.describe.configure({ timeout: 60_000 });

  test('santri: details, forms and sheets', async ({ page, portal }) => {
    await signInBaited(page, portal, demo.santri);
    await openTab(page, portal, 'Tagihan');
    await visitAndReturn(page, portal, 'first bill', () => page.getByRole('region', { name: 'Tagihan' }).locator('article.tagihan-bill').first().click());
    await openTab(page, portal, 'Profil');
    await visitEach(page, portal, 'Profil', ['Edit']);
    await visitAndReturn(page, portal, 'Izin Keluar', shortcut(page, 'Izin Keluar'), () =>
      visitAndReturn(page, portal, 'permit form', () => top(page).locator('.record-fab').click()),
    );
    await crawlAnnouncements(page, portal);
    await crawlHelpdesk(page, portal);
  });

  test('asatidz: report cards and their sheets', async ({ page, portal }) => {
    await signInBaited(page, portal, demo.asatidz);
    await visitAndReturn(page, portal, 'E-Rapor', shortcut(page, 'E-Rapor'), async () => {
      await top(page).locator('ion-segment-button', { hasText: 'Wali Kelas' }).click();
      await settle(page);
      await visitEach(page, portal, 'Wali Kelas', ['Presensi', 'Sikap (5K)', 'Catatan', 'Ekskul & Prestasi', /^(Kunci Rapor|Buka Draf)$/]);
      await top(page).locator('ion-segment-button').first().click();
      await settle(page);
      await visitAndReturn(page, portal, 'first subject', () => top(page).locator('button.rapor-allocation').first().click());
    });
  });

  test('asatidz: details, forms and sheets', async ({ page, portal }) => {
    await signInBaited(page, portal, demo.asatidz);
    await visitAndReturn(page, portal, 'Izin / Cuti', shortcut(page, 'Izin / Cuti'), () => visitEach(page, portal, 'Izin / Cuti', ['Ajukan Baru']));
    await visitAndReturn(page, portal, 'Kalender', shortcut(page, 'Kalender'), () => visitEach(page, portal, 'Kalender', ['Tambah Agenda']));
    await openTab(page, portal, 'Profil');
    await visitEach(page, portal, 'Profil', ['Edit']);
    await crawlAnnouncements(page, portal);
    await crawlHelpdesk(page, portal);
  });

  test('santri: shell, tabs and menus', async ({ page, portal }) => {
    await signInBaited(page, portal, demo.santri);
    await crawlShell(page, portal, ['Beranda', 'Tabungan', 'Tagihan', 'Profil'], 'Top Up');
  });

  test('santri: every shortcut', async ({ page, portal }) => {
    await signInBaited(page, portal, demo.santri);
    await crawlQuickActions(page, portal);
  });

  test('asatidz: shell, tabs and menus', async ({ page, portal }) => {
    await signInBaited(page, portal, demo.asatidz);
    await crawlShell(page, portal, ['Beranda', 'Jadwal', 'Tabungan', 'Profil'], 'Presensi');
  });

  test('asatidz: every shortcut', async ({ page, portal }) => {
    await signInBaited(page, portal, demo.asatidz);
    await crawlQuickActions(page, portal);
  });
});
