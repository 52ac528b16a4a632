import { useCallback, useLayoutEffect, useState } from 'react';
import { usePageEntry, useRouter } from './context';

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * While `value` differs from `initial`, the sheet, dialog or page this component sits in holds
 * unsent input: a stray tap outside it or a drag does not close it, and back asks first. Said
 * here, it stands in for what the navigator notices typed into the entry's fields.
 */
export function useSheetDirty(value: unknown, initial: unknown): void {
  const router = useRouter();
  const entry = usePageEntry();
  const id = entry !== undefined && entry.kind !== 'shell' ? entry.id : undefined;
  const dirty = !same(value, initial);
  const [key] = useState(() => ({}));
  // Set before the browser handles the next tap, so a tap right after typing already finds it.
  useLayoutEffect(() => {
    if (id === undefined) return;
    router.holdInput(id, dirty, key);
  }, [router, id, dirty, key]);
  useLayoutEffect(() => {
    if (id === undefined) return;
    return () => router.releaseInput(id, key);
  }, [router, id, key]);
}

/** Tells the navigator that the page's typed input went out and the page stays with it shown. */
export function useInputSent(): () => void {
  const router = useRouter();
  const id = usePageEntry()?.id;
  return useCallback(() => {
    if (id !== undefined) router.inputSent(id);
  }, [router, id]);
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
