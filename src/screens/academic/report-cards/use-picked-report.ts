import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuthProvider } from '@/app/session';
import { isNeutralFallback, neutralFallbackReason } from '@/core/api/frame';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { stripException, userMessage } from '@/core/failure';
import type { UserPortal } from '@/core/user-portal';
import { showSnackBar } from '@/widgets/snack-bar';

export interface PickedReportState<T> {
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly data: T | undefined;
  /** The id the last answer names as shown. */
  readonly shownId: number | undefined;
  /** The id being loaded from the picker, shown there until its answer arrives. */
  readonly pendingId: number | undefined;
}

export interface PickedReportOptions<T> {
  /** The only portal the page serves; with any other nothing loads. */
  readonly portal: UserPortal;
  readonly read: (api: MobileApiService, id: number | undefined) => Promise<T>;
  readonly shownIdOf: (answer: T) => number | undefined;
  /** Put before every failure's text. */
  readonly failedPrefix: string;
  /** Whether a picked id the server answered with its neutral stand-in leaves the shown page without an error view. */
  readonly refusedPickKeepsPage: boolean;
}

/** A report page with a picker: the newest load wins; a failed pick keeps the page shown and tells so in a snack bar. */
export function usePickedReport<T>(options: PickedReportOptions<T>) {
  const auth = useAuthProvider();
  const [state, setState] = useState<PickedReportState<T>>({
    loading: true,
    error: undefined,
    data: undefined,
    shownId: undefined,
    pendingId: undefined,
  });
  const generation = useRef(0);
  const mounted = useRef(true);
  const shown = useRef(false);
  // Read by callbacks handed to sheets, which outlive the render that made them.
  const shownIdRef = useRef<number | undefined>(undefined);
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const load = useCallback(
    async (id?: number) => {
      const { portal, read, shownIdOf, failedPrefix, refusedPickKeepsPage } = optionsRef.current;
      if (auth.portal !== portal) return;
      const mine = ++generation.current;
      setState((s) => ({ ...s, loading: true, error: undefined, pendingId: id }));
      const failed = (text: string, keepPage: boolean) => {
        if (shown.current) showSnackBar(failedPrefix + text, { tone: 'danger' });
        if (shown.current && keepPage)
          setState((s) => ({ ...s, loading: false, pendingId: undefined }));
        else
          setState((s) => ({
            ...s,
            loading: false,
            pendingId: undefined,
            error: failedPrefix + text,
          }));
      };
      try {
        const answer = await read(new MobileApiService(auth.portal), id);
        if (!mounted.current || mine !== generation.current) return;
        // A failure is never shown as "no report": with nothing shown yet it is the error view.
        if (isNeutralFallback(answer)) {
          const picked = id !== undefined && id > 0;
          failed(stripException(neutralFallbackReason(answer) ?? 'Data tidak dapat dimuat.'), picked ? refusedPickKeepsPage : true);
          return;
        }
        shown.current = true;
        const shownId = shownIdOf(answer);
        shownIdRef.current = shownId;
        setState({ loading: false, error: undefined, data: answer, shownId, pendingId: undefined });
      } catch (error) {
        if (mounted.current && mine === generation.current) failed(userMessage(error), false);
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

  const select = (id: number) => {
    if (id === (state.pendingId ?? state.shownId)) return;
    if (id !== state.shownId) {
      void load(id);
      return;
    }
    // Back to the one shown while another was loading: that load's answer is dropped.
    generation.current++;
    setState((s) => ({ ...s, loading: false, pendingId: undefined }));
  };

  const reload = useCallback(() => load(shownIdRef.current), [load]);

  return { state, load, reload, select };
}
