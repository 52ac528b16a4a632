/*
 * Renders the shared placeholder under the title Rapor.
 */
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function AsatidzRaporScreen() {
  return <ScreenPlaceholder title="Rapor" />;
}
