/*
 * Issues random bearer tokens, holds them in memory and decides whether a presented one still
 * counts. Records sit under the SHA-256 digest of their token, so issuing, checking and revoking
 * hash the text first to reach the same entry. Revoking marks a record instead of deleting it,
 * which lets a later check tell a revoked token from an unknown one. Issue times, expiry and
 * revocation share the clock given to the constructor.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { PortalName } from './domain';

export interface TokenRecord {
  readonly token: string;
  readonly accountId: number;
  readonly portal: PortalName;
  readonly deviceName: string | null;
  readonly issuedAt: Date;
  readonly expiresAt: Date | null;
  /**
   * Set at most once: both ways of revoking skip a record that already has it, so the first time
   * stays.
   */
  revokedAt: Date | null;
}

export type TokenCheck =
  | { readonly state: 'valid'; readonly record: TokenRecord }
  | { readonly state: 'unknown' | 'revoked' | 'expired' };

export interface IssueOptions {
  readonly deviceName?: string | null;
  /** Lifetime from now; no expiry when absent. */
  readonly ttlMs?: number;
}

// Keyed by a digest so a lookup never compares secret text character by character.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export class TokenStore {
  readonly #records = new Map<string, TokenRecord>();

  constructor(private readonly now: () => Date) {}

  issue(account: { readonly id: number; readonly portal: PortalName }, options: IssueOptions = {}): TokenRecord {
    const token = randomBytes(32).toString('base64url');
    const issuedAt = this.now();
    const record: TokenRecord = {
      token,
      accountId: account.id,
      portal: account.portal,
      deviceName: options.deviceName ?? null,
      issuedAt,
      expiresAt: options.ttlMs === undefined ? null : new Date(issuedAt.getTime() + options.ttlMs),
      revokedAt: null,
    };
    this.#records.set(digest(token), record);
    return record;
  }

  check(token: string): TokenCheck {
    const record = this.#records.get(digest(token));
    if (!record) return { state: 'unknown' };
    if (record.revokedAt) return { state: 'revoked' };
    // The end is exclusive: with ttlMs 1000 a token is valid 999 ms after issue and expired at
    // 1000.
    if (record.expiresAt && record.expiresAt.getTime() <= this.now().getTime()) return { state: 'expired' };
    return { state: 'valid', record };
  }

  revoke(token: string): boolean {
    const record = this.#records.get(digest(token));
    if (!record || record.revokedAt) return false;
    record.revokedAt = this.now();
    return true;
  }

  /** Revokes every live token (optionally only one account's); returns how many. */
  revokeAll(accountId?: number): number {
    let count = 0;
    for (const record of this.#records.values()) {
      // Comparing with undefined, not by truthiness, keeps account id 0 a real filter.
      if (record.revokedAt || (accountId !== undefined && record.accountId !== accountId)) continue;
      record.revokedAt = this.now();
      count += 1;
    }
    return count;
  }

  active(): TokenRecord[] {
    return [...this.#records.values()].filter((r) => this.check(r.token).state === 'valid');
  }

  clear(): void {
    this.#records.clear();
  }
}

/**
 * The scheme matches in any case; a space inside the token fails the whole header.
 */
const bearerPattern = /^Bearer\s+([A-Za-z0-9._~+/=-]+)\s*$/i;

/** The token of an "Authorization: Bearer …" header, or null when absent or malformed. */
export function bearerToken(header: string | null | undefined): string | null {
  if (!header) return null;
  return bearerPattern.exec(header)?.[1] ?? null;
}
