import type { Pengumuman } from '@/models/pengumuman';
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface PengumumanDetailScreenProps {
  readonly pengumuman: Pengumuman;
}

export function PengumumanDetailScreen(_props: PengumumanDetailScreenProps) {
  return <ScreenPlaceholder title="Pengumuman" />;
}
