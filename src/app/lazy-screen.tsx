import { isValidElement, useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Spinner } from '@/widgets/Spinner';

/** A screen whose code is its own chunk: loaded ahead with `preload`, shown as soon as it is in. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the code (once); never fails, a failure shows on the page instead. */
  preload(): void;
  /** The component when its code is already in. */
  readonly loaded: ComponentType<P> | undefined;
}

type LoadState<P> = { readonly component: ComponentType<P> } | { readonly error: unknown } | undefined;

function ChunkError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="centered-message" role="alert">
      <p>Halaman belum dapat dimuat. Periksa koneksi internet Anda.</p>
      <button type="button" className="filled-button" onClick={onRetry}>
        Coba Lagi
      </button>
    </div>
  );
}

/**
 * Lazy screens without React.lazy: Suspense holds a lazily loaded screen's fallback for a
 * throttled while before showing it, where this renders the screen in the very render after
 * its module resolves, and at once when it was preloaded (the navigator preloads every page it
 * opens). A failed load shows an error page with a retry instead of a blank.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (loaded) => (component = loaded),
      (error: unknown) => {
        // The next attempt asks the network again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P): ReactElement {
    const [state, setState] = useState<LoadState<P>>(() => (component ? { component } : undefined));
    const [attempt, setAttempt] = useState(0);
    const ready = component ?? (state && 'component' in state ? state.component : undefined);
    useEffect(() => {
      if (ready) return;
      let live = true;
      start().then(
        (loaded) => live && setState({ component: loaded }),
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [ready, attempt]);
    if (ready) {
      const Component = ready;
      return <Component {...props} />;
    }
    if (state && 'error' in state) {
      return (
        <ChunkError
          onRetry={() => {
            setState(undefined);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return (
      <div className="centered-message">
        <Spinner />
      </div>
    );
  }

  // A getter, not a copied value: Object.assign would read it once, before any code is in.
  return Object.defineProperties(Screen, {
    preload: { value: () => void start().catch(() => undefined) },
    loaded: { get: () => component },
  }) as LazyScreen<P>;
}

const isLazyScreen = (type: unknown): type is LazyScreen<object> =>
  typeof type === 'function' && typeof (type as Partial<LazyScreen<object>>).preload === 'function';

/** Preloads every lazy screen in an element tree as a route builds it (wrappers included). */
export function preloadScreens(node: ReactNode): void {
  if (Array.isArray(node)) {
    for (const child of node as ReactNode[]) preloadScreens(child);
    return;
  }
  if (!isValidElement(node)) return;
  if (isLazyScreen(node.type)) node.type.preload();
  preloadScreens((node.props as { children?: ReactNode }).children);
}
