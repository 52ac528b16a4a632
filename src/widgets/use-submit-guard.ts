import { useCallback, useRef } from 'react';

export type SubmitGuard = (action: () => Promise<unknown> | void) => Promise<void>;

/**
 * One run of a send at a time, from the tap on. A state flag disables the button only after the
 * next render, so taps delivered in one task would each start a send; this flag is set at once.
 */
export function useSubmitGuard(): SubmitGuard {
  const running = useRef(false);
  return useCallback(async (action) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  }, []);
}
