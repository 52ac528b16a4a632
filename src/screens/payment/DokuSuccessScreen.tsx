import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface DokuSuccessScreenProps {
  readonly status: unknown;
}

export function DokuSuccessScreen(_props: DokuSuccessScreenProps) {
  return <ScreenPlaceholder title="Pembayaran Berhasil" />;
}
