import { useState } from 'react';

// Kept for the app's run only: the tabs' scroll positions and the parent cards' open state.
const memory = new Map<string, unknown>();

export function remembered<T>(key: string, fallback: T): T {
  return memory.has(key) ? (memory.get(key) as T) : fallback;
}

export function remember(key: string, value: unknown): void {
  memory.set(key, value);
}

/** A state that outlives the view under its key. */
export function useRememberedState<T>(key: string, fallback: T): [T, (value: T) => void] {
  const [value, setValue] = useState<T>(() => remembered(key, fallback));
  return [
    value,
    (next: T) => {
      remember(key, next);
      setValue(next);
    },
  ];
}
