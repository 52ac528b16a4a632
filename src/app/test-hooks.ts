import { ApiClient } from '@/core/api-client';
import type { AppRouter } from './navigation/app-router';

export interface TestHooks {
  /** Sends a signed-in GET as any screen would. */
  request(path: string): Promise<unknown>;
  readonly router: () => AppRouter | undefined;
}

declare global {
  interface Window {
    __tarvikTest?: TestHooks;
  }
}

/** Only in builds made for the browser tests (vite --mode test). */
export function installTestHooks(router: () => AppRouter | undefined): void {
  if (import.meta.env.MODE !== 'test') return;
  window.__tarvikTest = {
    request: (path) => ApiClient.get(path).catch((error: unknown) => String(error)),
    router,
  };
}
