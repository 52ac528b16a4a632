import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';

/**
 * An exam or duty screen's load, run at once and again on `load()`: only the newest answer is
 * applied, and a failure shows `failurePrefix` with its text (without a leading "Exception: ").
 */
export function useTurnLoad<T>(
  read: (api: MobileApiService) => Promise<T>,
  apply: (value: T) => void,
  failurePrefix: string,
  deps: readonly unknown[] = [],
) {
  const auth = useAuthProvider();
  const isMounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const turn = useRef(0);
  const steps = useRef({ read, apply });
  steps.current = { read, apply };

  const load = useCallback(async () => {
    const portal = auth.portal;
    if (!portal) return;
    const mine = ++turn.current;
    setLoading(true);
    setError(undefined);
    try {
      const value = await steps.current.read(new MobileApiService(portal));
      if (!isMounted() || mine !== turn.current) return;
      steps.current.apply(value);
      setLoading(false);
    } catch (failure) {
      if (!isMounted() || mine !== turn.current) return;
      setError(`${failurePrefix}${userMessage(failure)}`);
      setLoading(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auth, ...deps]);

  useEffect(() => {
    void load();
  }, [load]);

  return { loading, error, load };
}
