import { IonIcon } from '@/widgets/IonIcon';
import { alertCircleOutline, refreshOutline } from 'ionicons/icons';
import { Spinner } from '@/widgets/Spinner';

/** The CSS block whose `-fill` / `-error` classes style the view (each academic screen's own stylesheet: exams.css, piket.css, …). */
type Block = 'exam' | 'piket' | 'kbm' | 'journal';

/** The spinner that fills an academic screen's body while it loads. */
export function ScreenSpinner({ block }: { readonly block: Block }) {
  return (
    <div className={`centered-message ${block}-fill`}>
      <Spinner />
    </div>
  );
}

/** The failure message of an academic screen's body with its "Coba Lagi" button. */
export function ScreenError({
  block,
  message,
  onRetry,
}: {
  readonly block: Block;
  readonly message: string;
  readonly onRetry: () => unknown;
}) {
  return (
    <div className={`${block}-error`}>
      <IonIcon icon={alertCircleOutline} aria-hidden="true" className={`${block}-error__icon`} />
      <p>{message}</p>
      <button type="button" className="filled-button" onClick={() => void onRetry()}>
        <IonIcon icon={refreshOutline} aria-hidden="true" /> Coba Lagi
      </button>
    </div>
  );
}
