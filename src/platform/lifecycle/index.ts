import { isNativePlatform } from '../runtime';
import { BrowserAppLifecycle } from './browser';
import { CapacitorAppLifecycle } from './capacitor';

export interface AppLifecycle {
  /** Calls the listener each time the app comes back to the foreground; returns the remover. */
  onResume(listener: () => void): () => void;
}

let override: AppLifecycle | undefined;

/** Tests hand in their own lifecycle. */
export function setAppLifecycleForTests(value: AppLifecycle | undefined): void {
  override = value;
}

export function appLifecycle(): AppLifecycle {
  if (override) return override;
  return isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
}
