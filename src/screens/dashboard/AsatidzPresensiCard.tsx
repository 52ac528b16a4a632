/*
 * Draws the teacher's attendance card and keeps its status current. A load first puts up whatever
 * readToday yields, then asks the server and replaces it with the answer, which is also stored.
 * Mounting, a refresh event, an app resume, a changed refreshToken and the return from a tap all
 * go through the same loadStatus. Two refs steer it: shown stops updates after unmount, and
 * fetching turns away a call made while another load runs.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { chevronForward, personOutline, ribbonOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { AppEvents } from '@/core/app-events';
import { CacheService } from '@/core/cache-service';
import { UserPortal } from '@/core/user-portal';
import { PresensiStatusToday } from '@/models/presensi';
import { appLifecycle } from '@/platform/lifecycle';
import { Spinner } from '@/widgets/Spinner';
import { presensiCardLine } from './presensi-card-text';

const cacheKey = 'presensi_status_today';

export interface PresensiCardDeps {
  readonly getStatus: () => Promise<PresensiStatusToday>;
  readonly readToday: () => unknown;
  readonly store: (value: unknown) => Promise<void>;
  readonly onRefresh: (listener: () => void) => () => void;
  readonly onResume: (listener: () => void) => () => void;
}

export const defaultPresensiCardDeps: PresensiCardDeps = {
  // The card always asks the teacher's portal, whoever is signed in.
  getStatus: () => new MobileApiService(UserPortal.asatidz).getPresensiStatusToday(),
  readToday: () => CacheService.getForToday('map'),
  store: (value) => CacheService.put(cacheKey, value),
  onRefresh: (listener) => AppEvents.onRefresh(listener),
  onResume: (listener) => appLifecycle().onResume(listener),
};

/**
 * The cached value is untyped, so arrays, null and non-objects are turned away first. A value that
 * makes fromJson throw counts as no cache, and the card then waits for the server.
 */
function cachedStatus(value: unknown): PresensiStatusToday | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  try {
    return PresensiStatusToday.fromJson(value as Record<string, unknown>);
  } catch {
    return undefined;
  }
}

interface Props {
  readonly onTap: () => Promise<void>;
  readonly refreshToken: number;
  readonly deps?: PresensiCardDeps;
}

/** "Presensi Hari Ini": today's cached status at once, then the server's; one load at a time. */
export function AsatidzPresensiCard({ onTap, refreshToken, deps = defaultPresensiCardDeps }: Props) {
  const [status, setStatus] = useState<PresensiStatusToday | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const shown = useRef(false);
  const fetching = useRef(false);
  const depsRef = useRef(deps);
  // Renewed on each render, so a load started by a long-lived listener still uses the latest deps.
  depsRef.current = deps;
  const lastToken = useRef(refreshToken);

  const loadStatus = async () => {
    // A call during a running load is dropped, not queued. When StrictMode unmounts and mounts
    // again, the second call stops here and the first one's answer still shows, as shown is true
    // again.
    if (!shown.current || fetching.current) return;
    fetching.current = true;
    try {
      const cached = cachedStatus(depsRef.current.readToday());
      // A reload starts from the cache too: with no usable value the earlier status is cleared and
      // the spinner returns until the answer.
      setStatus(cached);
      setIsLoading(cached === undefined);
      try {
        const answer = await depsRef.current.getStatus();
        if (!shown.current) return;
        setStatus(answer);
        setIsLoading(false);
        if (shown.current) await depsRef.current.store(answer.toJson());
      } catch {
        // A failed request leaves the cached status up and ends the spinner. A failed store lands
        // here too, after the answer has been set.
        if (shown.current) setIsLoading(false);
      }
    } finally {
      fetching.current = false;
    }
  };
  const loadRef = useRef(loadStatus);
  loadRef.current = loadStatus;

  useEffect(() => {
    shown.current = true;
    void loadRef.current();
    const offRefresh = depsRef.current.onRefresh(() => void loadRef.current());
    const offResume = depsRef.current.onResume(() => void loadRef.current());
    return () => {
      shown.current = false;
      offRefresh();
      offResume();
    };
  }, []);

  useEffect(() => {
    // The effect also runs on mount, where the token equals the remembered one; the mount effect
    // has already begun that load.
    if (lastToken.current === refreshToken) return;
    lastToken.current = refreshToken;
    void loadRef.current();
  }, [refreshToken]);

  const line = presensiCardLine(status);
  const complete = line.look === 'complete';
  return (
    <button
      type="button"
      className={`presensi-card${complete ? ' presensi-card--complete' : ''}`}
      onClick={() => {
        // The reload waits for onTap to resolve, and is skipped if the card has left by then.
        void onTap().then(() => {
          if (shown.current) return loadRef.current();
        });
      }}
    >
      <span className="presensi-card__icon" aria-hidden="true">
        <IonIcon icon={complete ? ribbonOutline : personOutline} />
      </span>
      <span className="presensi-card__text">
        <span className="presensi-card__title">
          <strong>Presensi Hari Ini</strong>
          {isLoading ? <Spinner size={14} label="Memuat presensi" /> : status?.hasPending ? <span className="presensi-card__pending">Pending</span> : null}
        </span>
        <span className={`presensi-card__line presensi-card__line--${line.look}`}>{line.text}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
