import { useEffect, useSyncExternalStore } from 'react';
import './snack-bar.css';

export type SnackTone = 'default' | 'success' | 'danger';

interface Snack {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackTone;
  readonly durationMs: number;
}

let current: Snack | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function set(snack: Snack | undefined): void {
  current = snack;
  for (const listener of [...listeners]) listener();
}

/** Shows a message at the bottom for 4 seconds, replacing the one shown. */
export function showSnackBar(message: string, options: { tone?: SnackTone; durationMs?: number } = {}): void {
  set({ id: nextId++, message, tone: options.tone ?? 'default', durationMs: options.durationMs ?? 4000 });
}

export function hideSnackBar(): void {
  set(undefined);
}

export function SnackBarHost() {
  const snack = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => {
      if (current?.id === snack.id) set(undefined);
    }, snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack]);
  if (!snack) return null;
  return (
    <div className={`app-snack app-snack--${snack.tone}`} role="status" aria-live="polite" key={snack.id}>
      {snack.message}
    </div>
  );
}
