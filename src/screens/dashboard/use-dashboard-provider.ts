import { createContext, useContext, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { usePageEntry } from '@/app/navigation/context';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { AppEvents } from '@/core/app-events';
import { CacheService } from '@/core/cache-service';
import { FcmService } from '@/core/fcm-service';
import type { UserPortal } from '@/core/user-portal';
import { DashboardProvider, type DashboardDeps } from './dashboard-provider';

export const defaultDashboardDeps: DashboardDeps = {
  api: (portal) => new MobileApiService(portal),
  cache: { get: (key, type) => CacheService.get(key, type), put: (key, value) => CacheService.put(key, value) },
  onRefresh: (listener) => AppEvents.onRefresh(listener),
  onForegroundMessage: (listener) => FcmService.onForegroundMessage(() => listener()),
  now: () => new Date(),
};

/** Tests hand the home screen fakes through this. */
export const DashboardDepsContext = createContext<DashboardDeps>(defaultDashboardDeps);

// A holder made during a render that React repeats (the development double render, or a render
// thrown away and retried) is found here again by its page, so the repeat makes no second holder,
// load or subscription. Holders whose render never showed are disposed once another one shows.
const unclaimed = new Map<string, DashboardProvider>();
const mounts = new WeakMap<DashboardProvider, number>();

/**
 * One holder for the life of the view, loading from its creation: the first frame already shows
 * the cached amounts. Disposed when the view goes.
 */
export function useDashboardProvider(portal: UserPortal): DashboardProvider {
  const deps = useContext(DashboardDepsContext);
  const page = usePageEntry();
  const renderId = useId();
  // The page survives a retried render; the render id only serves views outside a page (tests).
  const id = page ? `page:${page.id}` : renderId;
  const [holder] = useState(() => {
    const pending = unclaimed.get(id);
    if (pending && !pending.isDisposed && pending.portal === portal) return pending;
    const created = new DashboardProvider(portal, deps);
    unclaimed.set(id, created);
    void created.load();
    return created;
  });

  useEffect(() => {
    for (const [key, pending] of unclaimed) {
      unclaimed.delete(key);
      if (pending !== holder) pending.dispose();
    }
    mounts.set(holder, (mounts.get(holder) ?? 0) + 1);
    return () => {
      mounts.set(holder, (mounts.get(holder) ?? 1) - 1);
      // Development mode runs effects twice: dispose only when the view is really gone.
      queueMicrotask(() => {
        if ((mounts.get(holder) ?? 0) === 0) holder.dispose();
      });
    };
  }, [holder, id]);

  useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.version,
  );
  return holder;
}
