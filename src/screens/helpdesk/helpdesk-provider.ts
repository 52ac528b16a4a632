import type { UserPortal } from '@/core/user-portal';

/** The helpdesk state of one helpdesk page; notifies its listeners. */
export class HelpdeskProvider {
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly portal: UserPortal) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
