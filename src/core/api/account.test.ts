/*
 * Pins down what the account calls send and how they read the answers, with replies queued on a
 * fake http layer. Each test sets up the core first, queues its replies, makes the call and then
 * looks at the returned value and at the last request. Failures are compared as the text that
 * errorText makes of them.
 */
import { errorText } from '../failure';
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

/**
 * Factories rather than shared instances: each service is built after setUpCore has run, and a
 * table row can name one without calling it.
 */
const santri = () => new MobileApiService(UserPortal.santri);
const asatidz = () => new MobileApiService(UserPortal.asatidz);

/**
 * Turns a rejection into its text. The final throw stands outside the try, so a call that wrongly
 * succeeds fails the test instead of being caught here and returned as text.
 */
async function failure(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    return errorText(error);
  }
  throw new Error('did not fail');
}

describe('verification settings', () => {
  // An array is not a data object and the text 'true' is not an accepted success, so both read as
  // an empty status even though the last row carries usable data.
  test.each([
    [{ success: true, data: { mfa_enabled: true, email: 'a@b.id' } }, { mfa_enabled: true, email: 'a@b.id' }],
    [{ success: true, data: [] }, {}],
    [{ success: 'true', data: { mfa_enabled: true } }, {}],
  ])('the status of %j reads as %j', async (answer, expected) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(await santri().getMfaStatus()).toEqual(expected);
    expect(http.last.url).toBe('https://portal.test/api/v2/auth/mfa/status');
  });

  // The empty status stands in for a refusal only; an error on the wire is not turned into {}.
  test('a status request that fails on the wire reaches the caller', async () => {
    const { http } = await setUpCore();
    http.answer({ fail: 'connectionError' });
    await expect(santri().getMfaStatus()).rejects.toMatchObject({ kind: 'connectionError' });
  });

  // Every row asks for "on", so the rows that expect false show that the result comes from the
  // answer's data and not from the argument.
  test.each([
    ['the server keeps it off', { success: true, data: { mfa_enabled: false } }, false],
    ['the server turns it on', { success: true, data: { mfa_enabled: true } }, true],
    ['no data', { success: true }, false],
    ['a 1 is not true', { success: true, data: { mfa_enabled: 1 } }, false],
  ])('the switch answers the reported state: %s', async (_name, answer, expected) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(await asatidz().toggleMfa(true)).toBe(expected);
    expect(http.last.body).toBe('mfa_enabled=true');
  });

  // The answer contradicts both requests: email is asked off but reported on, phone is asked on
  // but reported off. The reported value wins each time, under the key passed as the method.
  test('a method switch reads back the key it names', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: { method_email: true, method_phone: false } });
    expect(await santri().toggleMfaMethod('method_email', false)).toBe(true);
    expect(http.last.body).toBe('method=method_email&enabled=false');
    http.json({ success: true, data: { method_email: true, method_phone: false } });
    expect(await santri().toggleMfaMethod('method_phone', true)).toBe(false);
  });

  // The first text has no "Exception: " prefix because the reader of the flag throws a TypeError
  // itself, while a refusal is raised through raiseServerMessage and shows the prefix.
  test.each([
    ['a text as data', { success: true, data: 'on' }, 'Format data MFA tidak valid.'],
    ['a refusal', { success: false, message: 'Metode tidak tersedia.' }, 'Exception: Metode tidak tersedia.'],
    ['a refusal without message', { success: false }, 'Exception: Operasi gagal.'],
  ])('a switch fails on %s', async (_name, answer, text) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(await failure(santri().toggleMfa(false))).toBe(text);
  });

  test.each([
    [{ success: true }, 'Kode OTP uji coba terkirim.'],
    [{ success: true, message: 'Kode dikirim ke WhatsApp.' }, 'Kode dikirim ke WhatsApp.'],
  ])('a test code answered %j says %s', async (answer, text) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(await santri().sendTestOtp('phone')).toBe(text);
    expect(http.last.body).toBe('method=phone');
  });
});

describe('password and PIN changes', () => {
  test.each([
    [santri, 'https://portal.test/api/v2/santri/account/change-password'],
    [asatidz, 'https://portal.test/api/v2/asatidz/account/change-password'],
  ])('the password change follows the portal', async (service, url) => {
    const { http } = await setUpCore();
    http.json({ success: true, message: 'ok' });
    // The spaces around the old password must survive, since they may be part of it: ' lama ' is
    // form-encoded as +lama+. Trimming would send a different password.
    const answer = await service().changeAccountPassword({ oldPassword: ' lama ', newPassword: 'baru123', confirmPassword: 'baru123' });
    expect(answer).toEqual({ success: true, message: 'ok' });
    expect(http.last.url).toBe(url);
    expect(http.last.body).toBe('old_password=+lama+&new_password=baru123&confirm_password=baru123');
  });

  // Uses the asatidz service on purpose: a path built from the service's own portal would show up
  // here as asatidz/account/change-pin.
  test('the PIN change always goes to the santri path and raises the server message', async () => {
    const { http } = await setUpCore();
    http.json({ success: false, message: 'Password akun salah.' });
    expect(await failure(asatidz().changeSantriPin({ password: 'x', newPin: '123456', confirmPin: '123456' }))).toBe(
      'Exception: Password akun salah.',
    );
    expect(http.last.url).toBe('https://portal.test/api/v2/santri/account/change-pin');
    expect(http.last.body).toBe('password=x&new_pin=123456&confirm_pin=123456');
  });
});
