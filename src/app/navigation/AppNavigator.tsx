import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { type AppRouter, type StackEntry } from './app-router';
import { PageContext, RouterContext } from './context';
import './navigator.css';

interface Props {
  readonly router: AppRouter;
  readonly renderPage: (entry: StackEntry) => ReactNode;
  readonly renderShell: (entry: StackEntry) => ReactNode;
  /** Shown above the pages and every dialog or sheet (snack bars). */
  readonly overlay?: ReactNode;
}

function PageLayer({ entry, covered, children }: { entry: StackEntry; covered: boolean; children: ReactNode }) {
  const [entering, setEntering] = useState(true);
  return (
    <PageContext.Provider value={entry}>
      <div
        className={`app-layer ion-page${covered ? ' app-layer--covered' : ''}${entering ? ' app-layer--enter' : ''}`}
        aria-hidden={covered || undefined}
        inert={covered || undefined}
        data-path={entry.path}
        onAnimationEnd={() => setEntering(false)}
      >
        {children}
      </div>
    </PageContext.Provider>
  );
}

function DialogLayer({ router, entry }: { router: AppRouter; entry: StackEntry }) {
  const dialog = entry.dialog!;
  const close = (value?: unknown) => router.close(entry.id, value);
  const presentation = dialog.presentation ?? 'dialog';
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
        <div className="app-dialog-layer app-dialog-layer--menu">
          {barrier}
          <div className="app-menu" role="menu" style={{ top: dialog.anchor?.top ?? 0, right: dialog.anchor?.right ?? 0 }}>
            {dialog.render(close)}
          </div>
        </div>
      </PageContext.Provider>
    );
  }
  const sheet = presentation === 'sheet';
  return (
    <PageContext.Provider value={entry}>
      <div className={sheet ? 'app-dialog-layer app-dialog-layer--sheet' : 'app-dialog-layer'}>
        {barrier}
        <div
          className={sheet ? `app-sheet${dialog.fullHeight ? ' app-sheet--full' : ''}` : 'app-dialog'}
          role="dialog"
          aria-modal="true"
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

/** Renders the whole stack: pages under the top one stay mounted, hidden from view and input. */
export function AppNavigator({ router, renderPage, renderShell, overlay }: Props) {
  const entries = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.entries,
  );
  useLayoutEffect(dropStrayCaret, [entries]);
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind !== 'dialog') topPage = index;
  });
  return (
    <RouterContext.Provider value={router}>
      {entries.map((entry, index) =>
        entry.kind === 'dialog' ? null : (
          <PageLayer key={entry.id} entry={entry} covered={index < topPage}>
            {entry.kind === 'shell' ? renderShell(entry) : renderPage(entry)}
          </PageLayer>
        ),
      )}
      {entries.map((entry) =>
        entry.kind === 'dialog' ? <DialogLayer key={entry.id} router={router} entry={entry} /> : null,
      )}
      {overlay}
    </RouterContext.Provider>
  );
}
