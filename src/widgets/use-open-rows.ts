import { useCallback, useState } from 'react';

/**
 * Which rows of a list are opened, by key: kept by the list rather than by each row, so a row
 * scrolled out of a windowed list and back is still as it was.
 */
export function useOpenRows(): [ReadonlySet<string | number>, (key: string | number) => void] {
  const [open, setOpen] = useState<ReadonlySet<string | number>>(() => new Set());
  const toggle = useCallback(
    (key: string | number) =>
      setOpen((previous) => {
        const next = new Set(previous);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );
  return [open, toggle];
}
