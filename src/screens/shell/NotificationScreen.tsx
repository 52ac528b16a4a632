import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function NotificationScreen() {
  return <ScreenPlaceholder title="Notifikasi" />;
}
