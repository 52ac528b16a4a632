/*
 * These helpers count attendance marks for an exam, pick the students to show, choose a border for
 * a mark and build the rows to save. The current marks sit in a `statuses` array that runs
 * parallel to the students, so both must keep the same order. Listing returns positions rather
 * than students, which lets a caller reach the right entry in both arrays after filtering.
 */
import type { DhbaSaveRow, DhbaStudentItem } from '@/models/dhba';

export type DhbaFilter = 'all' | 'present' | 'sick' | 'permitted' | 'absent';

export const DHBA_STATUSES = [
  {
    value: 'present',
    label: 'Hadir',
    color: '#16A34A',
    badge: '#4ADE80',
    border: '#E2E8F0',
    width: 1,
  },
  {
    value: 'sick',
    label: 'Sakit',
    color: '#D97706',
    badge: '#FBBF24',
    border: '#FDE68A',
    width: 1.5,
  },
  {
    value: 'permitted',
    label: 'Izin',
    color: '#2563EB',
    badge: '#60A5FA',
    border: '#BFDBFE',
    width: 1.5,
  },
  {
    value: 'absent',
    label: 'Alpa',
    color: '#DC2626',
    badge: '#F87171',
    border: '#FECACA',
    width: 1.5,
  },
] as const;

export interface DhbaCounts {
  readonly total: number;
  readonly present: number;
  readonly sick: number;
  readonly permitted: number;
  readonly absent: number;
}

/** Counts over every student, whatever the filter; unknown statuses count in the total only. */
export function dhbaCounts(statuses: readonly string[]): DhbaCounts {
  const of = (value: string) => statuses.filter((status) => status === value).length;
  return {
    total: statuses.length,
    present: of('present'),
    sick: of('sick'),
    permitted: of('permitted'),
    absent: of('absent'),
  };
}

/** Indexes of the students listed under the filter and the search text, in the list's order. */
export function dhbaListed(
  students: readonly DhbaStudentItem[],
  statuses: readonly string[],
  filter: DhbaFilter,
  query: string,
): number[] {
  const needle = query.trim().toLowerCase();
  return students.flatMap((student, index) => {
    if (filter !== 'all' && statuses[index] !== filter) return [];
    if (needle !== '') {
      // A hit in one of the fields is enough. The seat number is compared as text, so the query
      // "1" finds seats 1, 12 and 21.
      const matches =
        student.name.toLowerCase().includes(needle) ||
        (student.candidateNumber !== null &&
          student.candidateNumber.toLowerCase().includes(needle)) ||
        student.className.toLowerCase().includes(needle) ||
        (student.seatNumber !== null && String(student.seatNumber).includes(needle));
      if (!matches) return [];
    }
    return [index];
  });
}

/**
 * A status outside DHBA_STATUSES gets the same border as 'absent', so it isn't shown as an
 * ordinary present student.
 */
export function dhbaBorder(status: string): { color: string; width: number } {
  const known = DHBA_STATUSES.find((option) => option.value === status);
  return known ? { color: known.border, width: known.width } : { color: '#FECACA', width: 1.5 };
}

/** The save rows with the marks made on the screen; the students' own notes go back as loaded. */
export function dhbaSaveRows(
  students: readonly DhbaStudentItem[],
  statuses: readonly string[],
): DhbaSaveRow[] {
  // The status comes after the spread so that the mark from the screen replaces one already in the
  // row. A student without an entry in `statuses` keeps the status held on the item.
  return students.map((student, index) => ({
    ...student.toSaveJson(),
    status: statuses[index] ?? student.status,
  }));
}
