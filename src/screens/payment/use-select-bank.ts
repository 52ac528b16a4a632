import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import type { JsonMap } from '@/core/json';
import { LatestLoad } from '@/core/notification-inbox';
import type { BankAccount } from '@/models/bank';
import type { DokuMethodsResponse } from '@/models/doku';
import { gatewayUsable } from './select-bank-top-up';

export interface SelectBankState {
  readonly banks: readonly BankAccount[];
  readonly activeSession: JsonMap | undefined;
  readonly methods: DokuMethodsResponse | undefined;
  readonly isLoading: boolean;
  readonly errorText: string | undefined;
}

const initial: SelectBankState = { banks: [], activeSession: undefined, methods: undefined, isLoading: true, errorText: undefined };

/** The banks, the active top-up and the gateway offer, loaded together; earlier data stays on failure. */
export function useSelectBank(onMethodTab: (tab: number) => void) {
  const auth = useAuthProvider();
  const [state, setState] = useState<SelectBankState>(initial);
  const [latest] = useState(() => new LatestLoad());
  const mounted = useRef(true);
  const tabRef = useRef(onMethodTab);
  tabRef.current = onMethodTab;

  /**
   * A silent load (the re-reads after a write whose answer was lost) keeps the page as it is until
   * the answer; it gives what it showed, undefined when it failed or a newer load took over.
   */
  const load = useCallback(async ({ silent = false }: { silent?: boolean } = {}): Promise<SelectBankState | undefined> => {
    const portal = auth.portal;
    if (!portal) {
      setState((previous) => ({ ...previous, isLoading: false }));
      return undefined;
    }
    const isNewest = latest.begin();
    if (!silent) setState((previous) => ({ ...previous, isLoading: true, errorText: undefined }));
    const api = new MobileApiService(portal);
    try {
      const [banks, activeSession, methods] = await Promise.all([
        api.getBanks(),
        api.getActiveTopUpSession(),
        // A fixed probe amount: the offer, not the fee of what is typed.
        api.getDokuMethods({ paymentType: 'tabungan', amount: 50000 }),
      ]);
      if (!mounted.current || !isNewest()) return undefined;
      const loaded = { banks, activeSession, methods, isLoading: false, errorText: undefined };
      setState(loaded);
      tabRef.current(gatewayUsable(methods) ? 0 : 1);
      return loaded;
    } catch {
      if (!mounted.current || !isNewest()) return undefined;
      // A silent load fails quietly, unless it took over from a visible one still showing its spinner.
      setState((previous) =>
        silent && !previous.isLoading ? previous : { ...previous, isLoading: false, errorText: 'Gagal memuat metode pembayaran. Silakan coba lagi.' },
      );
      return undefined;
    }
  }, [auth, latest]);

  const setActiveSession = useCallback((activeSession: JsonMap | undefined) => {
    setState((previous) => ({ ...previous, activeSession }));
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { state, load, setActiveSession };
}
