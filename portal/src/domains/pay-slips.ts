import { randomBytes } from 'node:crypto';
import { getCookie, setCookie } from 'hono/cookie';
import { sameSecret, type Account } from '../accounts';
import { BodyFormatError, BodyTooLargeError, fieldText, readBody } from '../body';
import type { PortalCall, PortalContext, PortalDomain } from '../domain';
import { escapeHtml, htmlRows } from '../html';
import { fromOtherPage, sameHost } from '../origin-check';
import { DEMO_OTP_CODE } from '../seed/accounts';
import { monthName, type PayrollSeed } from '../seed/savings';
import { savingsLedger } from './savings';

// The printable slip is a web page of the portal, opened outside the app without its token: it
// is guarded as the portal's web pages are, by a sign-in page and a session cookie of its own.

export const SLIP_PATH = '/asatidz/payroll/print_slip/';
export const WEB_SESSION_COOKIE = 'tarvik_web_session';
const SESSION_TTL_MS = 2 * 3_600_000;
// Failed sign-ins an account may have in one window before the page refuses it until the window ends.
const MAX_FAILED_TRIES = 5;
const TRIES_WINDOW_MS = 15 * 60_000;

const TEXT = {
  title: 'Slip Bisyarah',
  signInTitle: 'Masuk Portal Asatidz',
  signInLead: 'Masuk dengan akun Asatidz untuk melihat slip bisyarah.',
  wrongCredentials: 'ID atau password salah.',
  teachersOnly: 'Slip bisyarah hanya dapat dibuka dengan akun Asatidz.',
  codeNeeded: 'Akun ini memakai verifikasi dua langkah: masukkan kode OTP atau token kartu RFID.',
  codeRefused: 'Kode verifikasi salah.',
  notFound: 'Slip tidak ditemukan.',
  refused: 'Permintaan ditolak.',
  badForm: 'Data masuk tidak dapat dibaca.',
  tooManyTries: (minutes: number) =>
    `Terlalu banyak percobaan masuk yang gagal untuk akun ini. Coba lagi dalam ${minutes} menit.`,
} as const;

// Refusals that answer a guess; the others tell the owner of a right password what is missing.
const FAILED_GUESSES: ReadonlySet<string> = new Set([TEXT.wrongCredentials, TEXT.codeRefused]);

interface WebSession {
  readonly accountId: number;
  readonly expiresAt: number;
}

interface FailedTries {
  readonly since: number;
  count: number;
}

/** The slip page itself. */
function slipPage(p: PayrollSeed, teacherName: string): string {
  const body = htmlRows([
    ['Nama', teacherName],
    ['Periode', `${monthName(p.bulan)} ${p.tahun}`],
    ['Status', p.status === 'paid' ? 'Lunas' : 'Draft'],
    ['Pendapatan', `Rp${p.pendapatan.toLocaleString('id-ID')}`],
    ['Potongan', `Rp${p.potongan.toLocaleString('id-ID')}`],
    ['Bisyarah Bersih', `Rp${(p.pendapatan - p.potongan).toLocaleString('id-ID')}`],
  ]);
  return `<!doctype html><html lang="id"><meta charset="utf-8"><title>${TEXT.title}</title><h1>${TEXT.title}</h1><table>${body}</table></html>`;
}

function signInPage(identifier: string, error: string | null): string {
  const alert = error ? `<p role="alert">${escapeHtml(error)}</p>` : '';
  // No action: the form posts back to the slip's own address, which is also where it returns.
  return `<!doctype html><html lang="id"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${TEXT.signInTitle}</title><h1>${TEXT.signInTitle}</h1><p>${TEXT.signInLead}</p>${alert}
<form method="post">
<p><label for="identifier">ID / Username</label><br><input id="identifier" name="identifier" autocomplete="username" required value="${escapeHtml(identifier)}"></p>
<p><label for="password">Password</label><br><input id="password" name="password" type="password" autocomplete="current-password" required></p>
<p><label for="code">Kode verifikasi (hanya untuk akun dengan verifikasi dua langkah)</label><br><input id="code" name="code" autocomplete="one-time-code"></p>
<p><button type="submit">Masuk</button></p>
</form></html>`;
}

const notFoundPage = `<!doctype html><html lang="id"><meta charset="utf-8"><title>${TEXT.title}</title><p>${TEXT.notFound}</p></html>`;

/** Private pages: never kept by a cache, never framed by another page. */
function privateHtml(c: PortalCall, html: string, status: 200 | 400 | 401 | 403 | 404 | 429): Response {
  c.header('Cache-Control', 'no-store');
  c.header('X-Frame-Options', 'DENY');
  return c.html(html, status);
}

/** The fields of a posted sign-in form; null when the body cannot be read. */
async function readSignIn(request: Request): Promise<{ identifier: string; password: string; code: string } | null> {
  try {
    const body = await readBody(request);
    return {
      identifier: fieldText(body, 'identifier')?.trim() ?? '',
      password: fieldText(body, 'password') ?? '',
      code: fieldText(body, 'code')?.trim() ?? '',
    };
  } catch (error) {
    if (error instanceof BodyFormatError || error instanceof BodyTooLargeError) return null;
    throw error;
  }
}

/** The second step of an account with two-step verification: its card, or outside production the demo code. */
function codeAccepted(ctx: PortalContext, account: Account, code: string): boolean {
  const methods = ctx.accounts.mfaMethods(account);
  if (methods.includes('rfid') && sameSecret(code, account.mfa.rfidToken)) return true;
  const byMessage = methods.includes('email') || methods.includes('phone');
  return byMessage && ctx.mode !== 'production' && sameSecret(code, DEMO_OTP_CODE);
}

export function paySlipsDomain(): PortalDomain {
  let sessions = new Map<string, WebSession>();
  // Keyed by account, or by the ID typed when no account has it, so a refusal tells no ID apart.
  let tries = new Map<string, FailedTries>();

  return {
    name: 'pay-slips',
    reset() {
      sessions = new Map();
      tries = new Map();
    },
    register(app, ctx) {
      const signedIn = (c: PortalCall): Account | undefined => {
        const id = getCookie(c, WEB_SESSION_COOKIE);
        const session = id === undefined ? undefined : sessions.get(id);
        if (!id || !session) return undefined;
        if (session.expiresAt <= ctx.now().getTime()) {
          sessions.delete(id);
          return undefined;
        }
        const account = ctx.accounts.byId(session.accountId);
        return account?.portal === 'asatidz' ? account : undefined;
      };

      /** The failed tries of the window this key is in; none once it has ended (or the clock went back). */
      const openTries = (key: string, now: number): FailedTries | undefined => {
        const open = tries.get(key);
        if (open && now >= open.since && now - open.since < TRIES_WINDOW_MS) return open;
        tries.delete(key);
        return undefined;
      };

      const countFailure = (key: string, now: number) => {
        const open = openTries(key, now);
        if (open) {
          open.count += 1;
          return;
        }
        // Ended windows go, so IDs typed once do not pile up.
        for (const other of [...tries.keys()]) openTries(other, now);
        tries.set(key, { since: now, count: 1 });
      };

      /** The account a sign-in form names, or the reason it is refused. */
      const checkSignIn = (identifier: string, password: string, code: string): Account | string => {
        const account = ctx.accounts.byIdentifier(identifier);
        // Compare even for an unknown ID, so timing does not tell which IDs exist.
        const passwordOk = sameSecret(password, account?.password ?? '\u0000no-account');
        if (!account || !passwordOk) return TEXT.wrongCredentials;
        if (account.portal !== 'asatidz') return TEXT.teachersOnly;
        if (ctx.accounts.mfaMethods(account).length > 0) {
          if (!code) return TEXT.codeNeeded;
          if (!codeAccepted(ctx, account, code)) return TEXT.codeRefused;
        }
        return account;
      };

      app.get(`${SLIP_PATH}:id`, (c) => {
        const account = signedIn(c);
        if (!account) return privateHtml(c, signInPage('', null), 200);
        const id = c.req.param('id');
        const slip = /^\d+$/.test(id)
          ? savingsLedger(ctx).payroll.find((p) => p.payrollId === Number(id) && p.teacherId === account.personId)
          : undefined;
        // Another teacher's slip is as unknown as one that does not exist.
        if (!slip) return privateHtml(c, notFoundPage, 404);
        const teacher = ctx.people.teachers.find((t) => t.id === slip.teacherId);
        return privateHtml(c, slipPage(slip, teacher?.name ?? '-'), 200);
      });

      app.post(`${SLIP_PATH}:id`, async (c) => {
        // A page of another site may not sign the browser in to an account of its choosing.
        if (fromOtherPage(c.req.raw, sameHost(c.req.raw))) return privateHtml(c, signInPage('', TEXT.refused), 403);
        const form = await readSignIn(c.req.raw);
        if (!form) return privateHtml(c, signInPage('', TEXT.badForm), 400);
        const { identifier, password, code } = form;
        const known = ctx.accounts.byIdentifier(identifier);
        const triesKey = known ? `account:${known.id}` : `id:${identifier}`;
        const now = ctx.now().getTime();
        const open = openTries(triesKey, now);
        if (open && open.count >= MAX_FAILED_TRIES) {
          // Refused before the password is read, so the right one tells nothing either.
          const waitMs = open.since + TRIES_WINDOW_MS - now;
          c.header('Retry-After', String(Math.ceil(waitMs / 1000)));
          return privateHtml(c, signInPage(identifier, TEXT.tooManyTries(Math.ceil(waitMs / 60_000))), 429);
        }
        const account = checkSignIn(identifier, password, code);
        if (typeof account === 'string') {
          if (FAILED_GUESSES.has(account)) countFailure(triesKey, now);
          return privateHtml(c, signInPage(identifier, account), 401);
        }
        tries.delete(triesKey);

        const sessionId = randomBytes(32).toString('base64url');
        sessions.set(sessionId, { accountId: account.id, expiresAt: ctx.now().getTime() + SESSION_TTL_MS });
        const https = new URL(c.req.url).protocol === 'https:' || c.req.header('x-forwarded-proto') === 'https';
        setCookie(c, WEB_SESSION_COOKIE, sessionId, {
          httpOnly: true,
          sameSite: 'Lax',
          secure: https,
          path: SLIP_PATH,
          maxAge: SESSION_TTL_MS / 1000,
        });
        // Back to the slip this form was posted to: a path of this site, never one the form names.
        c.header('Cache-Control', 'no-store');
        return c.redirect(`./${encodeURIComponent(c.req.param('id'))}`, 303);
      });
    },
  };
}
