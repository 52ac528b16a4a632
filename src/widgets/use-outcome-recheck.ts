import { useCallback, useEffect, useRef } from 'react';
import { RECHECK_AFTER_MS, recheckUntilChanged, type Recheck, type RecheckPlan } from '@/core/outcome-recheck';
import { unknownOutcomeMessage } from '@/core/write-outcome';
import { hideSnackBar, showSnackBar } from './snack-bar';

export interface UnknownOutcome<T> extends Omit<RecheckPlan<T>, 'isShown'> {
  /** The red notice kept while no read has shown the change; false for screens that say it otherwise. */
  readonly notice?: string | false;
  /** Runs once, when a read shows the change, while the screen is still shown. */
  readonly onFound?: () => void;
}

/** Long enough for the notice to outlast every re-read; it is hidden as soon as they end. */
const noticeMs = (schedule: readonly number[]) => (schedule[schedule.length - 1] ?? 0) + 60_000;

/**
 * Settles a write whose outcome is unknown: reloads what it changes at once and, while nothing
 * shows the change, keeps the notice up and reads again on the schedule while the screen is shown.
 * Resolves with what the first read showed.
 */
export function useOutcomeRecheck(): <T>(outcome: UnknownOutcome<T>) => Promise<boolean> {
  const mounted = useRef(true);
  const running = useRef(new Set<Recheck>());

  useEffect(() => {
    mounted.current = true;
    const runs = running.current;
    return () => {
      mounted.current = false;
      for (const run of runs) run.stop();
      runs.clear();
    };
  }, []);

  return useCallback(async <T>({ notice = unknownOutcomeMessage, onFound, ...plan }: UnknownOutcome<T>) => {
    const isShown = () => mounted.current;
    const run = recheckUntilChanged({ ...plan, isShown });
    running.current.add(run);
    void run.found.then(() => running.current.delete(run));
    if (await run.first) {
      if (isShown()) onFound?.();
      return true;
    }
    if (!isShown()) return false;
    const shown = notice === false ? undefined : showSnackBar(notice, { tone: 'danger', durationMs: noticeMs(plan.schedule ?? RECHECK_AFTER_MS) });
    void run.found.then((found) => {
      if (shown !== undefined) hideSnackBar(shown);
      if (found && isShown()) onFound?.();
    });
    return false;
  }, []);
}
