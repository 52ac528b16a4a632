import { useEffect, useState } from 'react';

/** Where a screen reads the time: the device's clock, or a test's. */
export interface ScreenClock {
  now(): Date;
  /** Calls `tick` every `ms` milliseconds until the returned stop is called. */
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: ScreenClock = {
  now: () => new Date(),
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

let override: ScreenClock | undefined;

/** Tests hand in their own clock. */
export function setScreenClockForTests(clock: ScreenClock | undefined): void {
  override = clock;
}

export function useScreenClock(): ScreenClock {
  return override ?? systemClock;
}

/** The clock's time, read again on every tick; the tick only redraws. */
export function useTickingNow(periodMs: number): Date {
  const clock = useScreenClock();
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    setNow(clock.now());
    return clock.every(periodMs, () => setNow(clock.now()));
  }, [clock, periodMs]);
  return now;
}
