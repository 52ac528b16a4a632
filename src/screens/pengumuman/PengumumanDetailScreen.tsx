import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface PengumumanDetailScreenProps {
  readonly pengumuman: unknown;
}

export function PengumumanDetailScreen(_props: PengumumanDetailScreenProps) {
  return <ScreenPlaceholder title="Pengumuman" />;
}
