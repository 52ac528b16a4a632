/*
 * Shows a plain placeholder page titled "Ujian Syafahi", without state or data.
 */
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function SyafahiDutiesScreen() {
  return <ScreenPlaceholder title="Ujian Syafahi" />;
}
