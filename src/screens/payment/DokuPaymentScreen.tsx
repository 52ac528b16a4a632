import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface DokuPaymentScreenProps {
  readonly checkout: unknown;
}

export function DokuPaymentScreen(_props: DokuPaymentScreenProps) {
  return <ScreenPlaceholder title="Pembayaran" />;
}
