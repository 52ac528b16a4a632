import { cardOutline, cloudUploadOutline } from 'ionicons/icons';
import { IonIcon } from './IonIcon';

interface Props {
  /** A gateway payment continues at the gateway; any other goes on to its transfer proof. */
  readonly gateway: boolean;
  readonly label: string;
  readonly disabled?: boolean;
  readonly className?: string;
  readonly onClick: () => void;
}

/** The main action of a payment that waits: one look wherever one is shown. */
export function ContinuePaymentButton({ gateway, label, disabled = false, className, onClick }: Props) {
  return (
    <button type="button" className={`filled-button continue-payment${className ? ` ${className}` : ''}`} disabled={disabled} onClick={onClick}>
      <IonIcon icon={gateway ? cardOutline : cloudUploadOutline} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}
