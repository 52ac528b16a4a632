import { IonIcon } from '@/widgets/IonIcon';
import { Spinner } from '@/widgets/Spinner';

/** A card holding a centred spinner. */
export function TagihanLoadingCard() {
  return (
    <div className="tagihan-card tagihan-loading-card">
      <Spinner />
    </div>
  );
}

/** The icon in a round light-green badge beside a bold title and a short message. */
export function TagihanEmptyState({ icon, title, message }: { icon: string; title: string; message: string }) {
  return (
    <div className="tagihan-card tagihan-empty">
      <span className="tagihan-empty__icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="tagihan-empty__text">
        <span className="tagihan-empty__title">{title}</span>
        <span className="tagihan-empty__message">{message}</span>
      </span>
    </div>
  );
}
