/**
 * When the server is asked again after a write whose outcome is unknown, counted from the moment
 * it became unknown: at once, then for two minutes, since a server past the 45-second limit may
 * still record the write a while later.
 */
export const RECHECK_AFTER_MS: readonly number[] = [0, 5_000, 15_000, 30_000, 60_000, 120_000];

export interface RecheckPlan<T> {
  /** Reloads what the write changes (the screen shows it); undefined when this read brought nothing. */
  readonly read: () => Promise<T | undefined>;
  /** Whether the fresh data shows the write. */
  readonly changed: (fresh: T) => boolean;
  /** Asked before each read: re-reads stop once the screen has gone. */
  readonly isShown: () => boolean;
  readonly schedule?: readonly number[];
}

export interface Recheck {
  /** True once a read shows the change; false when the window ended, the screen went, or stop ran. */
  readonly found: Promise<boolean>;
  /** True once the first read is in, with what it showed. */
  readonly first: Promise<boolean>;
  stop(): void;
}

/** Re-reads one after another on the schedule until one shows the change. */
export function recheckUntilChanged<T>(plan: RecheckPlan<T>): Recheck {
  const schedule = plan.schedule ?? RECHECK_AFTER_MS;
  const started = Date.now();
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let wake: (() => void) | undefined;
  let settleFirst: (value: boolean) => void = () => undefined;
  const first = new Promise<boolean>((resolve) => (settleFirst = resolve));

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      wake = resolve;
      timer = setTimeout(resolve, ms);
    });

  const run = async (): Promise<boolean> => {
    for (const [index, at] of schedule.entries()) {
      const wait = at - (Date.now() - started);
      if (wait > 0) await pause(wait);
      if (stopped || !plan.isShown()) return false;
      let shows = false;
      try {
        const fresh = await plan.read();
        shows = fresh !== undefined && plan.changed(fresh);
      } catch {
        // A failed read is no answer either way: the next one asks again.
      }
      if (index === 0) settleFirst(shows);
      if (stopped) return false;
      if (shows) return true;
    }
    return false;
  };

  const found = run().then(
    (value) => {
      settleFirst(value);
      return value;
    },
    () => {
      settleFirst(false);
      return false;
    },
  );
  return {
    found,
    first,
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      wake?.();
    },
  };
}
