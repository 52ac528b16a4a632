import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function PresensiScreen() {
  return <ScreenPlaceholder title="Presensi" />;
}
