import { IonIcon } from '@ionic/react';
import { businessOutline } from 'ionicons/icons';
import { getAssetPath } from './payment-logo';
import './payment.css';

/** The logo box of a channel or bank: its image on white, or a plain bank icon. */
export function PaymentLogo({ text }: { text: string }) {
  const path = getAssetPath(text);
  return (
    <span className={`payment-logo${path ? '' : ' payment-logo--none'}`} aria-hidden="true">
      {path ? <img src={path} alt="" /> : <IonIcon icon={businessOutline} />}
    </span>
  );
}
