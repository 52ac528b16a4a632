import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { type AppRouter, type StackEntry } from './app-router';
import { PageContext, RouterContext } from './context';
import { OverlayFocus } from './overlay-focus';
import { watchTyping } from './typed-input';
import './navigator.css';

interface Props {
  readonly router: AppRouter;
  readonly renderPage: (entry: StackEntry) => ReactNode;
  readonly renderShell: (entry: StackEntry) => ReactNode;
  /** Shown above the pages and every dialog or sheet (snack bars). */
  readonly overlay?: ReactNode;
}

/** What is typed into the layer's fields holds its entry open against a stray back or tap. */
function useTypingWatch(router: AppRouter, id: string, layer: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    const watch = watchTyping(element);
    const off = router.watchTyping(id, watch);
    return () => {
      off();
      watch.stop();
    };
  }, [router, id, layer]);
}

interface LayerProps {
  readonly router: AppRouter;
  readonly entry: StackEntry;
  /** Something stands above it: out of reach of input and assistive technology. */
  readonly inert: boolean;
}

function PageLayer({ router, entry, covered, inert, children }: LayerProps & { covered: boolean; children: ReactNode }) {
  const [entering, setEntering] = useState(true);
  const layer = useRef<HTMLDivElement>(null);
  useTypingWatch(router, entry.id, layer);
  return (
    <PageContext.Provider value={entry}>
      <div
        ref={layer}
        className={`app-layer ion-page${covered ? ' app-layer--covered' : ''}${entering ? ' app-layer--enter' : ''}`}
        aria-hidden={covered || undefined}
        inert={inert || undefined}
        data-path={entry.path}
        data-layer={entry.id}
        onAnimationEnd={() => setEntering(false)}
      >
        {children}
      </div>
    </PageContext.Provider>
  );
}

function DialogLayer({ router, entry, inert, focus }: LayerProps & { focus: OverlayFocus }) {
  const dialog = entry.dialog!;
  const close = (value?: unknown) => router.close(entry.id, value);
  const presentation = dialog.presentation ?? 'dialog';
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useTypingWatch(router, entry.id, layer);
  useLayoutEffect(() => (panel.current ? focus.register(entry.id, panel.current, presentation === 'menu') : undefined), [focus, entry.id, presentation]);
  const barrier = (
    <div
      className="app-dialog-barrier"
      data-testid="dialog-barrier"
      onClick={() => {
        if (dialog.barrierDismissible) router.dismiss(entry.id);
      }}
    />
  );
  if (presentation === 'menu') {
    return (
      <PageContext.Provider value={entry}>
        <div ref={layer} className="app-dialog-layer app-dialog-layer--menu" data-layer={entry.id} inert={inert || undefined}>
          {barrier}
          <div
            ref={panel}
            className="app-menu"
            role="menu"
            tabIndex={-1}
            style={{ top: dialog.anchor?.top ?? 0, right: dialog.anchor?.right ?? 0 }}
          >
            {dialog.render(close)}
          </div>
        </div>
      </PageContext.Provider>
    );
  }
  const sheet = presentation === 'sheet';
  return (
    <PageContext.Provider value={entry}>
      <div
        ref={layer}
        className={sheet ? 'app-dialog-layer app-dialog-layer--sheet' : 'app-dialog-layer'}
        data-layer={entry.id}
        inert={inert || undefined}
      >
        {barrier}
        <div
          ref={panel}
          className={sheet ? `app-sheet${dialog.fullHeight ? ' app-sheet--full' : ''}` : 'app-dialog'}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
        >
          {sheet ? <div className="app-sheet__handle" aria-hidden="true" /> : null}
          {dialog.render(close)}
        </div>
      </div>
    </PageContext.Provider>
  );
}

/**
 * The caret of a field whose page has gone (the login's, after signing in) stays behind in
 * the document, at times even where the page's own selection no longer shows it. It draws
 * nothing, yet Chromium works out where it would go in every frame, walking from it past every
 * element of the hidden pages and tabs. So the selection is cleared at each change of the pages
 * unless a field has the focus. It is not read first: any of its getters lays the page out.
 */
function dropStrayCaret(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.isContentEditable || active.matches('input, textarea'))) return;
  document.getSelection()?.removeAllRanges();
}

/**
 * Renders the whole stack: pages under the top one stay mounted, hidden from view and input; only
 * the entry on top (a page, or the dialog, sheet or menu over it) can be reached.
 */
export function AppNavigator({ router, renderPage, renderShell, overlay }: Props) {
  const entries = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.entries,
  );
  const [focus] = useState(() => new OverlayFocus(router));
  useEffect(() => {
    const off = router.subscribe(() => focus.noteOpeners());
    document.addEventListener('keydown', focus.onKeyDown);
    document.addEventListener('focusin', focus.onFocusIn, true);
    return () => {
      off();
      document.removeEventListener('keydown', focus.onKeyDown);
      document.removeEventListener('focusin', focus.onFocusIn, true);
    };
  }, [router, focus]);
  useLayoutEffect(dropStrayCaret, [entries]);
  useLayoutEffect(() => focus.settle(entries), [focus, entries]);
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind !== 'dialog') topPage = index;
  });
  const top = entries.length - 1;
  return (
    <RouterContext.Provider value={router}>
      {entries.map((entry, index) =>
        entry.kind === 'dialog' ? null : (
          <PageLayer key={entry.id} router={router} entry={entry} covered={index < topPage} inert={index < top}>
            {entry.kind === 'shell' ? renderShell(entry) : renderPage(entry)}
          </PageLayer>
        ),
      )}
      {entries.map((entry, index) =>
        entry.kind === 'dialog' ? (
          <DialogLayer key={entry.id} router={router} entry={entry} inert={index < top} focus={focus} />
        ) : null,
      )}
      {overlay}
    </RouterContext.Provider>
  );
}
