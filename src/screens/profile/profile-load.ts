/*
 * Loads the profile in two guarded steps: a failed full-map request merely leaves that map empty,
 * while a throw in the second step swaps the merged profile for the session user's name and
 * number, with the error text set.
 */
import { MobileApiService } from '@/core/api/mobile-api-service';
import type { AuthProvider } from '@/core/auth-provider';
import type { JsonMap } from '@/core/json';
import { UserPortal } from '@/core/user-portal';
import { fallbackProfile, mergeProfile } from './profile-data';

export interface LoadedProfile {
  readonly portal: UserPortal | undefined;
  readonly profile: JsonMap;
  readonly error: string | undefined;
}

export const profileLoadError = 'Gagal memuat profil';

const isEmpty = (map: JsonMap) => Object.keys(map).length === 0;

/**
 * The signed-in user's profile from the full map, the profile record and, when the full map is
 * empty, the plain profile; then the session's user is refreshed. Never raises.
 */
export async function loadProfile(auth: AuthProvider, now: () => Date = () => new Date()): Promise<LoadedProfile> {
  const portal = auth.portal;
  if (!portal) return { portal, profile: {}, error: undefined };
  const api = new MobileApiService(portal);
  let full: JsonMap;
  try {
    full = portal === UserPortal.santri ? await api.getSantriProfileFull() : await api.getAsatidzProfileFull();
  } catch {
    full = {};
  }
  try {
    const result = await api.getProfile();
    const record = result.ok ? result.value : undefined;
    // A filled full map stands in for the plain one, which saves a request.
    const plain = isEmpty(full) ? await api.getProfileData() : full;
    const profile = mergeProfile({ full, record, plain, user: auth.user, now: now() });
    // Checked on the sources, since the merged map is never empty: it holds at least the default
    // name.
    const error = !record && isEmpty(full) && isEmpty(plain) ? profileLoadError : undefined;
    // Runs after the merge, so this result still uses the user as read before the refresh.
    await auth.refreshProfile();
    return { portal, profile, error };
  } catch {
    return { portal, profile: fallbackProfile(auth.user), error: profileLoadError };
  }
}
