/** What the router keeps in each history entry: which stack generation and depth it belongs to. */
export interface NavState {
  readonly gen: string;
  readonly depth: number;
  readonly id: string;
}

export interface HistoryPort {
  push(state: NavState, url: string): void;
  replace(state: NavState | { readonly sentinel: true }, url: string): void;
  back(): void;
  go(delta: number): void;
  listen(onPop: (state: unknown) => void): () => void;
}

export function readNavState(state: unknown): NavState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const nav = (state as { tarvik?: unknown }).tarvik;
  if (typeof nav !== 'object' || nav === null) return undefined;
  const { gen, depth, id } = nav as Partial<NavState>;
  return typeof gen === 'string' && typeof depth === 'number' && typeof id === 'string'
    ? { gen, depth, id }
    : undefined;
}

/** The browser's session history. Only small ids go into history state; extras stay in memory. */
export class BrowserHistory implements HistoryPort {
  push(state: NavState, url: string): void {
    window.history.pushState({ tarvik: state }, '', url);
  }

  replace(state: NavState | { readonly sentinel: true }, url: string): void {
    window.history.replaceState('sentinel' in state ? { sentinel: true } : { tarvik: state }, '', url);
  }

  back(): void {
    window.history.back();
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  listen(onPop: (state: unknown) => void): () => void {
    const handler = (event: PopStateEvent) => onPop(event.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}

/** A history for tests: entries with a cursor, popstate delivered asynchronously as browsers do. */
export class MemoryHistory implements HistoryPort {
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();

  get url(): string {
    return this.entries[this.index]!.url;
  }

  push(state: NavState, url: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state: { tarvik: state }, url });
    this.index++;
  }

  replace(state: NavState | { readonly sentinel: true }, url: string): void {
    this.entries[this.index] = { state: 'sentinel' in state ? { sentinel: true } : { tarvik: state }, url };
  }

  back(): void {
    this.go(-1);
  }

  go(delta: number): void {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    const state = this.entries[next]!.state;
    queueMicrotask(() => this.listeners.forEach((listener) => listener(state)));
  }

  listen(onPop: (state: unknown) => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }
}
