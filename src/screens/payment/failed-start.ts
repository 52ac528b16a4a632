import type { UnknownOutcome } from '@/widgets/use-outcome-recheck';
import { saysAlreadyDone, type WriteOutcome } from '@/core/write-outcome';
import { showSnackBar, type SnackTone } from '@/widgets/snack-bar';

export interface FailedStart<T> {
  /** The screen's own text for a refusal (or the session's message takes its place). */
  readonly refusalText: string;
  /** Reloads the page, giving what it loaded. */
  readonly read: () => Promise<T | undefined>;
  /** Whether what was loaded holds a waiting payment. */
  readonly holdsPayment: (fresh: T) => boolean;
  readonly tone?: SnackTone;
}

/**
 * A payment start (a checkout or a transfer code) that did not come back done. One that may have
 * been created (its answer lost or unreadable), or that the server says is already there, is
 * settled by reloading the page, which then shows it locked; anything else says the page's text.
 */
export async function settleFailedStart<T>(
  recheck: (outcome: UnknownOutcome<T>) => Promise<boolean>,
  outcome: Exclude<WriteOutcome, { kind: 'done' }>,
  { refusalText, read, holdsPayment, tone }: FailedStart<T>,
): Promise<void> {
  const already = outcome.kind === 'refused' && saysAlreadyDone(outcome.message);
  if (outcome.kind === 'unknown' || already) {
    if (already) showSnackBar(outcome.message!, { tone });
    await recheck({ read, changed: holdsPayment, notice: already ? false : undefined });
  } else {
    showSnackBar(outcome.kind === 'session' ? outcome.message : refusalText, { tone });
  }
}
