/*
 * Subscribes to the Capacitor app plugin's resume event, loading the plugin on demand; a failed
 * load or subscription is swallowed, so the listener is simply not called.
 */
import type { AppLifecycle } from './index';

export class CapacitorAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    let removed = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('resume', () => listener()))
      .then((handle) => {
        // The caller may have unsubscribed before the plugin answered.
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch(() => undefined);
    // Works at either moment: the flag covers a handle still to come, remove one already here.
    return () => {
      removed = true;
      remove?.();
    };
  }
}
