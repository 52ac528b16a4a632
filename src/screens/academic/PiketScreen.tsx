/*
 * Shows a plain placeholder page titled "Jadwal Piket", without state or data.
 */
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function PiketScreen() {
  return <ScreenPlaceholder title="Jadwal Piket" />;
}
