import { IonIcon } from '@/widgets/IonIcon';
import { close as closeIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useSheetGestureClose } from '@/app/navigation/use-sheet-dirty';
import type { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';
import { Spinner } from '@/widgets/Spinner';
import { useKeyboardHeight } from '@/platform/keyboard/use-keyboard-height';

/** What the dashboard hands every homeroom sheet. */
export interface WaliSheetProps {
  readonly api: MobileApiService;
  /** The semester shown on the dashboard; 0 when it named none. */
  readonly semesterId: number;
  /** Reloads the dashboard; run after every save or sync the sheet reports. */
  readonly onSaved: () => void;
  readonly close: () => void;
}

export interface WaliSheetLoad<T> {
  readonly data: T | undefined;
  readonly loading: boolean;
  readonly error: string | undefined;
  /** Bumped by `touch` after rows were changed in place, so the cards redraw. */
  readonly version: number;
  /** The rows on screen differ from what the last load gave. */
  readonly edited: boolean;
  readonly reload: () => Promise<void>;
  readonly touch: () => void;
  readonly isMounted: () => boolean;
}

/** A sheet's rows: the newest load wins; a failed load keeps the rows of an earlier one. */
export function useWaliSheet<T>(load: () => Promise<T>, errorPrefix = ''): WaliSheetLoad<T> {
  const [state, setState] = useState<{ data: T | undefined; loading: boolean; error: string | undefined; loaded?: string }>({
    data: undefined,
    loading: true,
    error: undefined,
  });
  const [version, setVersion] = useState(0);
  const generation = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    setState((s) => ({ ...s, loading: true, error: undefined }));
    try {
      const data = await loadRef.current();
      if (mounted.current && mine === generation.current) setState({ data, loading: false, error: undefined, loaded: JSON.stringify(data) });
    } catch (error) {
      if (mounted.current && mine === generation.current) setState((s) => ({ ...s, loading: false, error: errorPrefix + userMessage(error) }));
    }
  }, [errorPrefix]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const isMounted = useCallback(() => mounted.current, []);
  const edited = state.data !== undefined && JSON.stringify(state.data) !== state.loaded;
  return { data: state.data, loading: state.loading, error: state.error, edited, version, reload, touch: () => setVersion((v) => v + 1), isMounted };
}

interface FrameProps {
  /** Closes the sheet; so does a drag down to half the screen, unless it holds unsent changes. */
  readonly close: () => void;
  readonly title: string;
  readonly subtitle: string;
  /** The share of the screen height the sheet opens at; a drag of the header moves it between 50 and 95. */
  readonly height: 85 | 88;
  readonly headerAction?: ReactNode;
  /** A close button in the header. */
  readonly closeButton?: boolean;
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly errorAction?: ReactNode;
  readonly above?: ReactNode;
  readonly children: ReactNode;
  readonly footer?: { readonly label: string; readonly saving: boolean; readonly disabled: boolean; readonly onSave: () => void };
}

const MIN_SHARE = 50;
const MAX_SHARE = 95;

/** The sheet's height follows a drag of its header, between half and nearly all of the screen. */
function useDragHeight(initial: number, close: () => void) {
  const [share, setShare] = useState(initial);
  const drag = useRef<{ startY: number; startShare: number } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if ((event.target as HTMLElement).closest('button')) return;
    drag.current = { startY: event.clientY, startShare: share };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const start = drag.current;
    if (!start) return;
    const moved = ((start.startY - event.clientY) / Math.max(1, window.innerHeight)) * 100;
    setShare(Math.min(MAX_SHARE, Math.max(MIN_SHARE, start.startShare + moved)));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = undefined;
    if (share <= MIN_SHARE) close();
  };
  return { share, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp } };
}

/** The homeroom sheets' frame: header, body states and the save footer. */
export function RaporWaliSheetFrame(props: FrameProps) {
  const inset = useKeyboardHeight();
  const { share, handlers } = useDragHeight(props.height, useSheetGestureClose(props.close));
  return (
    <div className="rapor-wali-sheet" style={{ '--rapor-sheet-share': `${share}vh` } as CSSProperties}>
      <header className="rapor-wali-sheet__header" {...handlers}>
        <div className="rapor-wali-sheet__titles">
          <h2>{props.title}</h2>
          <small>{props.subtitle}</small>
        </div>
        {props.headerAction}
        {props.closeButton ? (
          <button type="button" className="icon-button" aria-label="Tutup" title="Tutup" onClick={props.close}>
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        ) : null}
      </header>
      {props.above}
      <div className="rapor-wali-sheet__body">
        {props.loading ? (
          <div className="centered-message">
            <Spinner />
          </div>
        ) : props.error !== undefined ? (
          <div className="centered-message rapor-wali-sheet__error">
            <p role="alert">{props.error}</p>
            {props.errorAction}
          </div>
        ) : (
          props.children
        )}
        <div style={{ height: inset }} aria-hidden="true" />
      </div>
      {props.footer ? (
        <footer className="rapor-wali-sheet__footer">
          <button type="button" className="filled-button" disabled={props.footer.disabled || props.footer.saving} onClick={props.footer.onSave}>
            {props.footer.saving ? <Spinner size={18} color="#fff" label="Menyimpan" /> : props.footer.label}
          </button>
        </footer>
      ) : null}
    </div>
  );
}
