/*
 * Renders the shared placeholder under the title Pengawas Tahriri.
 */
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function PengawasTahririScreen() {
  return <ScreenPlaceholder title="Pengawas Tahriri" />;
}
