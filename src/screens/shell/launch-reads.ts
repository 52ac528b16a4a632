import type { UserPortal } from '@/core/user-portal';
import { loadHomeAhead } from '@/screens/dashboard/use-dashboard-provider';
import { shellServices } from './shell-services';

// One the layout never takes (it did not come) goes after a while, as the home's does.
const AHEAD_MS = 10_000;
let bellAhead: { readonly session: string; readonly dot: Promise<boolean>; readonly timer: ReturnType<typeof setTimeout> } | undefined;

const sessionKey = (portal: UserPortal, token: string) => `${portal.name}\n${token}`;

// The session whose layout has shown: a bell check asked ahead for it now comes too late.
let layoutSession: string | undefined;

/**
 * What a new session's first screen reads, sent in one go as soon as its token is known: the
 * home's reads and the layout's bell check, which then share the bills read instead of each
 * sending their own.
 */
export function loadLaunchReads(portal: UserPortal, token: string): void {
  loadHomeAhead(portal, token);
  const session = sessionKey(portal, token);
  if (bellAhead?.session === session || layoutSession === session) return;
  if (bellAhead) clearTimeout(bellAhead.timer);
  const dot = shellServices.hasNotifications(portal);
  dot.catch(() => undefined);
  bellAhead = { session, dot, timer: setTimeout(() => (bellAhead = undefined), AHEAD_MS) };
}

/** The layout of that session is gone: a later one may take a check asked ahead again. */
export function layoutClosed(portal: UserPortal, token: string | undefined): void {
  if (token !== undefined && layoutSession === sessionKey(portal, token)) layoutSession = undefined;
}

/** The bell check sent with this very session's start, once; undefined when there is none. */
export function takeLaunchBell(portal: UserPortal, token: string | undefined): Promise<boolean> | undefined {
  layoutSession = token === undefined ? undefined : sessionKey(portal, token);
  const taken = bellAhead;
  if (!taken) return undefined;
  clearTimeout(taken.timer);
  bellAhead = undefined;
  return token !== undefined && taken.session === sessionKey(portal, token) ? taken.dot : undefined;
}
