import { ServerChanges } from './http/in-flight';

type Listener = (event: string) => void;

const listeners = new Set<Listener>();

/** The app-wide "refresh" broadcast: fired after money moved, heard by the screens showing it. */
export const AppEvents = {
  fireRefresh(): void {
    // Money moved: the screens' reloads must not join reads sent before.
    ServerChanges.mark();
    AppEvents._emit('refresh');
  },

  /** Subscribes to "refresh"; returns the cancel function for the screen's clean-up. */
  onRefresh(listener: () => void): () => void {
    const wrapped: Listener = (event) => {
      if (event === 'refresh') listener();
    };
    listeners.add(wrapped);
    return () => listeners.delete(wrapped);
  },

  /**
   * Delivery is asynchronous (after the firing code's current step) and reaches only the
   * listeners present at the time of firing; with nobody listening the event is lost.
   */
  _emit(event: string): void {
    const present = [...listeners];
    queueMicrotask(() => {
      for (const listener of present) {
        if (!listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          console.error('AppEvents listener error: ', error);
        }
      }
    });
  },
};
