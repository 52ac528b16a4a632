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

// A load started before the home's view exists, as soon as the session is known (a sign-in or a
// restored session), so the reads are away while the view's code runs; the view takes it over.
// One the view never takes (the home did not come) goes after a while.
const AHEAD_MS = 10_000;
let ahead: { readonly holder: DashboardProvider; readonly session: string; readonly timer: ReturnType<typeof setTimeout> } | undefined;

const sessionKey = (portal: UserPortal, token: string) => `${portal.name}\n${token}`;

function dropAhead(): void {
  if (!ahead) return;
  clearTimeout(ahead.timer);
  ahead.holder.dispose();
  ahead = undefined;
}

// The session whose view holds its own holder: a load asked ahead for it now comes too late.
let viewSession: string | undefined;

export function loadHomeAhead(portal: UserPortal, token: string): void {
  const session = sessionKey(portal, token);
  if (session === viewSession) return;
  if (ahead && ahead.session === session && !ahead.holder.isDisposed) return;
  dropAhead();
  const holder = new DashboardProvider(portal, defaultDashboardDeps);
  void holder.load();
  ahead = { holder, session, timer: setTimeout(dropAhead, AHEAD_MS) };
}

/** The load started ahead for this very session, once; any other is dropped. */
function takeAhead(portal: UserPortal, token: string | undefined, deps: DashboardDeps): DashboardProvider | undefined {
  viewSession = token === undefined ? undefined : sessionKey(portal, token);
  const taken = ahead;
  if (!taken) return undefined;
  if (token === undefined || taken.session !== sessionKey(portal, token) || deps !== defaultDashboardDeps || taken.holder.isDisposed) {
    dropAhead();
    return undefined;
  }
  clearTimeout(taken.timer);
  ahead = undefined;
  return taken.holder;
}

/**
 * One holder for the life of the view, loading from its creation: the first frame already shows
 * the cached amounts. Disposed when the view goes.
 */
export function useDashboardProvider(portal: UserPortal, token?: string): DashboardProvider {
  const deps = useContext(DashboardDepsContext);
  const page = usePageEntry();
  const renderId = useId();
  // The page survives a retried render; the render id only serves views outside a page (tests).
  const id = page ? `page:${page.id}` : renderId;
  const [holder] = useState(() => {
    const pending = unclaimed.get(id);
    if (pending && !pending.isDisposed && pending.portal === portal) return pending;
    const early = takeAhead(portal, token, deps);
    if (early) {
      unclaimed.set(id, early);
      return early;
    }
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
        if ((mounts.get(holder) ?? 0) !== 0) return;
        holder.dispose();
        if (token !== undefined && viewSession === sessionKey(portal, token)) viewSession = undefined;
      });
    };
  }, [holder, id, portal, token]);

  useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.version,
  );
  return holder;
}
