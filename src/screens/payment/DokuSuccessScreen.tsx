import type { DokuStatusResponse } from '@/models/doku';
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface DokuSuccessScreenProps {
  readonly status: DokuStatusResponse;
}

export function DokuSuccessScreen(_props: DokuSuccessScreenProps) {
  return <ScreenPlaceholder title="Pembayaran Berhasil" />;
}
