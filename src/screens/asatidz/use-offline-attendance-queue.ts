/*
 * Ties one OfflineAttendanceQueue to a mounted screen. The queue object holds the entries and the
 * syncing flag, and the hook re-renders when the queue tells its subscribers of a change. A replay
 * goes through syncOfflineQueue, which turns the result's notices into snack bars and then, if
 * asked, calls the caller's reload.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAuth } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { UserPortal } from '@/core/user-portal';
import { photoStore } from '@/platform/photo-store';
import { showSnackBar } from '@/widgets/snack-bar';
import { OfflineAttendanceQueue, type QueuedAttempt, type QueueDependencies } from './offline-attendance-queue';

export interface OfflineQueueView {
  readonly offlineQueue: OfflineAttendanceQueue['entries'];
  readonly isSyncing: boolean;
  readonly loadOfflineQueue: () => void;
  /** Resolves once the write ended: true when kept. */
  readonly addToOfflineQueue: (attempt: QueuedAttempt) => Promise<boolean>;
  readonly syncOfflineQueue: () => Promise<void>;
}

/**
 * The attendance screen's offline queue. `reload` runs (without the spinner) after a replay that
 * sent something; snack bars show only while the screen is shown.
 */
export function useOfflineAttendanceQueue(reload: () => void, deps?: Partial<QueueDependencies>): OfflineQueueView {
  const auth = useAuth();
  // The initialiser's queue is kept while the component is mounted, so a different `deps` on a
  // later render changes nothing.
  const [queue] = useState(
    () =>
      new OfflineAttendanceQueue({
        photos: deps?.photos ?? photoStore(),
        api: deps?.api ?? (() => new MobileApiService(UserPortal.asatidz)),
        now: deps?.now,
        sessionToken: deps?.sessionToken ?? (() => auth.token),
      }),
  );
  const shown = useRef(true);
  // Keeps the newest reload, so syncOfflineQueue can stay one stable function even if the caller
  // passes a new closure on every render.
  const reloadRef = useRef(reload);
  reloadRef.current = reload;
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The snapshot is a string because React compares snapshots by identity: entries a and b during
  // a sync give "2:true:a,b". A change that leaves count, flag and ids alone causes no render.
  const version = useSyncExternalStore(
    useCallback((listener: () => void) => queue.subscribe(listener), [queue]),
    () => `${queue.entries.length}:${queue.isSyncing}:${queue.entries.map((entry) => entry['id']).join(',')}`,
  );
  void version;

  const syncOfflineQueue = useCallback(async () => {
    const result = await queue.sync();
    // Leaving the screen does not stop a replay; only its notices and reload are dropped.
    if (!result || !shown.current) return;
    for (const notice of result.notices) showSnackBar(notice.text, { tone: notice.tone, durationMs: 4000 });
    if (result.reload) reloadRef.current();
  }, [queue]);

  return {
    offlineQueue: queue.entries,
    isSyncing: queue.isSyncing,
    loadOfflineQueue: useCallback(() => queue.load(), [queue]),
    addToOfflineQueue: useCallback((attempt: QueuedAttempt) => queue.add(attempt), [queue]),
    syncOfflineQueue,
  };
}
