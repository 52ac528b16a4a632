import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuthProvider } from '@/app/session';
import { isNeutralFallback, neutralFallbackReason } from '@/core/api/frame';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { errorText } from '@/core/failure';
import { UserPortal } from '@/core/user-portal';
import type { AsatidzRaporDashboardResponse } from '@/models/rapor-dashboard';
import { showSnackBar } from '@/widgets/snack-bar';

export interface AsatidzRaporState {
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly data: AsatidzRaporDashboardResponse | undefined;
  /** The semester shown: the last answer's selected semester (0 when it named none). */
  readonly semesterId: number | undefined;
  /** The semester being loaded from the picker, shown there until its answer arrives. */
  readonly pendingId: number | undefined;
}

const FAILED = 'Gagal memuat dashboard e-Rapor: ';

/** The teacher's report-card dashboard: the newest load wins; a failed chosen semester keeps the one shown. */
export function useAsatidzRapor() {
  const auth = useAuthProvider();
  const [state, setState] = useState<AsatidzRaporState>({
    loading: true,
    error: undefined,
    data: undefined,
    semesterId: undefined,
    pendingId: undefined,
  });
  const generation = useRef(0);
  const mounted = useRef(true);
  const shown = useRef(false);
  // Read by callbacks handed to sheets, which outlive the render that made them.
  const semesterRef = useRef<number | undefined>(undefined);

  const load = useCallback(
    async (semesterId?: number) => {
      if (auth.portal !== UserPortal.asatidz) return;
      const mine = ++generation.current;
      setState((s) => ({ ...s, loading: true, error: undefined, pendingId: semesterId }));
      const failed = (text: string) => {
        if (shown.current) showSnackBar(FAILED + text, { tone: 'danger' });
        setState((s) => ({ ...s, loading: false, pendingId: undefined, error: FAILED + text }));
      };
      try {
        const answer = await new MobileApiService(auth.portal).getAsatidzRaporDashboard(semesterId);
        if (!mounted.current || mine !== generation.current) return;
        if (semesterId !== undefined && semesterId > 0 && isNeutralFallback(answer)) {
          failed(neutralFallbackReason(answer) ?? 'Data tidak dapat dimuat.');
          return;
        }
        shown.current = true;
        semesterRef.current = answer.selectedSemester.semesterId;
        setState({
          loading: false,
          error: undefined,
          data: answer,
          semesterId: answer.selectedSemester.semesterId,
          pendingId: undefined,
        });
      } catch (error) {
        if (mounted.current && mine === generation.current) failed(errorText(error));
      }
    },
    [auth],
  );

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const selectSemester = (id: number) => {
    if (id === (state.pendingId ?? state.semesterId)) return;
    if (id !== state.semesterId) {
      void load(id);
      return;
    }
    // Back to the one shown while another was loading: that load's answer is dropped.
    generation.current++;
    setState((s) => ({ ...s, loading: false, pendingId: undefined }));
  };

  const reload = useCallback(() => load(semesterRef.current), [load]);

  return { state, load, reload, selectSemester };
}
