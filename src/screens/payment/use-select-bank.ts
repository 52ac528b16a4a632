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

  const load = useCallback(async () => {
    const portal = auth.portal;
    if (!portal) {
      setState((previous) => ({ ...previous, isLoading: false }));
      return;
    }
    const isNewest = latest.begin();
    setState((previous) => ({ ...previous, isLoading: true, errorText: undefined }));
    const api = new MobileApiService(portal);
    try {
      const [banks, activeSession, methods] = await Promise.all([
        api.getBanks(),
        api.getActiveTopUpSession(),
        // A fixed probe amount: the offer, not the fee of what is typed.
        api.getDokuMethods({ paymentType: 'tabungan', amount: 50000 }),
      ]);
      if (!mounted.current || !isNewest()) return;
      setState({ banks, activeSession, methods, isLoading: false, errorText: undefined });
      tabRef.current(gatewayUsable(methods) ? 0 : 1);
    } catch {
      if (!mounted.current || !isNewest()) return;
      setState((previous) => ({ ...previous, isLoading: false, errorText: 'Gagal memuat metode pembayaran. Silakan coba lagi.' }));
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
