import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface TagihanBankScreenProps {
  readonly arguments: unknown;
}

export function TagihanBankScreen(_props: TagihanBankScreenProps) {
  return <ScreenPlaceholder title="Metode Pembayaran" />;
}
