import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { AppEvents } from '@/core/app-events';
import type { JsonMap } from '@/core/json';
import { LatestLoad } from '@/core/notification-inbox';
import { UserPortal } from '@/core/user-portal';
import { settleWrite, type WriteOutcome } from '@/core/write-outcome';
import type { Tagihan, TagihanSummary } from '@/models/tagihan';
import { mayBeWaiting } from '@/models/payment-submission';
import { cancelFailedText, cancelWaitingPayment, type CancelOutcome } from '@/screens/payment/cancel-payment';
import { pruneSelection, selectAllTagihan, sortTagihan, toggleTagihan, type Selection } from './bill-order';

export interface TagihanListState {
  readonly list: readonly Tagihan[];
  readonly summary: TagihanSummary | undefined;
  readonly saldoPembayaran: number;
  readonly saldoHistory: readonly JsonMap[];
  readonly activeSession: JsonMap | undefined;
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly selection: Selection;
}

const initial: TagihanListState = {
  list: [],
  summary: undefined,
  saldoPembayaran: 0,
  saldoHistory: [],
  activeSession: undefined,
  loading: true,
  error: undefined,
  selection: { ids: new Set(), useSaldo: false },
};

const loadError = 'Data tagihan belum dapat dimuat.';

/** Without a session from the server, a manual transfer of the history that waits for the admin. */
async function sessionFromHistory(api: MobileApiService): Promise<JsonMap | undefined> {
  try {
    const entry = (await api.getPaymentHistory(mayBeWaiting)).find(
      (row) => !row.isTopUp && !row.isGateway && (row.statusLabel === 'Menunggu' || row.statusLabel === 'Menunggu Verifikasi'),
    );
    if (!entry) return undefined;
    return {
      is_gateway: false,
      status: 'menunggu',
      total_amount: entry.totalAmount,
      bank: { nama: entry.bankName, nomor: entry.bankNumber },
      expires_at: entry.expiresAt,
    };
  } catch {
    return undefined;
  }
}

/**
 * The bill list's state: loads (visible or silent), the ordered selection, and the two money
 * actions. Only the newest load is shown, and a payment makes every load begun before it stale.
 */
export function useTagihanList() {
  const auth = useAuthProvider();
  const isMounted = useMounted();
  const [state, setState] = useState<TagihanListState>(initial);
  const [latest] = useState(() => new LatestLoad());
  const mountedRef = useRef(isMounted);
  mountedRef.current = isMounted;

  /** Gives what it showed: undefined when it failed or a newer load took over. */
  const load = useCallback(
    async (showLoading = true): Promise<Pick<TagihanListState, 'list' | 'activeSession'> | undefined> => {
      const portal = auth.portal;
      if (portal !== UserPortal.santri) {
        setState((s) => ({ ...s, loading: false, list: [], summary: undefined }));
        return undefined;
      }
      const isNewest = latest.begin();
      if (showLoading) setState((s) => ({ ...s, loading: true, error: undefined }));
      const shown = () => mountedRef.current() && isNewest();
      try {
        const api = new MobileApiService(portal);
        // The bills and the waiting payment are read side by side: one after the other, a long
        // history kept the list from showing for a round trip and more.
        const [data, session] = await Promise.all([
          api.getTagihan(),
          api.getActiveTagihanSession().then(async (active) => active ?? (await sessionFromHistory(api))),
        ]);
        if (!shown()) return undefined;
        const list = sortTagihan(data.list);
        setState((s) => ({
          list,
          summary: data.summary,
          saldoPembayaran: data.saldoPembayaran,
          saldoHistory: data.saldoHistory,
          activeSession: session,
          loading: false,
          error: undefined,
          selection: { ids: pruneSelection(list, s.selection.ids), useSaldo: s.selection.useSaldo },
        }));
        return { list, activeSession: session };
      } catch {
        if (!shown()) return undefined;
        // A silent load fails quietly, unless it replaced a visible one that is still showing its spinner.
        setState((s) => (showLoading || s.loading ? { ...s, loading: false, error: loadError } : s));
        return undefined;
      }
    },
    [auth, latest],
  );

  useEffect(() => {
    void load(true);
    const cancel = AppEvents.onRefresh(() => void load(false));
    return cancel;
  }, [load]);

  // Stable, so a bill's card is not redrawn for a tick of another.
  const toggle = useCallback(
    (payableIndex: number, ticked: boolean) => setState((s) => ({ ...s, selection: toggleTagihan(s.list, s.selection, payableIndex, ticked) })),
    [],
  );
  const selectAll = (ticked: boolean) => setState((s) => ({ ...s, selection: selectAllTagihan(s.list, s.selection, ticked) }));
  const setUseSaldo = (useSaldo: boolean) => setState((s) => ({ ...s, selection: { ...s.selection, useSaldo } }));

  /** Empties the selection and turns the deposit off, as after a payment. */
  const clearSelection = () => setState((s) => ({ ...s, selection: { ids: new Set(), useSaldo: false } }));

  /** Pays the selection from the deposit and says what the answer means. */
  const payBulk = async (ids: readonly number[]): Promise<WriteOutcome> => {
    const portal = auth.portal;
    if (!portal) return { kind: 'refused', message: undefined };
    // Loads begun before the payment would show the bills unpaid again.
    latest.supersede();
    setState((s) => ({ ...s, loading: true }));
    const outcome = await settleWrite(() => new MobileApiService(portal).payBulkTagihanWithSaldo(ids));
    if (outcome.kind === 'done') {
      latest.supersede();
      if (isMounted()) clearSelection();
    } else if (isMounted()) {
      setState((s) => ({ ...s, loading: false }));
    }
    return outcome;
  };

  /** Cancels the waiting payment; it leaves the screen only when the server says so. */
  const cancelSession = async (invoiceNumber: string | undefined): Promise<CancelOutcome> => {
    const portal = auth.portal;
    if (!portal) return { cancelled: false, unknown: false, message: cancelFailedText };
    const outcome = await cancelWaitingPayment(new MobileApiService(portal), invoiceNumber);
    if (outcome.cancelled && isMounted()) setState((s) => ({ ...s, activeSession: undefined }));
    return outcome;
  };

  return { state, load, toggle, selectAll, setUseSaldo, payBulk, clearSelection, cancelSession, isMounted };
}
