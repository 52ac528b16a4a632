import type { TimeOfDay } from '@/widgets/DateTimePicker';

/** The two corrections, in the order of the choice list, with the time each starts at. */
export const correctionTypes: ReadonlyArray<{ readonly key: string; readonly label: string; readonly preset: TimeOfDay }> = [
  { key: 'koreksi_masuk', label: 'Koreksi Lupa Scan Masuk', preset: { hour: 7, minute: 0 } },
  { key: 'koreksi_pulang', label: 'Koreksi Lupa Scan Pulang', preset: { hour: 16, minute: 0 } },
];

/** 16:00 for a missed check-out whatever today's expected time is; 07:00 otherwise. */
export function presetTime(type: string): TimeOfDay {
  return (correctionTypes.find((entry) => entry.key === type) ?? correctionTypes[0]!).preset;
}

export const timeLabel = (time: TimeOfDay) =>
  `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;

/** The day at midnight, local time. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}
