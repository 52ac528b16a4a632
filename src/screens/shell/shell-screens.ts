import { lazyScreen } from '@/app/lazy-screen';
import type { AuthProvider } from '@/core/auth-provider';

// The tabs' screens, apart from the layout: the route table asks for the home's code together
// with the layout's, so neither waits for the other to load first.
export const DashboardScreen = lazyScreen(() => import('@/screens/dashboard/DashboardScreen').then((m) => m.DashboardScreen));
export const TabunganScreen = lazyScreen(() => import('@/screens/tabungan/TabunganScreen').then((m) => m.TabunganScreen));
export const TagihanListScreen = lazyScreen(() => import('@/screens/tagihan/TagihanListScreen').then((m) => m.TagihanListScreen));
export const JadwalKbmScreen = lazyScreen(() => import('@/screens/academic/timetable/JadwalKbmScreen').then((m) => m.JadwalKbmScreen));
export const ProfileScreen = lazyScreen(() => import('@/screens/profile/ProfileScreen').then((m) => m.ProfileScreen));

type LaunchReads = typeof import('./launch-reads');
let launchReads: LaunchReads | undefined;
const loadLaunchModule = () =>
  import('./launch-reads').then((module) => {
    launchReads = module;
    return module;
  });

/** The home's code for its reads, asked for with the home's own code. */
export function preloadHomeReads(): void {
  if (!launchReads) loadLaunchModule().catch(() => undefined);
}

/**
 * The first screen's reads (the home's and the layout's), sent as soon as the session is known,
 * while the home's view is still to come: at once when their code is in, so they go out before
 * the view's first render. Resolves once they are away (or their code could not be had).
 */
export function sendLaunchReads(auth: AuthProvider): Promise<void> {
  const { portal, token } = auth;
  if (!portal || !token) return Promise.resolve();
  if (launchReads) {
    launchReads.loadLaunchReads(portal, token);
    return Promise.resolve();
  }
  return loadLaunchModule().then(
    (module) => module.loadLaunchReads(portal, token),
    () => undefined,
  );
}
