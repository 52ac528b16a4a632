import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function PengumumanListScreen() {
  return <ScreenPlaceholder title="Pengumuman" />;
}
