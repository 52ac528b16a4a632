import { createHash, timingSafeEqual } from 'node:crypto';
import type { PortalMode, PortalName } from './domain';
import { seedAccounts, type MfaMethod } from './seed/accounts';

export type { MfaMethod };
export const MFA_METHOD_ORDER: readonly MfaMethod[] = ['email', 'phone', 'rfid'];

/** A sign-in account; mutable so the account endpoints can change password, PIN and MFA. */
export interface Account {
  readonly id: number;
  readonly portal: PortalName;
  readonly identifier: string;
  password: string;
  readonly personId: number;
  pin: string | null;
  mfa: { enabled: boolean; methods: Record<MfaMethod, boolean>; rfidToken: string };
}

/** Compares secrets in constant time (digests first, so lengths do not leak either). */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b) && expected.length > 0;
}

export class AccountStore {
  readonly #accounts: Account[];

  constructor(mode: PortalMode) {
    this.#accounts = seedAccounts(mode).map((seed) => ({
      ...seed,
      mfa: { enabled: seed.mfa.enabled, methods: { ...seed.mfa.methods }, rfidToken: seed.mfa.rfidToken },
    }));
  }

  all(): readonly Account[] {
    return this.#accounts;
  }

  byId(id: number): Account | undefined {
    return this.#accounts.find((a) => a.id === id);
  }

  /** Identifiers are unique across both portals. */
  byIdentifier(identifier: string): Account | undefined {
    return this.#accounts.find((a) => a.identifier === identifier);
  }

  /** The methods a login must verify with, in the fixed order; empty when MFA is off. */
  mfaMethods(account: Account): MfaMethod[] {
    if (!account.mfa.enabled) return [];
    return MFA_METHOD_ORDER.filter((m) => account.mfa.methods[m]);
  }
}
