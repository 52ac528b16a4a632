// Test setup of the teaching-side domains: a portal on a fixed school morning.
import { createPortal, type Portal } from '../server';

/** Monday 1 December 2025, 09:00 WIB. */
export const SCHOOL_MORNING = '2025-12-01T02:00:00Z';

/** Accounts: 1 the demo santri, 2 the demo teacher (duty coordinator today), 3 a duty member. */
export function teachingPortal(now: string | null = SCHOOL_MORNING) {
  const portal: Portal = createPortal({ mode: 'test' });
  if (now) portal.controls.setNow(now);
  const tokenOf = (accountId: 1 | 2 | 3) => {
    const account = portal.context.accounts.byId(accountId);
    if (!account) throw new Error(`no account ${accountId}`);
    return portal.context.tokens.issue(account).token;
  };
  return { portal, tokenOf };
}
