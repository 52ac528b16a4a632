import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface PaymentHistoryScreenProps {
  readonly showAppBar: boolean;
  readonly initialFilter: number;
}

export function PaymentHistoryScreen({ showAppBar }: PaymentHistoryScreenProps) {
  return <ScreenPlaceholder title="Riwayat Pembayaran" showAppBar={showAppBar} />;
}
