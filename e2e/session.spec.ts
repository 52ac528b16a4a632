/*
 * Drives login, two-step verification, session restore and password reset through the browser, and
 * checks both what the page shows and what the portal fixture recorded as sent. The main
 * navigation bar is the sign that a session has begun, and the ID field is the sign that there is
 * none, so the tests wait on one of these before they read requests or stored data. Server
 * behaviour such as refused tokens is switched through portal.controls after a sign-in, because
 * there has to be a session to refuse.
 */
import { expect, test } from './fixtures';
import { requestsTo } from './helpers';
import { demo, fillLogin, openLogin, requestFromPage, signIn } from './session-helpers';

/**
 * allInnerTexts reads once without waiting, so callers run signIn first, which returns only when
 * this navigation is visible. The texts come back as rendered, which is why callers trim them.
 */
const tabLabels = (page: import('@playwright/test').Page) =>
  page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button').allInnerTexts();

test.describe('sign-in', () => {
  test('a santri signs in and lands on the home tab of the santri portal', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    // Comparing the whole array fixes the order as well as the labels, so a tab that is added,
    // dropped or moved fails here.
    expect((await tabLabels(page)).map((t) => t.trim())).toEqual(['Beranda', 'Tabungan', 'Top Up', 'Tagihan', 'Profil']);
    const [login] = requestsTo(portal, 'auth/login', 'POST');
    // The body is compared as ordered pairs, so an extra field or a changed order fails too. The
    // portal goes out in lower case although the radio button reads "Santri".
    expect(login?.body.pairs).toEqual([
      ['identifier', 'santri'],
      ['password', 'santri123'],
      ['portal', 'santri'],
      ['device_name', 'Velmora Mobile'],
    ]);
  });

  test('the caret in the login fields goes with the login page', async ({ page }) => {
    // The node beside the caret, or 'none'.
    const selection = () => page.evaluate(() => document.getSelection()?.anchorNode?.nodeName ?? 'none');
    await openLogin(page);
    await page.getByLabel('ID PENGGUNA').fill(demo.santri.id);
    await page.getByLabel('PASSWORD', { exact: true }).fill(demo.santri.password);
    // The caret inside a text field shows in the document selection as the element around the
    // field, here a DIV. This check proves there was a selection to lose; without it the final
    // 'none' could pass for a caret that was never there.
    expect(await selection()).toBe('DIV');
    // tap() sends touch input and needs a browser context with touch enabled, otherwise Playwright
    // throws.
    await page.getByRole('button', { name: 'MASUK KE SISTEM' }).tap();
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
    // selection() reads once and does not retry, so the wait for the navigation has to come before
    // it.
    expect(await selection()).toBe('none');
  });

  test('an asatidz signs in to the teachers tabs', async ({ page }) => {
    await signIn(page, demo.asatidz);
    expect((await tabLabels(page)).map((t) => t.trim())).toEqual(['Beranda', 'Jadwal', 'Presensi', 'Tabungan', 'Profil']);
  });

  test('a wrong password shows the server reason and keeps what was typed', async ({ page }) => {
    await openLogin(page);
    // The spread keeps the valid ID and portal and replaces only the password, so nothing else can
    // cause the refusal.
    await fillLogin(page, { ...demo.santri, password: 'salah' });
    await expect(page.getByRole('status')).toContainText('Tidak dapat terhubung ke server: ID atau password salah.');
    await expect(page.getByLabel('ID PENGGUNA')).toHaveValue('santri');
  });

  test('empty fields send nothing', async ({ page, portal }) => {
    await openLogin(page);
    // Three spaces are a non-empty string, so the message appears only if the form treats blank
    // text as missing.
    await page.getByLabel('ID PENGGUNA').fill('   ');
    await page.getByRole('button', { name: 'MASUK KE SISTEM' }).click();
    await expect(page.getByRole('status')).toHaveText('ID dan Password wajib diisi.');
    // The message above shows that the click was handled; counted before it, zero requests could
    // simply mean too early.
    expect(requestsTo(portal, 'auth/login')).toHaveLength(0);
  });
});

test.describe('two-step verification', () => {
  test('with an e-mail code', async ({ page, portal }) => {
    await openLogin(page);
    // fillLogin is used instead of signIn, which would wait for a navigation bar that appears only
    // after the second step.
    await fillLogin(page, demo.mfa);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Verifikasi tambahan')).toBeVisible();
    // Given an array, toHaveText checks the number and order of the options as well as their
    // texts.
    await expect(dialog.getByLabel('Metode').locator('option')).toHaveText(['EMAIL', 'WhatsApp', 'RFID']);
    // No method is selected first, so the code goes by the option already chosen. The request
    // below confirms it with otp_method 'email'.
    await dialog.getByRole('button', { name: 'Kirim OTP' }).click();
    await expect(page.getByRole('status')).toContainText('OTP');
    await dialog.getByLabel('Kode OTP').fill('123456');
    await dialog.getByRole('button', { name: 'Verifikasi' }).click();
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
    // The session value differs from run to run, so any string will do. The other pairs are exact,
    // and an RFID field in the list would fail the comparison.
    expect(requestsTo(portal, 'auth/verify-mfa')[0]?.body.pairs).toEqual([
      ['mfa_session', expect.any(String)],
      ['otp_method', 'email'],
      ['otp_code', '123456'],
    ]);
  });

  test('with an RFID card token, which is never shown', async ({ page, portal }) => {
    await openLogin(page);
    await fillLogin(page, demo.mfa);
    const dialog = page.getByRole('dialog');
    // selectOption matches the option's value or label; 'rfid' is the value behind the label
    // "RFID". Choosing it replaces the OTP controls with the token field.
    await dialog.getByLabel('Metode').selectOption('rfid');
    await expect(dialog.getByRole('button', { name: 'Kirim OTP' })).toHaveCount(0);
    await expect(dialog.getByLabel('Token RFID')).toHaveAttribute('type', 'password');
    await dialog.getByLabel('Token RFID').fill('0001234567');
    await dialog.getByRole('button', { name: 'Verifikasi' }).click();
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
    // Only this pair matters here. The leading zeros must survive, so the token has to travel as
    // text and not as a number.
    expect(requestsTo(portal, 'auth/verify-mfa')[0]?.body.pairs).toContainEqual(['rfid_token', '0001234567']);
  });

  test('a wrong code keeps the dialog open; Batal returns to the form', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, demo.mfa);
    const dialog = page.getByRole('dialog');
    // The code field can be filled without pressing "Kirim OTP" first, so this test reaches the
    // refusal directly.
    await dialog.getByLabel('Kode OTP').fill('000000');
    await dialog.getByRole('button', { name: 'Verifikasi' }).click();
    await expect(page.getByRole('status')).toContainText('Verifikasi MFA gagal');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Batal' }).click();
    // A count of zero means the dialog has left the DOM, not merely been hidden. The login form
    // still holds the ID typed before it opened.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByLabel('ID PENGGUNA')).toHaveValue('asatidz.mfa');
  });
});

test.describe('the session', () => {
  test('a reload keeps the session', async ({ page }) => {
    await signIn(page, demo.santri);
    // A reload discards everything the page held in memory, so only a stored session can bring the
    // navigation back.
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
    await expect(page.getByLabel('ID PENGGUNA')).toHaveCount(0);
  });

  test('a launch with a saved session reads the profile and the bills once, for the session, the home and the layout', async ({ page, portal }) => {
    // The layout asks for an update 2 s after it shows: by then it has sent whatever its first frame reads.
    const updateChecks = () => requestsTo(portal, 'app/latest-version').length;
    await signIn(page, demo.santri);
    // Waiting for the first layout's delayed update check lets its opening requests finish going
    // out, so none of them arrives after the log is cleared.
    await expect.poll(updateChecks, { timeout: 10_000 }).toBe(1);
    portal.controls.clearRequests();
    await page.reload();
    const hero = page.getByRole('region', { name: 'Saldo Tabungan Santri' });
    await expect(hero.getByRole('button', { name: 'Tampilkan saldo' })).toBeVisible();
    // The second update check marks the point where the relaunched layout has sent its first
    // reads; counting sooner could miss a duplicate.
    await expect.poll(updateChecks, { timeout: 10_000 }).toBe(1);
    // Exactly one fails in both directions: on a repeated read and on a profile that was never
    // read from the server.
    expect(requestsTo(portal, 'santri/profile', 'GET')).toHaveLength(1);
    expect(requestsTo(portal, 'santri/tagihan', 'GET')).toHaveLength(1);
  });

  test('a rejection more than 3 s after login lands on /login with the cache emptied', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    // The wait of 3200 ms passes the 3 s grace after login by 200 ms, so the refusal that follows
    // falls outside it.
    await page.waitForTimeout(3200);
    portal.controls.expireTokens();
    // The expired token is noticed only when a request is refused, so one is sent here. Its result
    // is not needed.
    await requestFromPage(page, 'santri/profile');
    await expect(page.getByLabel('ID PENGGUNA')).toBeVisible({ timeout: 10_000 });
    const cacheKeys = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Opening without a version number uses the database as it exists. The 'entries' store
          // must already be there, since asking for a transaction on a missing store throws.
          const open = indexedDB.open('app_cache');
          open.onsuccess = () => {
            const db = open.result;
            const request = db.transaction('entries').objectStore('entries').count();
            request.onsuccess = () => resolve(request.result);
          };
        }),
    );
    expect(cacheKeys).toBe(0);
  });
});

test.describe('a stored token the server already refuses', () => {
  test('a reload with expired tokens ends on /login once the grace is over', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    // Tokens expire before the reload, so the restore starts from a stored token that the server
    // already refuses.
    portal.controls.expireTokens();
    await page.reload();
    // The restore's profile request is refused within the grace; the session still ends after it.
    await expect(page.getByLabel('ID PENGGUNA')).toBeVisible({ timeout: 8000 });
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('password reset', () => {
  test('asatidz: sends the address and shows the outcome on the screen', async ({ page, portal }) => {
    await openLogin(page);
    // The portal chosen on the login form carries over to the reset page, as the 'portal' pair in
    // the request shows.
    await page.getByRole('radio', { name: 'Asatidz' }).click();
    await page.getByRole('button', { name: 'Lupa Password?' }).click();
    // The spaces around the address are deliberate: the request below must carry it trimmed.
    await page.getByLabel('Email').fill('  hasan@velmora.sch.id ');
    await page.getByRole('button', { name: 'Kirim Link Reset' }).click();
    await expect(page.getByRole('status')).toHaveText('Jika email terdaftar, link reset password telah dikirim.');
    expect(requestsTo(portal, 'auth/forgot')[0]?.body.pairs).toEqual([
      ['email', 'hasan@velmora.sch.id'],
      ['portal', 'asatidz'],
    ]);
  });

  test('santri: explains that an administrator resets it and sends nothing', async ({ page, portal }) => {
    await openLogin(page);
    // No portal is picked first, because the login form starts on Santri.
    await page.getByRole('button', { name: 'Lupa Password?' }).click();
    await expect(page.getByText('Reset password Santri dilakukan oleh administrator.', { exact: false })).toBeVisible();
    await expect(page.getByLabel('Email')).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Kirim Link Reset' })).toBeDisabled();
    await page.getByRole('button', { name: 'Kembali ke Login' }).click();
    await expect(page.getByLabel('ID PENGGUNA')).toBeVisible();
    expect(requestsTo(portal, 'auth/forgot')).toHaveLength(0);
  });
});
