/*
 * Renders the shared placeholder under the title Jadwal Ujian.
 */
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function JadwalUjianScreen() {
  return <ScreenPlaceholder title="Jadwal Ujian" />;
}
