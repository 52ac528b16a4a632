/*
 * Renders a placeholder titled Jurnal KBM; the schedule details in its props do not affect what is
 * shown.
 */
import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface KbmJournalScreenProps {
  readonly scheduleId: number;
  readonly subjectName: string;
  readonly kelasName: string;
  readonly timeRange: string;
}

export function KbmJournalScreen(_props: KbmJournalScreenProps) {
  return <ScreenPlaceholder title="Jurnal KBM" />;
}
