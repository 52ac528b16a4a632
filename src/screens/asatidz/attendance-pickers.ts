import type { AppRouter } from '@/app/navigation/app-router';
import type { LocalFile } from '@/core/http/multipart';
import type { TimeOfDay } from './correction-types';

export async function pickDay(_router: AppRouter, _options: { value: Date; min: Date; max: Date }): Promise<Date | undefined> {
  return undefined;
}
export async function pickTime(_router: AppRouter, _value: TimeOfDay): Promise<TimeOfDay | undefined> {
  return undefined;
}
export async function pickAttendanceAttachment(): Promise<LocalFile | undefined> {
  return undefined;
}
