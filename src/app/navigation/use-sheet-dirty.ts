import { useCallback, useLayoutEffect } from 'react';
import { usePageEntry, useRouter } from './context';

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * While `value` differs from `initial`, the sheet (or dialog) this component sits in holds unsent
 * input: a stray tap outside it or a drag does not close it; its own close and back still do.
 */
export function useSheetDirty(value: unknown, initial: unknown): void {
  const router = useRouter();
  const entry = usePageEntry();
  const id = entry?.kind === 'dialog' ? entry.id : undefined;
  const dirty = !same(value, initial);
  // Set before the browser handles the next tap, so a tap right after typing already finds it.
  useLayoutEffect(() => {
    if (id === undefined) return;
    router.holdInput(id, dirty);
    return () => router.holdInput(id, false);
  }, [router, id, dirty]);
}

/** A gesture's close for the sheet this component sits in: refused while it holds unsent input. */
export function useSheetGestureClose(close: () => void): () => void {
  const router = useRouter();
  const entry = usePageEntry();
  const id = entry?.kind === 'dialog' ? entry.id : undefined;
  return useCallback(() => {
    if (id === undefined) close();
    else router.dismiss(id);
  }, [router, id, close]);
}
