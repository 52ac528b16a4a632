/*
 * Loads a student's report card and keeps the state of its screen: the report shown, the one being
 * fetched and the last error. A load runs on mount without an id, and again with an id when the
 * picker chooses another report. Loads may overlap; each takes a number, and an answer whose
 * number is no longer the latest is ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuthProvider } from '@/app/session';
import { isNeutralFallback, neutralFallbackReason } from '@/core/api/frame';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { errorText } from '@/core/failure';
import { UserPortal } from '@/core/user-portal';
import type { SantriRaporResponse } from '@/models/rapor-santri';
import { showSnackBar } from '@/widgets/snack-bar';

export interface SantriRaporState {
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly response: SantriRaporResponse | undefined;
  /** The report shown; undefined for the server's default one. */
  readonly selectedId: number | undefined;
  /** The report being loaded from the picker, shown there until its answer arrives. */
  readonly pendingId: number | undefined;
}

const FAILED = 'Gagal memuat e-Rapor: ';

/** The student's report card: the newest load wins; a failed chosen report keeps the one shown. */
export function useSantriRapor() {
  const auth = useAuthProvider();
  const [state, setState] = useState<SantriRaporState>({
    loading: true,
    error: undefined,
    response: undefined,
    selectedId: undefined,
    pendingId: undefined,
  });
  // Number of the latest load. An answer is applied only if this still equals the number its load
  // took at the start.
  const generation = useRef(0);
  const mounted = useRef(true);
  // Mirrors the report shown for use inside `load`. Reading it from state would make `load` depend
  // on that state, and the mount effect would then load again after each answer.
  const shown = useRef<SantriRaporResponse | undefined>(undefined);

  const load = useCallback(
    async (raporId?: number) => {
      if (auth.portal !== UserPortal.santri) return;
      const mine = ++generation.current;
      // The response and selected id stay in place, so the old report remains available while the
      // new one loads.
      setState((s) => ({ ...s, loading: true, error: undefined, pendingId: raporId }));
      try {
        const answer = await new MobileApiService(auth.portal).getSantriRapor(raporId);
        if (!mounted.current || mine !== generation.current) return;
        // A neutral fallback counts as a failure only when a specific report was asked for; the
        // default load accepts it as its answer.
        const named = raporId !== undefined && raporId > 0;
        if (named && isNeutralFallback(answer)) {
          const reason = neutralFallbackReason(answer) ?? 'Data tidak dapat dimuat.';
          if (shown.current) {
            showSnackBar(FAILED + reason, { tone: 'danger' });
            setState((s) => ({ ...s, loading: false, pendingId: undefined }));
          } else {
            setState((s) => ({ ...s, loading: false, pendingId: undefined, error: FAILED + reason }));
          }
          return;
        }
        shown.current = answer;
        // The selected id comes from the answer, not from the request, so it also names the report
        // the server picked by default.
        setState({ loading: false, error: undefined, response: answer, selectedId: answer.selectedRapor?.id, pendingId: undefined });
      } catch (error) {
        if (!mounted.current || mine !== generation.current) return;
        if (shown.current) showSnackBar(FAILED + errorText(error), { tone: 'danger' });
        setState((s) => ({ ...s, loading: false, pendingId: undefined, error: FAILED + errorText(error) }));
      }
    },
    [auth],
  );

  useEffect(() => {
    // Set again here because an effect can be cleaned up and run anew while the ref survives, as
    // in React's strict mode.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const selectReport = (id: number) => {
    // Compares with what the picker shows: the pending report if there is one, else the loaded
    // one. Picking it again starts no second request.
    if (id === (state.pendingId ?? state.selectedId)) return;
    if (id !== state.selectedId) {
      void load(id);
      return;
    }
    // Back to the one shown while another was loading: that load's answer is dropped.
    generation.current++;
    setState((s) => ({ ...s, loading: false, pendingId: undefined }));
  };

  return { state, load, selectReport };
}
