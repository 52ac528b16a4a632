import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { AppRouter } from '@/app/navigation/app-router';
import { RouterContext } from '@/app/navigation/context';
import { footBars, snackBarInset } from './snack-placement';
import './snack-bar.css';

export type SnackTone = 'default' | 'success' | 'danger' | 'warning';

interface Snack {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackTone;
  readonly durationMs: number;
  /** The page on top when it was shown. */
  readonly owner: string | undefined;
}

let current: Snack | undefined;
let nextId = 1;
let ownerOf: (() => string | undefined) | undefined;
/** A snack shown in this same task still belongs to whatever page comes next. */
let freshId: number | undefined;
const listeners = new Set<() => void>();

function set(snack: Snack | undefined): void {
  current = snack;
  for (const listener of [...listeners]) listener();
}

/** How long a snack shows unless its caller says; the browser tests lengthen it to look at one at leisure. */
export const snackTiming = { durationMs: 4000 };

/** Shows a message at the bottom for 4 seconds, replacing the one shown; gives its id. */
export function showSnackBar(message: string, options: { tone?: SnackTone; durationMs?: number } = {}): number {
  const id = nextId++;
  freshId = id;
  setTimeout(() => {
    if (freshId === id) freshId = undefined;
  }, 0);
  set({
    id,
    message,
    tone: options.tone ?? 'default',
    durationMs: options.durationMs ?? snackTiming.durationMs,
    owner: ownerOf?.(),
  });
  return id;
}

/** Hides the snack shown, or only the one with this id while it is still shown. */
export function hideSnackBar(id?: number): void {
  if (id === undefined || current?.id === id) set(undefined);
}

function topPageId(entries: readonly { id: string; kind: string }[]): string | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.kind !== 'dialog') return entries[i]!.id;
  return undefined;
}

/**
 * Ties snack bars to the page that showed them: when go or replace takes that page away, or
 * another page opens over it, its snack goes too. A page closed by pop hands its snack to the page
 * it uncovers ("Berhasil disimpan" shown just before a form closes stays), and a snack shown in the
 * same moment as the navigation goes with the new page.
 */
export function bindSnackBarsTo(router: AppRouter): () => void {
  ownerOf = () => topPageId(router.entries);
  let known = new Set(router.entries.map((entry) => entry.id));
  const off = router.subscribe(() => {
    const entries = router.entries;
    const snack = current;
    const top = topPageId(entries);
    if (snack?.owner !== undefined && top !== snack.owner) {
      const uncovered = top !== undefined && known.has(top) && !router.contains(snack.owner);
      if (uncovered || freshId === snack.id) set({ ...snack, owner: top });
      else set(undefined);
    }
    known = new Set(entries.map((entry) => entry.id));
  });
  return () => {
    off();
    ownerOf = undefined;
  };
}

export function SnackBarHost() {
  const router = useContext(RouterContext);
  useEffect(() => (router ? bindSnackBarsTo(router) : undefined), [router]);
  const snack = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );
  // Keyed by id: handing the snack to another page does not restart its time.
  const snackId = snack?.id;
  const durationMs = snack?.durationMs;
  useEffect(() => {
    if (snackId === undefined) return;
    const timer = setTimeout(() => {
      if (current?.id === snackId) set(undefined);
    }, durationMs);
    return () => clearTimeout(timer);
  }, [snackId, durationMs]);
  const box = useRef<HTMLDivElement>(null);
  // The views of the stack: placed again after they change beneath it.
  const entries = useSyncExternalStore(
    useCallback((listener: () => void) => router?.subscribe(listener) ?? (() => undefined), [router]),
    () => router?.entries,
  );
  // At the foot of the screen above the fixed bars it would cover; placed when it shows, when the
  // top layer changes or has come to rest, and when the screen changes size, never as content scrolls.
  useLayoutEffect(() => {
    const element = box.current;
    if (snackId === undefined || !element) return;
    const place = () => {
      element.style.bottom = '';
      const base = parseFloat(getComputedStyle(element).bottom) || 16;
      const height = window.innerHeight;
      element.style.bottom = `${snackBarInset(footBars(document, height), element.offsetHeight, height, base)}px`;
    };
    const settled = (event: AnimationEvent) => {
      if (event.target instanceof Element && event.target.matches('.app-layer, .app-dialog, .app-sheet, .app-menu')) place();
    };
    place();
    document.addEventListener('animationend', settled, true);
    window.addEventListener('resize', place);
    return () => {
      document.removeEventListener('animationend', settled, true);
      window.removeEventListener('resize', place);
    };
  }, [snackId, entries]);
  if (!snack) return null;
  return (
    <div ref={box} className={`app-snack app-snack--${snack.tone}`} role="status" aria-live="polite" key={snack.id}>
      {snack.message}
    </div>
  );
}
