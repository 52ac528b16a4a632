/*
 * Shows a plain placeholder page titled "Rapor", without state or data.
 */
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function SantriRaporScreen() {
  return <ScreenPlaceholder title="Rapor" />;
}
