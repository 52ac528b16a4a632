import type { AppRouter } from '@/app/navigation/app-router';
import { showDatePicker } from '@/widgets/DateTimePicker';

const DAY_MS = 86_400_000;

/** The journal may be written for the 30 days before and the 7 days after the moment the picker opens. */
export function journalDateBounds(now: Date): { first: Date; last: Date } {
  return {
    first: new Date(now.getTime() - 30 * DAY_MS),
    last: new Date(now.getTime() + 7 * DAY_MS),
  };
}

/** The date picked for the journal, or undefined when the picker was left. */
export function pickJournalDate(
  router: AppRouter,
  initial: Date,
  now: Date,
): Promise<Date | undefined> {
  const { first, last } = journalDateBounds(now);
  return showDatePicker(router, {
    value: initial,
    min: first,
    max: last,
    title: 'Tanggal Pembelajaran',
  });
}
