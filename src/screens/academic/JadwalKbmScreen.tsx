/*
 * Renders a placeholder titled Jadwal and lets the caller decide about its app bar.
 */
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface JadwalKbmScreenProps {
  readonly showAppBar: boolean;
}

export function JadwalKbmScreen({ showAppBar }: JadwalKbmScreenProps) {
  return <ScreenPlaceholder title="Jadwal" showAppBar={showAppBar} />;
}
