// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call, DEMO, signIn } from '../testing';

/**
 * Reassigned before every test, and once inside a test. The helpers below read this variable when
 * they are called, so they talk to whichever portal is current.
 */
let portal: Portal;
// Pending steps, issued tokens and the clock setting belong to a portal, so a new one per test
// keeps a used-up step or a moved clock from leaking into the next test.
beforeEach(() => {
  portal = createPortal({ mode: 'test' });
});

/**
 * The form is spread last, so a case can replace device_name as well as add its own fields.
 */
const login = (form: Record<string, string>) => call(portal, 'auth/login', { form: { device_name: 'Velmora Mobile', ...form } });

/**
 * Runs the first login step for the account that has extra methods and returns the session id the
 * later calls need. If login did not ask for a second step, the result would be the text
 * "undefined", and the failure would show up in the following call instead of here.
 */
async function startMfa() {
  const answer = await login(DEMO.asatidzMfa);
  return String(answer.json?.mfa_session);
}

describe('login', () => {
  it('signs a santri in with a token that opens the santri portal', async () => {
    const answer = await login(DEMO.santri);
    expect(answer.status).toBe(200);
    // The id is that of the student record, not of the login account, which loginUser returns
    // separately as account_id.
    expect(answer.json).toMatchObject({
      status: 'success',
      success: true,
      message: 'Login berhasil.',
      user: { id: 1001, name: 'Ahmad Fauzan', identifier: expect.any(String) },
    });
    // A well-formed token is not enough proof, so it is also used on a protected route.
    const token = String(answer.json?.token);
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect((await call(portal, 'santri/profile', { token })).status).toBe(200);
  });

  it('gives every login its own token', async () => {
    expect(await signIn(portal, 'asatidz')).not.toBe(await signIn(portal, 'asatidz'));
  });

  // Each row starts from a working login and changes one field, so the refusal can only come from
  // that field. Wrong credentials and the wrong portal give 401, while missing or invalid input
  // gives 422. An unknown ID and a wrong password must read the same, or the answer would reveal
  // which IDs exist.
  it.each([
    ['a wrong password', { ...DEMO.santri, password: 'santri124' }, 401, 'ID atau password salah.'],
    ['an unknown ID', { ...DEMO.santri, identifier: 'tidak.ada' }, 401, 'ID atau password salah.'],
    ['the password of another account', { ...DEMO.santri, password: 'asatidz123' }, 401, 'ID atau password salah.'],
    ['the other portal', { ...DEMO.santri, portal: 'asatidz' }, 401, /portal Asatidz.*portal Santri/],
    ['no password', { ...DEMO.santri, password: '' }, 422, 'Password wajib diisi.'],
    ['an unknown portal', { ...DEMO.santri, portal: 'wali' }, 422, /Portal/],
  ])('refuses %s', async (_case, form, status, message) => {
    const answer = await login(form);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, status: 'error', message });
    // A refusal must not carry a token, whatever its status code is.
    expect(answer.json).not.toHaveProperty('token');
  });

  // The handler trims the ID but compares the password exactly as typed, since a space can be part
  // of a password.
  it('accepts the ID with surrounding spaces, but not the password', async () => {
    expect((await login({ ...DEMO.santri, identifier: '  santri ' })).status).toBe(200);
    expect((await login({ ...DEMO.santri, password: ' santri123' })).status).toBe(401);
  });
});

describe('two-step verification', () => {
  it('asks for a second step instead of signing in', async () => {
    const answer = await login(DEMO.asatidzMfa);
    expect(answer.status).toBe(200);
    // The methods array has to match in full, including its order. Note that success is true here
    // although nobody is signed in yet, so clients must look at status.
    expect(answer.json).toMatchObject({ status: 'mfa_required', success: true, methods: ['email', 'phone', 'rfid'] });
    expect(answer.json?.mfa_session).toEqual(expect.any(String));
    expect(answer.json).not.toHaveProperty('token');
  });

  it('sends an e-mail code and signs in with it', async () => {
    const mfa = await startMfa();
    const sent = await call(portal, 'auth/send-otp', { form: { method: 'email', mfa_session: mfa } });
    expect(sent.json).toMatchObject({ status: 'success', success: true });
    // The message shows only the first and last letter of the mailbox name, with the domain in
    // full.
    expect(String(sent.json?.message)).toMatch(/^Kode OTP telah dikirim ke email s\*+h@tarvik\.sch\.id\.$/);

    const verified = await call(portal, 'auth/verify-mfa', {
      form: { mfa_session: mfa, otp_method: 'email', otp_code: '123456' },
    });
    expect(verified.status).toBe(200);
    expect(verified.json).toMatchObject({ status: 'success', success: true, user: { nama_bergelar: 'Ustadzah Siti Aminah, S.Ag' } });
    const token = String(verified.json?.token);
    expect((await call(portal, 'asatidz/profile', { token })).json?.data).toMatchObject({ asatidz_id: 202 });

    // The step is used up by the sign-in.
    const again = await call(portal, 'auth/verify-mfa', { form: { mfa_session: mfa, otp_method: 'email', otp_code: '123456' } });
    expect(again.status).toBe(422);
  });

  // The card number is read from its own field. Sent as otp_code it counts as a missing code,
  // which is refused before any attempt is used, so the same session still accepts the card
  // afterwards.
  it('checks an RFID card under rfid_token, not otp_code', async () => {
    const mfa = await startMfa();
    const asCode = await call(portal, 'auth/verify-mfa', {
      form: { mfa_session: mfa, otp_method: 'rfid', otp_code: '0001234567' },
    });
    expect(asCode.status).toBe(422);
    const card = await call(portal, 'auth/verify-mfa', {
      form: { mfa_session: mfa, otp_method: 'rfid', rfid_token: '0001234567' },
    });
    expect(card.json).toMatchObject({ status: 'success', token: expect.any(String) });
  });

  it('refuses a wrong code with 422 and keeps the step open', async () => {
    const mfa = await startMfa();
    const wrong = await call(portal, 'auth/verify-mfa', { form: { mfa_session: mfa, otp_method: 'phone', otp_code: '654321' } });
    expect(wrong.status).toBe(422);
    // An exact match, so the answer may not gain further fields such as the number of attempts
    // left.
    expect(wrong.json).toEqual({ status: 'error', success: false, message: 'Kode OTP salah atau kedaluwarsa.' });
    // No code was requested in this test. Outside production the demo code is accepted anyway.
    const right = await call(portal, 'auth/verify-mfa', { form: { mfa_session: mfa, otp_method: 'phone', otp_code: '123456' } });
    expect(right.json?.status).toBe('success');
  });

  it('drops the step after five wrong codes', async () => {
    const mfa = await startMfa();
    const verify = (code: string) =>
      call(portal, 'auth/verify-mfa', { form: { mfa_session: mfa, otp_method: 'email', otp_code: code } });
    // Four wrong codes take the counter from 5 to 1, and each still gets the ordinary refusal. The
    // fifth brings it to 0 and removes the session.
    for (let i = 0; i < 4; i += 1) expect((await verify('000000')).json?.message).toBe('Kode OTP salah atau kedaluwarsa.');
    expect((await verify('000000')).json?.message).toMatch(/Terlalu banyak/);
    // Even the right code fails now, because the session it belongs to is gone.
    expect((await verify('123456')).json?.message).toMatch(/Sesi verifikasi tidak valid/);
  });

  it('lets the step expire after ten minutes', async () => {
    // The clock is set before the login, because the expiry time is fixed when the session is
    // created: 08:00:00 plus ten minutes gives 08:10:00, and the check comes one second later.
    portal.controls.setNow('2025-08-01T08:00:00Z');
    const mfa = await startMfa();
    portal.controls.setNow('2025-08-01T08:10:01Z');
    const late = await call(portal, 'auth/verify-mfa', { form: { mfa_session: mfa, otp_method: 'email', otp_code: '123456' } });
    expect(late.json).toMatchObject({ status: 'error', success: false });
  });

  it.each([
    ['an unknown session', { method: 'email', mfa_session: 'nope' }, /Sesi verifikasi tidak valid/],
    ['a bare session key', { method: 'email', mfa_session: null }, /Sesi verifikasi tidak valid/],
    ['a method not offered', { method: 'sms' }, /Metode verifikasi tidak tersedia/],
    ['the rfid method', { method: 'rfid' }, /RFID tidak memerlukan kode/],
  ])('refuses to send a code for %s', async (_case, form, message) => {
    const mfa = await startMfa();
    // The case is spread after the valid session id, so the first two rows replace that id and the
    // last two keep it and vary only the method.
    const answer = await call(portal, 'auth/send-otp', { form: { mfa_session: mfa, ...form } });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ status: 'error', success: false, message });
  });

  it('uses unguessable codes in production mode', async () => {
    // Replaces the portal from beforeEach; startMfa picks up the new one.
    portal = createPortal({ mode: 'production' });
    const mfa = await startMfa();
    // Requests a code first, so the e-mail attempt is compared with a stored random code and not
    // refused merely because none was sent.
    await call(portal, 'auth/send-otp', { form: { method: 'email', mfa_session: mfa } });
    const attempts: Record<string, string>[] = [
      { otp_method: 'email', otp_code: '123456' },
      { otp_method: 'rfid', rfid_token: '0001234567' },
    ];
    // Two failures stay below the limit of five, so both get the ordinary refusal message.
    for (const form of attempts) {
      const answer = await call(portal, 'auth/verify-mfa', { form: { mfa_session: mfa, ...form } });
      expect(answer.json).toMatchObject({ success: false, message: 'Kode OTP salah atau kedaluwarsa.' });
    }
  });
});

describe('logout', () => {
  it('revokes the bearer token it is sent with', async () => {
    const token = await signIn(portal);
    // A second login of the same account shows that logout ends one token and not all of the
    // account's sessions.
    const other = await signIn(portal);
    const answer = await call(portal, 'auth/logout', { method: 'POST', token });
    expect(answer.json).toMatchObject({ success: true, message: 'Logout berhasil.' });
    expect((await call(portal, 'santri/profile', { token })).status).toBe(401);
    expect((await call(portal, 'santri/profile', { token: other })).status).toBe(200);
  });

  // Logout has nothing to revoke here and still reports success, so a client can clear its own
  // state without handling an error.
  it('succeeds without a token, as the app sends it', async () => {
    const answer = await call(portal, 'auth/logout', { method: 'POST' });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: true, message: 'Logout berhasil.' });
  });
});

describe('password reset request', () => {
  it('answers the same whether or not the address is known', async () => {
    const known = await call(portal, 'auth/forgot', { form: { email: 'hasan.basri@tarvik.sch.id', portal: 'asatidz' } });
    const unknown = await call(portal, 'auth/forgot', { form: { email: 'siapa@contoh.id', portal: 'asatidz' } });
    expect(known.status).toBe(200);
    expect(known.json).toMatchObject({ success: true, message: 'Jika email terdaftar, link reset password telah dikirim.' });
    // Compares the raw body text, so even a difference in field order would fail.
    expect(unknown.text).toBe(known.text);
  });

  // The address is well formed, so the refusal comes from the portal alone.
  it('sends santri to the administrator', async () => {
    const answer = await call(portal, 'auth/forgot', { form: { email: 'wali@contoh.id', portal: 'santri' } });
    expect(answer.json).toMatchObject({ success: false, message: expect.stringMatching(/administrator/) });
  });

  // The three rows are an empty address, one with nothing after the @, and one without an @. The
  // %j prints them as JSON, which keeps the empty one visible in the test name.
  it.each(['', 'nama@', 'tanpa-at'])('refuses the address %j', async (email) => {
    const answer = await call(portal, 'auth/forgot', { form: { email, portal: 'asatidz' } });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ success: false, message: 'Alamat email tidak valid.' });
  });
});
