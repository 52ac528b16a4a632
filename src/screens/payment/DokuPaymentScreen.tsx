import type { DokuCheckoutResponse } from '@/models/doku';
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface DokuPaymentScreenProps {
  readonly checkout: DokuCheckoutResponse;
}

export function DokuPaymentScreen(_props: DokuPaymentScreenProps) {
  return <ScreenPlaceholder title="Pembayaran" />;
}
