/*
 * Registers the routes that read and change the account attached to the caller's session. The POST
 * handlers take their fields from the parsed body, check them in a fixed order and return at the
 * first failure, so a refused request changes nothing. Accepted values are written straight onto
 * the session's account object, and later logins and status calls see them. Status, toggle-method
 * and test-otp share one address lookup, so they agree on which channels an account can use. The
 * domain holds no state of its own and therefore has no reset.
 */
import { sameSecret, type Account } from '../accounts';
import { fieldText, type ParsedForm } from '../body';
import { API, PORTAL_NAMES, type PortalCall, type PortalContext, type PortalDomain } from '../domain';

// The signed-in account's own settings: two-step verification, password and the santri PIN.
// Wrong secrets answer 422, never 401, so a typo does not end the session.

const TEXT = {
  mfaOn: 'Autentikasi dua langkah diaktifkan.',
  mfaOff: 'Autentikasi dua langkah dinonaktifkan.',
  flagInvalid: 'Nilai harus true atau false.',
  methodInvalid: 'Metode verifikasi tidak dikenal.',
  methodUpdated: 'Metode verifikasi diperbarui.',
  lastMethod: 'Minimal satu metode verifikasi harus aktif selama MFA aktif.',
  noEmail: 'Email belum terdaftar pada akun ini.',
  noPhone: 'Nomor HP belum terdaftar pada akun ini.',
  oldPasswordWrong: 'Password lama salah.',
  passwordShort: 'Password baru minimal 6 karakter.',
  passwordSame: 'Password baru harus berbeda dari password lama.',
  passwordMismatch: 'Konfirmasi password tidak cocok.',
  passwordChanged: 'Password berhasil diubah.',
  accountPasswordWrong: 'Password akun salah.',
  pinInvalid: 'PIN baru harus 6 digit angka.',
  pinMismatch: 'Konfirmasi PIN tidak cocok.',
  pinChanged: 'PIN transaksi berhasil diubah.',
} as const;

/**
 * The methods that need an address to send a code to. The rfid method is left out because it has
 * none.
 */
type Channel = 'email' | 'phone';
/**
 * Maps the form's method keys to the field names in account.mfa.methods.
 */
const METHOD_KEYS = { method_email: 'email', method_phone: 'phone', method_rfid: 'rfid' } as const;
type MethodKey = keyof typeof METHOD_KEYS;

/** Where the codes go: a teacher's own e-mail and phone, a santri's guardian's phone. */
function addresses(ctx: PortalContext, account: Account): Record<Channel, string | null> {
  if (account.portal === 'asatidz') {
    const teacher = ctx.people.teacher(account.personId);
    return { email: teacher?.email ?? null, phone: teacher?.phone ?? null };
  }
  const guardianId = ctx.people.student(account.personId)?.guardianId;
  // The || turns a missing guardian, a missing phone and an empty phone alike into null, so
  // callers need just one test for "no address".
  return { email: null, phone: (guardianId !== undefined && ctx.people.guardian(guardianId)?.phone) || null };
}

const masked: Record<Channel, (address: string) => string> = {
  email: (address) => {
    const at = address.indexOf('@');
    const name = address.slice(0, Math.max(at, 0));
    // A one-letter name is shown once, as in a***@, because taking the last letter as well would
    // repeat it.
    return `${name.slice(0, 1)}***${name.length > 1 ? name.slice(-1) : ''}${address.slice(at)}`;
  },
  phone: (address) => `${address.slice(0, 4)}****${address.slice(-4)}`,
};

/** "true"/"1" and "false"/"0"; anything else is not a flag. */
function flag(form: ParsedForm, key: string): boolean | undefined {
  const text = fieldText(form, key)?.trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  // Undefined stays distinct from false, so the toggle routes can refuse a missing or misspelt
  // value instead of reading it as "off".
  return undefined;
}

/**
 * The keys matter as much as the values: toggle-method tests the submitted key against this
 * object, so leaving out method_rfid for a santri also makes that method unknown there.
 */
function methodState(account: Account): Record<string, boolean> {
  const state: Record<string, boolean> = { method_email: account.mfa.methods.email, method_phone: account.mfa.methods.phone };
  if (account.portal === 'asatidz') state.method_rfid = account.mfa.methods.rfid;
  return state;
}

/**
 * Leaves the server with masked addresses only. The && passes null through, so an unregistered
 * address shows as null and not as a masked blank.
 */
function status(ctx: PortalContext, account: Account): Record<string, unknown> {
  const known = addresses(ctx, account);
  return {
    mfa_enabled: account.mfa.enabled,
    ...methodState(account),
    email: known.email && masked.email(known.email),
    phone: known.phone && masked.phone(known.phone),
  };
}

export function accountDomain(): PortalDomain {
  return {
    name: 'account',
    register(app, ctx) {
      // Looked up per request through the checked session. The handlers change the object this
      // returns, so do not replace it with a copy.
      const account = (c: PortalCall) => ctx.session(c).account;

      app.get(`${API}/auth/mfa/status`, (c) => ctx.ok(c, status(ctx, account(c)), 'Status MFA.'));

      app.post(`${API}/auth/mfa/toggle`, (c) => {
        const wanted = flag(ctx.body(c), 'mfa_enabled');
        if (wanted === undefined) return ctx.invalid(c, { mfa_enabled: TEXT.flagInvalid });
        const me = account(c);
        // Only the main switch changes. The method flags keep their values, so switching back on
        // later restores the earlier choice.
        me.mfa.enabled = wanted;
        return ctx.ok(c, { mfa_enabled: me.mfa.enabled, ...methodState(me) }, wanted ? TEXT.mfaOn : TEXT.mfaOff);
      });

      app.post(`${API}/auth/mfa/toggle-method`, (c) => {
        const form = ctx.body(c);
        const me = account(c);
        const key = fieldText(form, 'method')?.trim() ?? '';
        const wanted = flag(form, 'enabled');
        if (!(key in methodState(me))) return ctx.invalid(c, { method: TEXT.methodInvalid });
        if (wanted === undefined) return ctx.invalid(c, { enabled: TEXT.flagInvalid });
        const method = METHOD_KEYS[key as MethodKey];
        // An address is required only for switching a method on. Switching off must work without
        // one, or a method whose address was removed could never be disabled.
        if (wanted && method !== 'rfid' && !addresses(ctx, me)[method]) {
          return ctx.invalid(c, { method: method === 'email' ? TEXT.noEmail : TEXT.noPhone });
        }
        // Looks at the methods other than the one being changed. With e-mail on and phone and rfid
        // off, switching e-mail off finds no other, and the next line refuses it while
        // verification is enabled.
        const othersOn = Object.entries(me.mfa.methods).some(([other, on]) => other !== method && on);
        if (!wanted && me.mfa.enabled && !othersOn) return ctx.invalid(c, { method: TEXT.lastMethod });
        me.mfa.methods[method] = wanted;
        return ctx.ok(c, methodState(me), TEXT.methodUpdated);
      });

      app.post(`${API}/auth/mfa/test-otp`, (c) => {
        const method = fieldText(ctx.body(c), 'method')?.trim();
        if (method !== 'email' && method !== 'phone') return ctx.invalid(c, { method: TEXT.methodInvalid });
        const address = addresses(ctx, account(c))[method];
        if (!address) return ctx.invalid(c, { method: method === 'email' ? TEXT.noEmail : TEXT.noPhone });
        const where = method === 'email' ? `email ${masked.email(address)}` : `WhatsApp ${masked.phone(address)}`;
        return ctx.ok(c, null, `Kode OTP uji coba telah dikirim ke ${where}.`);
      });

      // The same handler serves both portals. It needs no portal check of its own because paths
      // under santri/ and asatidz/ are checked before any route runs.
      for (const portal of PORTAL_NAMES) {
        app.post(`${API}/${portal}/account/change-password`, (c) => {
          const form = ctx.body(c);
          const me = account(c);
          const old = fieldText(form, 'old_password') ?? '';
          const next = fieldText(form, 'new_password') ?? '';
          // The old password is checked first, so the later messages, such as "same as the old
          // one", reach only a caller who knows it.
          if (!sameSecret(old, me.password)) return ctx.invalid(c, { old_password: TEXT.oldPasswordWrong });
          // Spreading counts code points, not UTF-16 units, so an emoji counts as one character
          // and not two.
          if ([...next].length < 6) return ctx.invalid(c, { new_password: TEXT.passwordShort });
          if (next === me.password) return ctx.invalid(c, { new_password: TEXT.passwordSame });
          // A missing confirmation is undefined, which never equals the text in next, so it is
          // refused as a mismatch.
          if (fieldText(form, 'confirm_password') !== next) return ctx.invalid(c, { confirm_password: TEXT.passwordMismatch });
          me.password = next;
          return ctx.ok(c, null, TEXT.passwordChanged);
        });
      }

      app.post(`${API}/santri/account/change-pin`, (c) => {
        const form = ctx.body(c);
        const me = account(c);
        const pin = fieldText(form, 'new_pin') ?? '';
        if (!sameSecret(fieldText(form, 'password') ?? '', me.password)) return ctx.invalid(c, { password: TEXT.accountPasswordWrong });
        // The PIN stays text, so leading zeros survive: 012345 is accepted and stored with all six
        // digits.
        if (!/^[0-9]{6}$/.test(pin)) return ctx.invalid(c, { new_pin: TEXT.pinInvalid });
        if (fieldText(form, 'confirm_pin') !== pin) return ctx.invalid(c, { confirm_pin: TEXT.pinMismatch });
        me.pin = pin;
        return ctx.ok(c, null, TEXT.pinChanged);
      });
    },
  };
}
