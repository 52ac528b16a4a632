import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function CalendarScreen() {
  return <ScreenPlaceholder title="Kalender Agenda" />;
}
