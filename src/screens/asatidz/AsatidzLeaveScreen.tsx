/*
 * Shows the teacher's leave history and opens the form for a new request. The history loads once
 * on mount, again on a pull, and again when the form closes with true. Loads may overlap, so a
 * shared counter decides whose answer reaches the state. Only the first load shows the spinner;
 * the others leave the list on screen while they wait.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { isNeutralFallback } from '@/core/api/frame';
import { MobileApiService } from '@/core/api/mobile-api-service';
import type { JsonMap } from '@/core/json';
import { UserPortal } from '@/core/user-portal';
import { AppPage } from '@/widgets/AppPage';
import { showFormScreen } from '@/widgets/FormScreen';
import { PullToRefresh } from '@/widgets/LoadState';
import { Spinner } from '@/widgets/Spinner';
import { PresensiLeaveSheet } from './PresensiLeaveSheet';
import { PresensiLeaveTab } from './PresensiLeaveTab';
import './asatidz-leave.css';

interface LeaveState {
  readonly loading: boolean;
  readonly leaves: readonly JsonMap[];
  readonly failed: boolean;
}

/** The teacher's leave requests, and the form to file a new one. */
export function AsatidzLeaveScreen() {
  const router = useRouter();
  const isMounted = useMounted();
  const [state, setState] = useState<LeaveState>({ loading: true, leaves: [], failed: false });
  const generation = useRef(0);

  const loadLeaveHistory = useCallback(async (showLoading = true) => {
    // Each load takes the next number. If a pull is load 2 and a quiet reload becomes load 3
    // before it answers, load 2 finds 3 in the counter and drops its result.
    const mine = ++generation.current;
    if (showLoading) setState((previous) => ({ ...previous, loading: true }));
    const leaves = await new MobileApiService(UserPortal.asatidz).getAsatidzLeaveHistory();
    // A quiet reload may overlap a pull: only the newest load's answer is shown.
    if (!isMounted() || mine !== generation.current) return;
    // The service's answer stands for a failure when it is a neutral fallback, so failure is read
    // from the returned value here and not from a thrown error.
    const failed = isNeutralFallback(leaves);
    // A failed reload keeps the rows already shown and only raises the failed flag. With no
    // earlier rows, the fallback itself becomes the list.
    setState((previous) => ({ loading: false, failed, leaves: failed && previous.leaves.length > 0 ? previous.leaves : leaves }));
    // useMounted hands out a new checker each render; the load itself never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    void loadLeaveHistory(true);
  }, [loadLeaveHistory]);

  const openLeaveApplicationSheet = async () => {
    const sent = await showFormScreen<boolean>(router, 'Ajukan Izin / Cuti', () => <PresensiLeaveSheet />);
    // Only an explicit true reloads; leaving the form without sending gives another value and
    // costs no request.
    if (sent === true && isMounted()) void loadLeaveHistory(false);
  };

  return (
    <AppPage title="Izin & Cuti Asatidz" className="leave-screen">
      <PullToRefresh onRefresh={() => loadLeaveHistory(false)} />
      {state.loading ? (
        <div className="centered-message leave-loading">
          <Spinner />
        </div>
      ) : (
        <PresensiLeaveTab leaves={state.leaves} failed={state.failed} />
      )}
      <button type="button" slot="fixed" className="leave-fab" onClick={() => void openLeaveApplicationSheet()}>
        <IonIcon icon={add} aria-hidden="true" />
        Ajukan Baru
      </button>
    </AppPage>
  );
}
