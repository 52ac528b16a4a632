import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function SettingsScreen() {
  return <ScreenPlaceholder title="Pengaturan" />;
}
