import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineIconElement } from './icon-element';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ServerChanges } from '@/core/http/in-flight';
import { whenIdle } from '@/core/when-idle';
import { AppEmptyState } from './AppEmptyState';
import { ionicElement } from './ionic-element';
import { Spinner } from './Spinner';

const IonRefresher = ionicElement<HTMLIonRefresherElement, { slot: string }>('ion-refresher', defineRefresher);
// The app's icon element first: the refresher's arrow and spinner icons are drawn with it.
const IonRefresherContent = ionicElement<HTMLIonRefresherContentElement>('ion-refresher-content', () => {
  defineIconElement();
  defineRefresherContent();
});

interface Props {
  readonly loading: boolean;
  readonly error: string | undefined;
  /** Whether anything is loaded yet: the spinner only covers an empty screen. */
  readonly hasData: boolean;
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Spinner while nothing is loaded, an error view with a retry button, else the content. */
export function LoadState({ loading, error, hasData, onRetry, children }: Props) {
  if (!hasData && loading) {
    return (
      <div className="centered-message" style={{ minHeight: 200 }}>
        <Spinner />
      </div>
    );
  }
  if (!hasData && error !== undefined) return <LoadFailure message={error} onRetry={onRetry} />;
  return <>{children}</>;
}

/** A read that failed, with its reason and the retry: never shown as "nothing here". */
export function LoadFailure({ message, onRetry }: { readonly message: string; readonly onRetry: () => void }) {
  return <AppEmptyState icon={alertCircleOutline} title="Gagal memuat data" message={message} actionLabel="Coba Lagi" onAction={onRetry} />;
}

/** How long a page's refresher waits before it sets itself up: time for the page's first data. */
export const REFRESHER_DELAY_MS = 300;

/**
 * Pull-to-refresh for a page body inside IonContent: reruns the loader. The toolkit's refresher
 * reads styles and builds its gesture and spinner as it starts, a few dozen milliseconds on a slow
 * phone, so it starts in idle time once the page has had a moment to show its content; nobody
 * pulls a page in its first fraction of a second.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const [ready, setReady] = useState(false);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  // Listening from the commit that adds the refresher: a pull in the frame before effects run
  // would otherwise go unanswered and its spinner never end.
  useLayoutEffect(() => {
    const element = refresher.current;
    if (!element) return;
    const pulled = (event: Event) => {
      const done = (event as CustomEvent<{ complete(): void }>).detail;
      // A pull asks for what the server holds now, not for an answer already on its way.
      ServerChanges.mark();
      void latest.current().finally(() => done.complete());
    };
    element.addEventListener('ionRefresh', pulled);
    return () => element.removeEventListener('ionRefresh', pulled);
  }, [ready]);
  useEffect(() => {
    let cancelIdle = () => undefined as void;
    const timer = setTimeout(() => (cancelIdle = whenIdle(() => setReady(true), 1000)), REFRESHER_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, []);
  if (!ready) return null;
  return (
    <IonRefresher slot="fixed" ref={refresher}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
