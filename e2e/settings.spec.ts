/*
 * Exercises the account settings in the browser: changing the password, changing the transaction
 * PIN, and switching two-step verification on and off. Each test signs in, opens the page through
 * the account menu, acts on a form and waits for its status message before looking at fields or
 * recorded requests. That message marks the end of an action, so a check placed ahead of it could
 * read an unfinished state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsTo } from './helpers';
import { demo, signIn } from './session-helpers';

/**
 * Needs a signed-in page, since it goes through the account menu. It returns once the password
 * heading shows, so callers can then check that some other section is absent.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Akun' }).click();
  await page.getByRole('menuitem', { name: 'Pengaturan' }).click();
  await expect(page.getByRole('heading', { name: 'Ganti Password' })).toBeVisible();
}

/**
 * Filtering by text keeps a message left from an earlier step from being taken for the new one.
 * The match is by substring, yet "Password berhasil diubah." does not match the refusal, which has
 * "belum" in between.
 */
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.describe('password and PIN', () => {
  test('a wrong old password is refused and kept; the right one changes it', async ({ page, portal }) => {
    await signIn(page, demo.asatidz);
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Ganti PIN Transaksi' })).toHaveCount(0);
    await page.getByLabel('Password Lama').fill('salah123');
    // Labels match by substring, so without exact this would also find "Konfirmasi Password Baru",
    // and fill fails when two fields match.
    await page.getByLabel('Password Baru', { exact: true }).fill('guru2025');
    await page.getByLabel('Konfirmasi Password Baru').fill('guru2025');
    await page.getByRole('button', { name: 'Simpan Password' }).click();
    await expect(snack(page, 'Password belum berhasil diubah. Periksa password lama.')).toBeVisible();
    await expect(page.getByLabel('Password Lama')).toHaveValue('salah123');
    // A refused change does not end the session.
    await expect(page.getByRole('heading', { name: 'Ganti Password' })).toBeVisible();

    // Only the old password is typed again: the refusal left the new one and its confirmation in
    // place, and this second save relies on that.
    await page.getByLabel('Password Lama').fill(demo.asatidz.password);
    await page.getByRole('button', { name: 'Simpan Password' }).click();
    await expect(snack(page, 'Password berhasil diubah.')).toBeVisible();
    await expect(page.getByLabel('Password Lama')).toHaveValue('');
    const sent = requestsTo(portal, 'asatidz/account/change-password', 'POST');
    // Only the first pair of each request is compared, which shows two submissions in order, the
    // wrong password and then the right one.
    expect(sent.map((r) => r.body.pairs[0])).toEqual([
      ['old_password', 'salah123'],
      ['old_password', 'asatidz123'],
    ]);
  });

  test('a santri changes the transaction PIN with the account password', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    await openSettings(page);
    await expect(page.getByLabel('PIN Baru', { exact: true })).toHaveAttribute('type', 'password');
    await page.getByLabel('Password Akun').fill(demo.santri.password);
    // Five digits, one short of the required six. Both fields agree, so length is the only thing
    // to object to.
    await page.getByLabel('PIN Baru', { exact: true }).fill('12345');
    await page.getByLabel('Konfirmasi PIN Baru').fill('12345');
    await page.getByRole('button', { name: 'Simpan PIN' }).click();
    await expect(snack(page, 'PIN baru harus 6 digit angka.')).toBeVisible();
    // No method is given, so a request of any kind would count. The length is therefore checked in
    // the page before anything is sent.
    expect(requestsTo(portal, 'santri/account/change-pin')).toHaveLength(0);

    await page.getByLabel('PIN Baru', { exact: true }).fill('654321');
    await page.getByLabel('Konfirmasi PIN Baru').fill('654321');
    await page.getByRole('button', { name: 'Simpan PIN' }).click();
    await expect(snack(page, 'PIN Transaksi berhasil diubah.')).toBeVisible();
    // Index 0 is the first request to leave, and it already carries 654321, so the five-digit
    // attempt never went out. The account password was typed once and kept across the refusal.
    expect(requestsTo(portal, 'santri/account/change-pin', 'POST')[0]?.body.pairs).toEqual([
      ['password', 'santri123'],
      ['new_pin', '654321'],
      ['confirm_pin', '654321'],
    ]);
  });
});

test.describe('two-step verification', () => {
  test('on with the e-mail method and a test code, then off again', async ({ page, portal }) => {
    await signIn(page, demo.asatidz);
    await openSettings(page);
    // A pattern is used so that the switch is found even if its accessible name holds more than
    // this phrase.
    const toggle = page.getByRole('switch', { name: /Wajibkan Verifikasi 2FA saat Login/ });
    await expect(toggle).not.toBeChecked();
    await expect(page.getByText('PILIHAN METODE VERIFIKASI')).toHaveCount(0);

    await toggle.click();
    await expect(snack(page, 'Autentikasi Dua Langkah (MFA) diaktifkan.')).toBeVisible();
    await expect(toggle).toBeChecked();
    const email = page.getByRole('group', { name: 'Email OTP' });
    await expect(email).toContainText('h***i@tarvik.sch.id');
    await email.getByRole('checkbox').click();
    await expect(snack(page, 'Metode verifikasi diperbarui.')).toBeVisible();
    await email.getByRole('button', { name: 'Kirim Tes OTP' }).click();
    await expect(snack(page, 'Kode OTP uji coba telah dikirim ke email h***i@tarvik.sch.id.')).toBeVisible();
    // Form values travel as text, so the flag is the string 'true' and not a boolean.
    expect(requestsTo(portal, 'auth/mfa/toggle-method', 'POST')[0]?.body.pairs).toEqual([
      ['method', 'method_email'],
      ['enabled', 'true'],
    ]);
    // Index 0 is the request that turned verification on; it must have carried the authorization
    // header.
    expect(requestsTo(portal, 'auth/mfa/toggle', 'POST')[0]?.authorization.sent).toBe(true);

    await toggle.click();
    await expect(snack(page, 'MFA dinonaktifkan.')).toBeVisible();
    await expect(toggle).not.toBeChecked();
    await expect(page.getByText('PILIHAN METODE VERIFIKASI')).toHaveCount(0);
  });

  test('a santri without e-mail cannot send a test code there', async ({ page }) => {
    await signIn(page, demo.santri);
    await openSettings(page);
    // No name is needed while this is the only switch on the page; a second one would make the
    // click fail as ambiguous.
    await page.getByRole('switch').click();
    const email = page.getByRole('group', { name: 'Email OTP' });
    await expect(email).toContainText('Email belum terdaftar');
    await expect(email.getByRole('button', { name: 'Kirim Tes OTP' })).toBeDisabled();
    // click() is used because check() throws when the box does not end up checked, and here the
    // change is refused and the box must be unchecked afterwards.
    await email.getByRole('checkbox').click();
    await expect(snack(page, 'Gagal mengubah metode.')).toBeVisible();
    await expect(email.getByRole('checkbox')).not.toBeChecked();
  });
});
