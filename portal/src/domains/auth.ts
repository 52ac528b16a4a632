/*
 * Registers the login, second-step, logout and password-reset routes of the portal. A login checks
 * the password and then either issues a token at once or, if the account has extra methods, stores
 * a pending session and returns its id. That id links the later calls: send-otp stores a code in
 * the session, and verify-mfa checks the code, deletes the session and issues the token through
 * the same helper as a direct login. Pending sessions and reset requests live in memory, in one
 * state object per domain instance, and are lost when it is reset.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { sameSecret, type Account, type MfaMethod } from '../accounts';
import { fieldText } from '../body';
import { API, isPortalName, type PortalCall, type PortalContext, type PortalDomain, type PortalName } from '../domain';
import { DEMO_OTP_CODE } from '../seed/accounts';
import { bearerToken } from '../tokens';

// Refusals of the login family carry "status": "error" next to "success": false. Wrong
// credentials answer 401; every other refusal (bad input, unknown or expired verification
// session, refused code) answers 422, as a validating server does.

const MFA_SESSION_TTL_MS = 10 * 60_000;
/**
 * Shorter than the session, but the session still sets the outer limit. A code requested in minute
 * 8 would last until minute 13, yet the session ends at minute 10 and the code with it.
 */
const OTP_TTL_MS = 5 * 60_000;
/**
 * Counts wrong codes per session across all methods, so switching from e-mail to phone gives no
 * new tries.
 */
const MFA_ATTEMPTS = 5;

const TEXT = {
  wrongCredentials: 'ID atau password salah.',
  loginOk: 'Login berhasil.',
  mfaRequired: 'Verifikasi tambahan diperlukan. Pilih metode verifikasi.',
  mfaSessionInvalid: 'Sesi verifikasi tidak valid atau telah kedaluwarsa. Silakan login ulang.',
  methodUnavailable: 'Metode verifikasi tidak tersedia untuk akun ini.',
  rfidNoCode: 'Metode RFID tidak memerlukan kode OTP. Masukkan token kartu RFID Anda.',
  codeRefused: 'Kode OTP salah atau kedaluwarsa.',
  codeMissing: 'Kode verifikasi wajib diisi.',
  tooManyAttempts: 'Terlalu banyak percobaan verifikasi. Silakan login ulang.',
  logoutOk: 'Logout berhasil.',
  forgotNeutral: 'Jika email terdaftar, link reset password telah dikirim.',
  forgotSantri:
    'Reset password Santri dilakukan oleh administrator. Silakan hubungi bagian administrasi pondok.',
  emailInvalid: 'Alamat email tidak valid.',
} as const;

const PORTAL_LABEL: Record<PortalName, string> = { santri: 'Santri', asatidz: 'Asatidz' };

/**
 * A login whose password was right but whose second step is still open. It holds the account id
 * rather than the account, so each later call looks the account up again.
 */
interface PendingMfa {
  readonly id: string;
  readonly accountId: number;
  /**
   * Kept from the login form, because the token is issued only in verify-mfa, which does not ask
   * for it again.
   */
  readonly deviceName: string | null;
  readonly methods: readonly MfaMethod[];
  readonly expiresAt: number;
  attemptsLeft: number;
  /**
   * Holds at most one code per method. Requesting another for the same method replaces the earlier
   * one, which then stops working in production mode.
   */
  readonly sent: Map<MfaMethod, { code: string; expiresAt: number }>;
}

interface ResetRequest {
  readonly email: string;
  /**
   * Null when no account matches the address; the request is recorded either way.
   */
  readonly accountId: number | null;
  readonly at: string;
}

interface AuthState {
  readonly mfa: Map<string, PendingMfa>;
  /** Reset links that would have been mailed; never shown to the caller. */
  readonly resetRequests: ResetRequest[];
}

const freshState = (): AuthState => ({ mfa: new Map(), resetRequests: [] });

/**
 * Adds the "error" status that this family of answers needs. Since extra is spread last, a caller
 * passing its own status field there would override it.
 */
function loginError(ctx: PortalContext, c: PortalCall, message: string, status = 422, extra = {}) {
  return ctx.refuse(c, message, status, { status: 'error', ...extra });
}

function maskEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 1)}***${name.length > 1 ? name.slice(-1) : ''}@${domain}`;
}

/**
 * Keeps the first and last four characters: "081234567890" becomes "0812****7890".
 */
function maskPhone(phone: string): string {
  return `${phone.slice(0, 4)}****${phone.slice(-4)}`;
}

/** The "user" object of a completed login. */
export function loginUser(ctx: PortalContext, account: Account): Record<string, unknown> {
  // Falls back to the account's own data when the student record is not found, so a login still
  // gets a usable id and name. The identifier field is the registration number from the record,
  // while the ID typed at login is returned as username.
  if (account.portal === 'santri') {
    const student = ctx.people.student(account.personId);
    return {
      id: student?.id ?? account.personId,
      account_id: account.id,
      username: account.identifier,
      portal: 'santri',
      name: student?.name ?? account.identifier,
      santri_name: student?.name ?? null,
      identifier: student?.nomorInduk ?? null,
      nomor_induk: student?.nomorInduk ?? null,
      kelas: student ? (ctx.people.classRoom(student.classId)?.name ?? null) : null,
      photo_url: student?.photoPath ?? null,
    };
  }
  const teacher = ctx.people.teacher(account.personId);
  return {
    id: teacher?.id ?? account.personId,
    account_id: account.id,
    username: account.identifier,
    portal: 'asatidz',
    name: teacher?.name ?? account.identifier,
    nama_bergelar: teacher?.namaBergelar ?? null,
    identifier: teacher?.noInduk ?? null,
    no_induk: teacher?.noInduk ?? null,
    email: teacher?.email ?? null,
    photo_url: teacher?.photoPath ?? null,
  };
}

/**
 * Finds where a code can go. A santri account has no e-mail here and uses the guardian's phone, so
 * asking for an e-mail code ends in the "method unavailable" refusal even if the account lists
 * that method.
 */
function contactOf(ctx: PortalContext, account: Account): { email: string | null; phone: string | null } {
  if (account.portal === 'asatidz') {
    const teacher = ctx.people.teacher(account.personId);
    return { email: teacher?.email ?? null, phone: teacher?.phone ?? null };
  }
  const student = ctx.people.student(account.personId);
  const guardian = student ? ctx.people.guardian(student.guardianId) : undefined;
  return { email: null, phone: guardian?.phone ?? null };
}

export function authDomain(): PortalDomain {
  let state = freshState();

  return {
    name: 'auth',
    reset() {
      // Replaces the whole object. The handlers read the variable on every call, so they see the
      // new state; a copy of it taken once inside register would go on using the old sessions.
      state = freshState();
    },
    register(app, ctx) {
      // Decided once, at registration. It selects both the code that send-otp stores and the way
      // verify-mfa checks it, so the two must keep using the same flag.
      const devCodes = ctx.mode !== 'production';

      // The single place where a token is issued. Call it only after every check has passed, since
      // it makes none itself.
      const complete = (c: PortalCall, account: Account, deviceName: string | null) => {
        const token = ctx.tokens.issue(account, { deviceName });
        return c.json({
          status: 'success',
          success: true,
          message: TEXT.loginOk,
          token: token.token,
          token_type: 'Bearer',
          portal: account.portal,
          user: loginUser(ctx, account),
        });
      };

      // Looks up a session and treats missing, unknown and expired ids alike. An expired one is
      // removed when it is next asked for, not by a timer. The limit itself counts as expired: a
      // session due at 08:10:00 is refused at exactly that time.
      const pending = (id: string | undefined): PendingMfa | null => {
        if (!id) return null;
        const found = state.mfa.get(id);
        if (!found) return null;
        if (found.expiresAt <= ctx.now().getTime()) {
          state.mfa.delete(id);
          return null;
        }
        return found;
      };

      app.post(`${API}/auth/login`, (c) => {
        const body = ctx.body(c);
        const identifier = fieldText(body, 'identifier')?.trim() ?? '';
        // Not trimmed, unlike the other fields, so spaces in a password count.
        const password = fieldText(body, 'password') ?? '';
        const portal = fieldText(body, 'portal')?.trim();
        const deviceName = fieldText(body, 'device_name')?.trim() || null;

        const errors: Record<string, string> = {};
        if (!identifier) errors.identifier = 'ID wajib diisi.';
        if (!password) errors.password = 'Password wajib diisi.';
        if (!isPortalName(portal)) errors.portal = 'Portal harus santri atau asatidz.';
        if (Object.keys(errors).length > 0) {
          // Each message is wrapped in a list per field, while the main message is the first one
          // found. With both ID and password empty, the answer shows "ID wajib diisi." and lists
          // both fields.
          const listed = Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]]));
          return loginError(ctx, c, Object.values(errors)[0] as string, 422, { errors: listed });
        }

        const account = ctx.accounts.byIdentifier(identifier);
        // Compare even for an unknown ID, so timing does not tell which IDs exist.
        const passwordOk = sameSecret(password, account?.password ?? '\u0000no-account');
        // The account is tested as well as the comparison, so the placeholder can never lead to a
        // sign-in, even if someone typed it.
        if (!account || !passwordOk) return loginError(ctx, c, TEXT.wrongCredentials, 401);
        // Comes after the password check on purpose: the message names the portal the account
        // belongs to, which only someone with the right password may learn.
        if (account.portal !== portal) {
          return loginError(
            ctx,
            c,
            `Akun ini tidak terdaftar di portal ${PORTAL_LABEL[portal as PortalName]}. Silakan pilih portal ${PORTAL_LABEL[account.portal]}.`,
            401,
          );
        }

        const methods = ctx.accounts.mfaMethods(account);
        // Without extra methods the login is finished here and no session is stored.
        if (methods.length === 0) return complete(c, account, deviceName);

        // 24 random bytes give a 32-character id. Whoever holds it has passed the password step,
        // so it must not be guessable.
        const id = randomBytes(24).toString('base64url');
        state.mfa.set(id, {
          id,
          accountId: account.id,
          deviceName,
          methods,
          expiresAt: ctx.now().getTime() + MFA_SESSION_TTL_MS,
          attemptsLeft: MFA_ATTEMPTS,
          sent: new Map(),
        });
        return c.json({ status: 'mfa_required', success: true, message: TEXT.mfaRequired, mfa_session: id, methods });
      });

      app.post(`${API}/auth/send-otp`, (c) => {
        const body = ctx.body(c);
        const session = pending(fieldText(body, 'mfa_session'));
        const account = session ? ctx.accounts.byId(session.accountId) : undefined;
        if (!session || !account) return loginError(ctx, c, TEXT.mfaSessionInvalid);
        const method = fieldText(body, 'method')?.trim() as MfaMethod | undefined;
        // The cast above checks nothing at run time. This membership test is what limits the
        // method to those offered at login.
        if (!method || !session.methods.includes(method)) return loginError(ctx, c, TEXT.methodUnavailable);
        if (method === 'rfid') return loginError(ctx, c, TEXT.rfidNoCode);

        const contact = contactOf(ctx, account);
        const address = method === 'email' ? contact.email : contact.phone;
        if (!address) return loginError(ctx, c, TEXT.methodUnavailable);
        // The upper bound is exclusive, giving 0 to 999999, and padding keeps six digits: 42
        // becomes "000042".
        const code = devCodes ? DEMO_OTP_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0');
        // Sending a code changes neither the session's expiry nor its attempts left, so new
        // requests cannot stretch the limits.
        session.sent.set(method, { code, expiresAt: ctx.now().getTime() + OTP_TTL_MS });
        const where = method === 'email' ? `email ${maskEmail(address)}` : `WhatsApp ${maskPhone(address)}`;
        return c.json({ status: 'success', success: true, message: `Kode OTP telah dikirim ke ${where}.` });
      });

      app.post(`${API}/auth/verify-mfa`, (c) => {
        const body = ctx.body(c);
        const session = pending(fieldText(body, 'mfa_session'));
        const account = session ? ctx.accounts.byId(session.accountId) : undefined;
        if (!session || !account) return loginError(ctx, c, TEXT.mfaSessionInvalid);
        const method = fieldText(body, 'otp_method')?.trim() as MfaMethod | undefined;
        if (!method || !session.methods.includes(method)) return loginError(ctx, c, TEXT.methodUnavailable);
        // Takes the code from the field that belongs to the method. An empty value is refused just
        // below without costing an attempt.
        const code = (method === 'rfid' ? fieldText(body, 'rfid_token') : fieldText(body, 'otp_code'))?.trim() ?? '';
        if (!code) return loginError(ctx, c, TEXT.codeMissing);

        let accepted: boolean;
        if (method === 'rfid') {
          accepted = sameSecret(code, account.mfa.rfidToken);
        } else if (devCodes) {
          // Outside production the demo code works even before a code was requested.
          accepted = sameSecret(code, DEMO_OTP_CODE);
        } else {
          const sent = session.sent.get(method);
          // Needs a code sent for this very method, still in time and equal. A code sent by e-mail
          // is therefore not accepted as a phone code.
          accepted = !!sent && sent.expiresAt > ctx.now().getTime() && sameSecret(code, sent.code);
        }

        if (!accepted) {
          session.attemptsLeft -= 1;
          if (session.attemptsLeft <= 0) {
            // The attempt that brings the counter to 0 also ends the session, so the user has to
            // start again with the password.
            state.mfa.delete(session.id);
            return loginError(ctx, c, TEXT.tooManyAttempts);
          }
          return loginError(ctx, c, TEXT.codeRefused);
        }
        // Deleted before the token is issued, so one second step yields one sign-in.
        state.mfa.delete(session.id);
        return complete(c, account, session.deviceName);
      });

      app.post(`${API}/auth/logout`, (c) => {
        const token = bearerToken(c.req.header('authorization'));
        // Only the token sent along is revoked; other logins of the account stay valid. The answer
        // is the same without a token.
        if (token) ctx.tokens.revoke(token);
        return c.json({ status: 'success', success: true, message: TEXT.logoutOk });
      });

      app.post(`${API}/auth/forgot`, (c) => {
        const body = ctx.body(c);
        const portal = fieldText(body, 'portal')?.trim();
        // Answered before the address is looked at, and with the default 200 status rather than
        // through loginError.
        if (portal === 'santri') return c.json({ status: 'error', success: false, message: TEXT.forgotSantri });
        if (portal !== 'asatidz') {
          return loginError(ctx, c, 'Portal harus santri atau asatidz.', 422, {
            errors: { portal: ['Portal harus santri atau asatidz.'] },
          });
        }
        const email = fieldText(body, 'email')?.trim() ?? '';
        // A rough shape check: text, one @, and a domain with a dot inside, all without spaces. It
        // runs before the lookup, so its refusal says nothing about which addresses are known.
        if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
          return loginError(ctx, c, TEXT.emailInvalid, 422, { errors: { email: [TEXT.emailInvalid] } });
        }
        // Letter case is ignored on both sides. A teacher without an asatidz account is recorded
        // with a null account id, just like an unknown address.
        const teacher = ctx.people.teachers.find((t) => t.email.toLowerCase() === email.toLowerCase());
        const account = teacher
          ? ctx.accounts.all().find((a) => a.portal === 'asatidz' && a.personId === teacher.id)
          : undefined;
        state.resetRequests.push({ email, accountId: account?.id ?? null, at: ctx.now().toISOString() });
        // The same answer whether or not the address belongs to an account.
        return c.json({ status: 'success', success: true, message: TEXT.forgotNeutral });
      });
    },
  };
}
