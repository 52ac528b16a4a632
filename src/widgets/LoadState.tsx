import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppEmptyState } from './AppEmptyState';
import { Spinner } from './Spinner';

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
  if (!hasData && error !== undefined) {
    return <AppEmptyState icon={alertCircleOutline} title="Gagal memuat data" message={error} actionLabel="Coba Lagi" onAction={onRetry} />;
  }
  return <>{children}</>;
}

/** Pull-to-refresh for a page body inside IonContent: reruns the loader. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        void onRefresh().finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
