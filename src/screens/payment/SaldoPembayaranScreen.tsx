import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function SaldoPembayaranScreen() {
  return <ScreenPlaceholder title="Saldo Deposit" />;
}
