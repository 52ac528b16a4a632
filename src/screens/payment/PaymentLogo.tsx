import { IonIcon } from '@/widgets/IonIcon';
import { businessOutline } from 'ionicons/icons';
import { getAssetPath } from './payment-logo';
import './payment.css';

/** The logo box of a channel or bank: its image on white, or a plain bank icon. */
export function PaymentLogo({ text }: { text: string }) {
  const path = getAssetPath(text);
  return (
    <span className={`payment-logo${path ? '' : ' payment-logo--none'}`} aria-hidden="true">
      {/* The asset path is relative to the app's root, not to a page such as /payment/select-bank. */}
      {path ? <img src={`${import.meta.env.BASE_URL}${path}`} alt="" /> : <IonIcon icon={businessOutline} />}
    </span>
  );
}
