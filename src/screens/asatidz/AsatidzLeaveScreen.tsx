import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function AsatidzLeaveScreen() {
  return <ScreenPlaceholder title="Izin & Cuti" />;
}
