/*
 * Shows a plain placeholder page titled "Soal & Koreksi", without state or data.
 */
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function SoalKoreksiScreen() {
  return <ScreenPlaceholder title="Soal & Koreksi" />;
}
