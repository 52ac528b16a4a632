/*
 * Holds the duty roster's rules as pure functions and constant tables, with no state and no server
 * calls. The roster response decides between exam and lesson mode, while the raw emptyClasses JSON
 * gives the coordinator right and the standby teachers. The class list is counted, filtered and
 * searched here, and one shared list of known statuses settles which classes count as still to
 * check.
 */
import type { JsonMap } from '@/core/json';
import { isJsonMap } from '@/core/json';
import type { PiketKbmClassItem, PiketResponse } from '@/models/piket';

export type PiketFilter = 'all' | 'absent' | 'present' | 'badal' | 'unverified';

/**
 * Statuses with a meaning of their own; countClasses and passesFilter treat anything else, such as
 * 'late', as still to check. classStatusView gets the same result from its default branch, so a
 * status added here needs a case there too.
 */
const KNOWN = ['present', 'badal', 'absent', 'permitted'];

/**
 * No entry covers permitted classes, so they show up under 'all' only.
 */
export const FILTERS: ReadonlyArray<{ key: PiketFilter; label: string; alert?: boolean }> = [
  { key: 'all', label: 'Semua Kelas' },
  { key: 'absent', label: 'Perlu Badal', alert: true },
  { key: 'present', label: 'Guru Hadir' },
  { key: 'badal', label: 'Guru Badal' },
  { key: 'unverified', label: 'Belum Dicek' },
];

/**
 * Exam duties alone are not enough: without an active period the roster stays in lesson mode.
 */
export const isExamMode = (roster: PiketResponse) =>
  roster.examPiket.length > 0 && roster.activeExamPeriod !== null;
/**
 * Independent of the mode: exam duties count here even when no exam period is active.
 */
export const hasDuty = (roster: PiketResponse) =>
  roster.piket.length > 0 || roster.examPiket.length > 0;

/** Only the JSON value true grants the right; 1 or "1" do not. */
export const isCoordinator = (emptyClasses: JsonMap) => emptyClasses['is_coordinator'] === true;

export interface StandbyTeacher {
  readonly id: number;
  readonly name: string;
}

/** The standby list; a value that is not a list, and teachers without a numeric id, offer nobody. */
export function standbyTeachers(emptyClasses: JsonMap): StandbyTeacher[] {
  const list = emptyClasses['standby_teachers'];
  if (!Array.isArray(list)) return [];
  // flatMap filters and converts in one step: [] drops the entry, a one-element array keeps it.
  return list.filter(isJsonMap).flatMap((teacher) => {
    const id = teacher['asatidz_id'];
    // typeof also calls NaN and the infinities numbers, so isFinite has to rule them out.
    if (typeof id !== 'number' || !Number.isFinite(id)) return [];
    const name = teacher['asatidz_name'];
    // A fraction is cut off, so 202.9 becomes 202. A name that is there but not a string is
    // converted, so 5 reads "5".
    return [
      { id: Math.trunc(id), name: name === undefined || name === null ? 'Ustadz' : String(name) },
    ];
  });
}

export interface ClassCounts {
  readonly total: number;
  readonly present: number;
  readonly absent: number;
  readonly badal: number;
  readonly unverified: number;
}

export function countClasses(classes: readonly PiketKbmClassItem[]): ClassCounts {
  const of = (status: string) => classes.filter((c) => c.status === status).length;
  // The four status counts never overlap, but permitted classes appear in total alone, so together
  // they can come to less than total.
  return {
    total: classes.length,
    present: of('present'),
    absent: of('absent'),
    badal: of('badal'),
    unverified: classes.filter((c) => !KNOWN.includes(c.status)).length,
  };
}

/**
 * The three named statuses need an exact match, while 'unverified' takes in every status outside
 * KNOWN. 'all' has no case of its own and lands in default.
 */
export function passesFilter(status: string, filter: PiketFilter): boolean {
  switch (filter) {
    case 'absent':
    case 'present':
    case 'badal':
      return status === filter;
    case 'unverified':
      return !KNOWN.includes(status);
    default:
      return true;
  }
}

export function shownClasses(
  classes: readonly PiketKbmClassItem[],
  query: string,
  filter: PiketFilter,
): PiketKbmClassItem[] {
  const needle = query.toLowerCase();
  return classes.filter((item) => {
    if (needle !== '') {
      // One field has to contain the whole query; words spread over two fields do not match. The
      // substitute can be null, and '' in its place keeps toLowerCase from throwing without ever
      // matching a needle.
      const fields = [
        item.kelasName,
        item.subjectName,
        item.scheduledAsatidzName,
        item.actualAsatidzName ?? '',
      ];
      if (!fields.some((field) => field.toLowerCase().includes(needle))) return false;
    }
    return passesFilter(item.status, filter);
  });
}

export interface StatusView {
  readonly label: string;
  /**
   * The label can carry a teacher's name, so code that branches on the result should compare kind.
   */
  readonly kind: 'present' | 'badal' | 'permitted' | 'absent' | 'unverified';
  readonly border: string;
  readonly background: string;
  readonly color: string;
}

export function classStatusView(item: PiketKbmClassItem): StatusView {
  switch (item.status) {
    case 'present':
      return {
        label: 'Hadir',
        kind: 'present',
        border: '#BBF7D0',
        background: '#F0FDF4',
        color: '#15803D',
      };
    case 'badal':
      return {
        label: item.actualAsatidzName === null ? 'Guru Badal' : `Badal: ${item.actualAsatidzName}`,
        kind: 'badal',
        border: '#FDE68A',
        background: '#FFFBEB',
        color: '#B45309',
      };
    case 'permitted':
      return {
        label: 'Izin / Sakit',
        kind: 'permitted',
        border: '#BAE6FD',
        background: '#F0F9FF',
        color: '#0369A1',
      };
    case 'absent':
      return {
        label: 'Kosong',
        kind: 'absent',
        border: '#FECACA',
        background: '#FEF2F2',
        color: '#B91C1C',
      };
    // Takes 'unverified' and any status not listed above, so an unknown one still gets a pill.
    default:
      return {
        label: 'Belum Dicek',
        kind: 'unverified',
        border: '#E2E8F0',
        background: '#F8FAFC',
        color: '#64748B',
      };
  }
}

/**
 * The values are the same four as in KNOWN, so a class that takes on one of them no longer counts
 * as still to check.
 */
export const CHECK_CHOICES = [
  { label: 'Hadir Sesuai Jadwal', value: 'present' },
  { label: 'Kosong / Alpha', value: 'absent' },
  { label: 'Izin / Sakit', value: 'permitted' },
  { label: 'Diisi Guru Badal', value: 'badal' },
] as const;

/** The class check starts at "present" for a class nobody checked, else at what was found. */
export const checkStartStatus = (item: PiketKbmClassItem) =>
  item.status === 'unverified' ? 'present' : item.status;
