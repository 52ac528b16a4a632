import { IonIcon } from '@/widgets/IonIcon';

interface Props {
  readonly icon: string;
  readonly title: string;
  readonly message: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** The block shown in place of an empty list; the button needs both its label and its action. */
export function AppEmptyState({ icon, title, message, actionLabel, onAction }: Props) {
  return (
    <div className="empty-state">
      <div className="empty-state__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </div>
      <div className="empty-state__title">{title}</div>
      <div className="empty-state__message">{message}</div>
      {actionLabel && onAction ? (
        <button type="button" className="outlined-button" onClick={onAction}>
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}
