// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call, signIn } from '../testing';

let portal: Portal;
let santri: string;
let teacher: string;
beforeEach(async () => {
  portal = createPortal({ mode: 'test' });
  santri = await signIn(portal, 'santri');
  teacher = await signIn(portal, 'asatidz');
});

/**
 * The token default is evaluated at each call, so it picks up the santri token of the current
 * test, not one left over from an earlier portal.
 */
const post = (path: string, form: Record<string, string>, token = santri) => call(portal, path, { token, form });
/**
 * Reduces an answer to status and message, so one toEqual pins both. For a refused field the
 * message is that field's error text.
 */
const outcome = (answer: Awaited<ReturnType<typeof call>>) => [answer.status, answer.json?.message];
/**
 * Sends no token, so the answer depends only on the stored password and verification settings.
 * That makes it the probe for whether a change really took effect.
 */
const login = (identifier: string, password: string, portalName: string) =>
  call(portal, 'auth/login', { form: { identifier, password, portal: portalName } });

describe('two-step verification settings', () => {
  it('reports the status with the addresses masked, per portal', async () => {
    // toEqual is exact, so this also proves that a santri gets no method_rfid key at all. The
    // e-mail is null because only a guardian's phone is looked up for a santri.
    expect((await call(portal, 'auth/mfa/status', { token: santri })).json?.data).toEqual({
      mfa_enabled: false,
      method_email: false,
      method_phone: false,
      email: null,
      phone: '0812****0501',
    });
    expect((await call(portal, 'auth/mfa/status', { token: teacher })).json?.data).toMatchObject({
      method_rfid: false,
      email: 'h***i@tarvik.sch.id',
      phone: '0812****0201',
    });
    expect((await call(portal, 'auth/mfa/status')).status).toBe(401);
  });

  it('turns verification on for the next login once a method is chosen, and off again', async () => {
    expect((await post('auth/mfa/toggle', { mfa_enabled: 'true' }, teacher)).json?.data).toMatchObject({ mfa_enabled: true });
    expect((await post('auth/mfa/toggle-method', { method: 'method_email', enabled: 'true' }, teacher)).json?.data).toMatchObject({
      method_email: true,
      method_phone: false,
    });
    expect((await login('asatidz', 'asatidz123', 'asatidz')).json).toMatchObject({ status: 'mfa_required', methods: ['email'] });
    // E-mail is the only method still on while verification is enabled, so switching it off would
    // leave no way to deliver a code, and the request is refused.
    expect(outcome(await post('auth/mfa/toggle-method', { method: 'method_email', enabled: 'false' }, teacher))).toEqual([
      422,
      'Minimal satu metode verifikasi harus aktif selama MFA aktif.',
    ]);
    // The main switch can go off while method_email stays true. The login below then succeeds
    // without the second step, so the enabled flag decides and not the method flags.
    await post('auth/mfa/toggle', { mfa_enabled: 'false' }, teacher);
    expect((await login('asatidz', 'asatidz123', 'asatidz')).json).toMatchObject({ status: 'success' });
  });

  // Each row reaches a different check. A santri has no method_rfid key, so it counts as unknown,
  // while method_email is a known key that fails later for want of an address. The test-otp route
  // takes the plain channel names email and phone, not the method_ keys.
  it.each([
    ['auth/mfa/toggle', { mfa_enabled: 'ya' }, 'Nilai harus true atau false.'],
    ['auth/mfa/toggle-method', { method: 'method_rfid', enabled: 'true' }, 'Metode verifikasi tidak dikenal.'],
    ['auth/mfa/toggle-method', { method: 'method_email', enabled: 'true' }, 'Email belum terdaftar pada akun ini.'],
    ['auth/mfa/test-otp', { method: 'email' }, 'Email belum terdaftar pada akun ini.'],
    ['auth/mfa/test-otp', { method: 'sms' }, 'Metode verifikasi tidak dikenal.'],
  ])('%s with %j is refused for a santri', async (path, form, message) => {
    expect(outcome(await post(path, form))).toEqual([422, message]);
  });

  it('sends a test code to the registered phone', async () => {
    expect(outcome(await post('auth/mfa/test-otp', { method: 'phone' }))).toEqual([200, 'Kode OTP uji coba telah dikirim ke WhatsApp 0812****0501.']);
  });
});

describe('password and PIN', () => {
  const change = (form: Record<string, string>, token = santri, portalName = 'santri') =>
    post(`${portalName}/account/change-password`, form, token);

  // Each row passes the checks that come before the one it breaks. For example, baru1 has five
  // characters but comes with the right old password, so the length rule is what answers.
  it.each([
    [{ old_password: 'salah', new_password: 'baru123', confirm_password: 'baru123' }, 'Password lama salah.'],
    [{ old_password: 'santri123', new_password: 'baru1', confirm_password: 'baru1' }, 'Password baru minimal 6 karakter.'],
    [{ old_password: 'santri123', new_password: 'santri123', confirm_password: 'santri123' }, 'Password baru harus berbeda dari password lama.'],
    [{ old_password: 'santri123', new_password: 'baru123', confirm_password: 'baru124' }, 'Konfirmasi password tidak cocok.'],
  ])('refuses %j and keeps the old password', async (form, message) => {
    expect(outcome(await change(form))).toEqual([422, message]);
    // Logging in with the old password shows that the refusal left the account unchanged; the
    // status and message alone would not.
    expect((await login('santri', 'santri123', 'santri')).status).toBe(200);
  });

  it('changes the password for the next login, on the caller portal only', async () => {
    expect(outcome(await change({ old_password: 'asatidz123', new_password: 'guru2025', confirm_password: 'guru2025' }, teacher, 'asatidz'))).toEqual([
      200,
      'Password berhasil diubah.',
    ]);
    expect((await login('asatidz', 'asatidz123', 'asatidz')).status).toBe(401);
    expect((await login('asatidz', 'guru2025', 'asatidz')).status).toBe(200);
    // The old password x is wrong too, which would give 422 from the handler. The 403 therefore
    // shows that the portal check on the path runs first.
    expect((await change({ old_password: 'x', new_password: 'y', confirm_password: 'y' }, teacher, 'santri')).status).toBe(403);
  });

  // Only the last row is valid. The others fail in turn on the account password, the digits-only
  // rule and the confirmation.
  it.each([
    [{ password: 'salah', new_pin: '654321', confirm_pin: '654321' }, 422, 'Password akun salah.'],
    [{ password: 'santri123', new_pin: '65432a', confirm_pin: '65432a' }, 422, 'PIN baru harus 6 digit angka.'],
    [{ password: 'santri123', new_pin: '654321', confirm_pin: '654320' }, 422, 'Konfirmasi PIN tidak cocok.'],
    [{ password: 'santri123', new_pin: '654321', confirm_pin: '654321' }, 200, 'PIN transaksi berhasil diubah.'],
  ])('a PIN change of %j answers %i', async (form, status, message) => {
    expect(outcome(await post('santri/account/change-pin', form))).toEqual([status, message]);
    // Reads the PIN from the account store, since the answer carries no data. 123456 is the seeded
    // PIN and must survive every refused row.
    expect(portal.context.accounts.byIdentifier('santri')?.pin).toBe(status === 200 ? '654321' : '123456');
  });

  it('has no PIN for teachers', async () => {
    // The form is valid and the password is the teacher's own, so only the portal of the token can
    // cause this 403.
    expect((await post('santri/account/change-pin', { password: 'asatidz123', new_pin: '111111', confirm_pin: '111111' }, teacher)).status).toBe(403);
  });
});
