import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a handed-out file link opens: long enough to tap it, short enough not to travel. */
export const FILE_LINK_TTL_MS = 15 * 60 * 1000;

export type FileLinkCheck =
  | { readonly state: 'unsigned' }
  | { readonly state: 'invalid' | 'expired' }
  | { readonly state: 'valid'; readonly accountId: number; readonly expiresAt: Date };

const PARAMS = ['account', 'expires', 'signature'] as const;

/**
 * Signed links to the portal's own files, for the fields a screen hands to another app (which
 * carries no bearer token): the path, the account and the expiry are signed with a key made at
 * start-up, so a link opens only that file, for that account, for a short while.
 */
export class FileLinks {
  readonly #key: Buffer;

  constructor(
    private readonly now: () => Date,
    key: Buffer = randomBytes(32),
  ) {
    this.#key = key;
  }

  #signature(path: string, accountId: number, expires: number): string {
    return createHmac('sha256', this.#key).update(`${path}\n${accountId}\n${expires}`).digest('hex');
  }

  /** An absolute link on the origin the request reached (so a proxy in front still serves it). */
  sign(requestUrl: string, path: string, accountId: number, ttlMs = FILE_LINK_TTL_MS): string {
    const url = new URL(path, new URL(requestUrl).origin);
    const expires = this.now().getTime() + ttlMs;
    url.searchParams.set('account', String(accountId));
    url.searchParams.set('expires', String(expires));
    url.searchParams.set('signature', this.#signature(url.pathname, accountId, expires));
    return url.toString();
  }

  check(requestUrl: string): FileLinkCheck {
    const url = new URL(requestUrl);
    if (!PARAMS.some((name) => url.searchParams.has(name))) return { state: 'unsigned' };
    const [account, expires, signature] = PARAMS.map((name) => url.searchParams.get(name) ?? '');
    if (!/^\d{1,15}$/.test(account!) || !/^\d{1,15}$/.test(expires!) || !/^[0-9a-f]{64}$/.test(signature!)) {
      return { state: 'invalid' };
    }
    const accountId = Number(account);
    const expiresAt = Number(expires);
    const wanted = Buffer.from(this.#signature(url.pathname, accountId, expiresAt), 'hex');
    if (!timingSafeEqual(wanted, Buffer.from(signature!, 'hex'))) return { state: 'invalid' };
    if (this.now().getTime() >= expiresAt) return { state: 'expired' };
    return { state: 'valid', accountId, expiresAt: new Date(expiresAt) };
  }
}
