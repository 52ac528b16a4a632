import { useCallback, useEffect, useRef, useState } from 'react';
import { userMessage } from '@/core/failure';

export interface Loader<T> {
  readonly data: T | undefined;
  readonly loading: boolean;
  /** The failure's text without its leading "Exception: ", or undefined. */
  readonly error: string | undefined;
  /** Runs the load again (pull-to-refresh, retry); resolves when it has finished. */
  readonly reload: () => Promise<void>;
}

/**
 * The screen pattern: a loading flag, an error text and the data. Only the newest load's answer
 * is kept, and nothing is set once the screen is gone.
 */
export function useLoader<T>(load: () => Promise<T>, deps: readonly unknown[] = []): Loader<T> {
  const [state, setState] = useState<{ data: T | undefined; loading: boolean; error: string | undefined }>({
    data: undefined,
    loading: true,
    error: undefined,
  });
  const generation = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    setState((previous) => ({ ...previous, loading: true, error: undefined }));
    try {
      const data = await loadRef.current();
      if (mounted.current && mine === generation.current) setState({ data, loading: false, error: undefined });
    } catch (error) {
      if (mounted.current && mine === generation.current) {
        setState((previous) => ({ data: previous.data, loading: false, error: userMessage(error) }));
      }
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { ...state, reload };
}
