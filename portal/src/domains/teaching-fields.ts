// Small readers shared by the teaching-side domains (timetable, journal, duty, exams).
import { fieldText, type FieldValue, type ParsedForm } from '../body';
import type { PortalContext, Session } from '../domain';

/** A whole decimal number of a field or path segment; undefined when it is anything else. */
export function wholeNumber(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : undefined;
}

export const intField = (form: ParsedForm, key: string) => wholeNumber(fieldText(form, key));

/** A decimal text ("85", "85.0", "-6.5"); undefined when it is not one. */
export function decimal(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!/^-?\d+(\.\d+)?$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** The rows of a list field: maps only, a lone map read as one row. */
export function rows(value: FieldValue | undefined): Array<Record<string, FieldValue>> {
  const list = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  return list.filter(
    (row): row is Record<string, FieldValue> => typeof row === 'object' && row !== null && !Array.isArray(row) && !('bytes' in row),
  );
}

/** A text leaf of a nested field; undefined for anything else. */
export const leafText = (value: FieldValue | undefined) => (typeof value === 'string' ? value : undefined);

/** The teacher behind an asatidz session. */
export const teacherOf = (session: Session) => session.account.personId;

export function teacherName(ctx: PortalContext, id: number): string {
  return ctx.people.teacher(id)?.namaBergelar ?? 'Ustadz';
}

export const ATTENDANCE = ['present', 'sick', 'permitted', 'absent'] as const;
export const isAttendance = (value: string | undefined) => (ATTENDANCE as readonly string[]).includes(value ?? '');
