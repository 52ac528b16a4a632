import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface SelectBankScreenProps {
  readonly arguments: unknown;
}

export function SelectBankScreen(_props: SelectBankScreenProps) {
  return <ScreenPlaceholder title="Top Up Tabungan" />;
}
