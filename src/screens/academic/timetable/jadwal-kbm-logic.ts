/*
 * Holds the timetable screen's rules as functions of their arguments: which days to show, what
 * state each entry is in, what the filter keeps, and which texts, colours and counts follow. After
 * a load, syncAfterLoad settles day and filter; computeStatuses then gives the states that
 * statusChipText, lessonFrame and journalFooterKind take as input. Nothing is remembered between
 * calls, and the current time is passed in. Breaks are entries in the same lists as lessons, so
 * counts and 'next' have to leave them out.
 */
import type { JadwalKbmItem, JadwalKbmResponse } from '@/models/jadwal';

/** Monday to Sunday; the server may also write Sunday "Minggu". */
export const DAY_KEYS = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Ahad'] as const;
/**
 * Senin to Sabtu, the days that are shown even without lessons.
 */
const SCHOOL_WEEK = DAY_KEYS.slice(0, 6);

export type SessionStatus = 'live' | 'next' | 'done' | 'upcoming';

type Schedules = ReadonlyMap<string, readonly JadwalKbmItem[]>;

export function todayKeyOf(now: Date): string {
  // getDay counts from Sunday as 0, so Sunday becomes 7 and lands on index 6, 'Ahad'; Monday is 1
  // and lands on index 0.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return DAY_KEYS[weekday - 1] ?? 'Senin';
}

const hasLessons = (schedules: Schedules, day: string) => (schedules.get(day)?.length ?? 0) > 0;

/**
 * The result has at least six days, which syncAfterLoad relies on when it falls back to the first.
 * Sunday is added under whichever spelling has entries, or under both.
 */
export function computeDaysToDisplay(schedules: Schedules): string[] {
  const days: string[] = [...SCHOOL_WEEK];
  if (hasLessons(schedules, 'Ahad')) days.push('Ahad');
  if (hasLessons(schedules, 'Minggu')) days.push('Minggu');
  return days;
}

/**
 * The alias works in one direction: todayKeyOf yields 'Ahad' and never 'Minggu', so only the day's
 * side needs the second spelling.
 */
export function isTodayKey(day: string, todayKey: string): boolean {
  return day === todayKey || (todayKey === 'Ahad' && day === 'Minggu');
}

export function findTodayKeyIn(days: readonly string[], todayKey: string): string | undefined {
  return days.find((day) => isTodayKey(day, todayKey));
}

/**
 * Collects trimmed room names across all days, skipping breaks and blanks. These are the values
 * that filterItems and syncAfterLoad compare a chosen filter with.
 */
export function extractUniqueClassrooms(response: JadwalKbmResponse | undefined): string[] {
  const names = new Set<string>();
  for (const items of response?.schedules.values() ?? []) {
    for (const item of items) {
      const room = item.classroom.trim();
      if (!item.isBreak && room !== '') names.add(room);
    }
  }
  // Plain string comparison keeps the order independent of the device's language settings.
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** One day's entries within the classroom filter: the span of its lessons with the breaks inside it. */
export function filterItems(
  items: readonly JadwalKbmItem[],
  isSantri: boolean,
  filter: string | undefined,
): readonly JadwalKbmItem[] {
  if (isSantri || filter === undefined) return items;
  // The item's room is trimmed but the filter is not, so a filter must already be trimmed, as the
  // names from extractUniqueClassrooms are.
  const matches = (item: JadwalKbmItem) => !item.isBreak && item.classroom.trim() === filter;
  const first = items.findIndex(matches);
  if (first < 0) return [];
  let last = first;
  items.forEach((item, index) => {
    if (matches(item)) last = index;
  });
  // Lessons of other rooms inside the span are removed, but breaks there stay. Breaks before the
  // first or after the last match were cut off by the slice.
  return items.slice(first, last + 1).filter((item) => item.isBreak || matches(item));
}

/** Minutes since midnight of "HH:mm" or "HH:mm:ss"; undefined when unreadable. */
export function parseMinutes(value: string): number | undefined {
  const parts = value.trim().split(':');
  if (parts.length < 2) return undefined;
  // The pattern is checked before Number, because Number would turn an empty part into 0 and ":30"
  // would pass as a time.
  const whole = (text: string) =>
    /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
  const hours = whole(parts[0] as string);
  const minutes = whole(parts[1] as string);
  if (hours === undefined || minutes === undefined) return undefined;
  return hours * 60 + minutes;
}

/**
 * Seconds are dropped, so 09:59:30 counts as 599 and states change on whole minutes.
 */
export const minutesOf = (now: Date) => now.getHours() * 60 + now.getMinutes();

/**
 * Returns one status per item, in the same order, so callers can pair them by index. 'next' goes
 * to the first fitting lesson in list order, so the items should come sorted by start time.
 */
export function computeStatuses(
  items: readonly JadwalKbmItem[],
  isToday: boolean,
  now: Date,
): SessionStatus[] {
  if (!isToday) return items.map(() => 'upcoming');
  const current = minutesOf(now);
  let nextGiven = false;
  return items.map((item) => {
    const start = parseMinutes(item.startTime);
    const end = parseMinutes(item.endTime);
    // An entry with either time unreadable leaves before the comparisons and before `nextGiven` is
    // set, so a later lesson can still be 'next'.
    if (start === undefined || end === undefined) return 'upcoming';
    // The start is inclusive and the end exclusive, so of two lessons meeting at 08:00 just the
    // later one is live at that minute.
    if (start <= current && current < end) return 'live';
    if (current >= end) return 'done';
    if (item.isBreak || nextGiven) return 'upcoming';
    nextGiven = true;
    return 'next';
  });
}

/** The text of a lesson's status chip; undefined for no chip. */
export function statusChipText(
  item: JadwalKbmItem,
  status: SessionStatus,
  now: Date,
): string | undefined {
  const current = minutesOf(now);
  switch (status) {
    case 'live': {
      const end = parseMinutes(item.endTime);
      // An unreadable end counts as 0 minutes left, which gives the text without a number.
      const left = end === undefined ? 0 : end - current;
      return left < 1 ? 'Sedang Berlangsung' : `Sedang Berlangsung (${left} mnt)`;
    }
    case 'next': {
      const start = parseMinutes(item.startTime);
      const ahead = start === undefined ? 0 : start - current;
      // The countdown shows from 60 minutes down to 1. A lesson 61 minutes away reads plain
      // 'Berikutnya'.
      return ahead >= 1 && ahead <= 60 ? `Berikutnya (${ahead} mnt lagi)` : 'Berikutnya';
    }
    case 'done':
      return 'Selesai';
    default:
      return undefined;
  }
}

/**
 * Matches parts of the name regardless of case, and the first hit wins: a category containing both
 * "diniyah" and "umum" turns green. Unknown or empty categories get the grey pair.
 */
export function categoryColors(category: string): { background: string; color: string } {
  const lower = category.toLowerCase();
  if (lower.includes('diniyah') || lower.includes('syari'))
    return { background: '#DCFCE7', color: '#166534' };
  if (lower.includes('tahfidz') || lower.includes('quran'))
    return { background: '#FEF3C7', color: '#92400E' };
  if (lower.includes('umum')) return { background: '#E0F2FE', color: '#075985' };
  return { background: '#F1F5F9', color: '#334155' };
}

export type JournalFooterKind = 'replaced' | 'filled' | 'overdue' | 'live' | 'ahead';

/** Which journal footer a lesson of today shows; the first matching rule wins. */
export function journalFooterKind(item: JadwalKbmItem, status: SessionStatus): JournalFooterKind {
  if (item.replacedByBadalName !== null) return 'replaced';
  if (item.journalFilledToday) return 'filled';
  if (status === 'done') return 'overdue';
  if (status === 'live') return 'live';
  return 'ahead';
}

/**
 * Badal duty is tested first and keeps its blue frame even while live, when it just gets thicker,
 * from 1.2 to 1.8. A live lesson outranks a replaced one, so the amber frame shows only while that
 * lesson isn't running.
 */
export function lessonFrame(
  item: JadwalKbmItem,
  status: SessionStatus,
): { border: string; width: number; background: string } {
  if (item.isBadalDuty)
    return { border: '#0284C7', width: status === 'live' ? 1.8 : 1.2, background: '#F0F9FF' };
  if (status === 'live') return { border: '#10B981', width: 1.6, background: '#FFFFFF' };
  if (item.replacedByBadalName !== null)
    return { border: '#F59E0B', width: 1, background: '#FFFBEB' };
  return { border: '#E2E8E2', width: 1, background: '#FFFFFF' };
}

export interface HeaderCell {
  readonly label: string;
  readonly value: string;
  readonly highlight?: boolean;
}

const lessonsOf = (items: readonly JadwalKbmItem[] | undefined) =>
  (items ?? []).filter((item) => !item.isBreak);

/** The header's three cells for the portal. */
export function headerCells(
  response: JadwalKbmResponse,
  today: string | undefined,
  isSantri: boolean,
): HeaderCell[] {
  // `today` must be a key of the schedules map, such as the one findTodayKeyIn returns. Undefined
  // or a day without entries counts as zero sessions.
  const todays = today === undefined ? [] : lessonsOf(response.schedules.get(today));
  const todayCell: HeaderCell = { label: 'Hari Ini', value: `${todays.length} Sesi` };
  if (isSantri) {
    let total = 0;
    for (const items of response.schedules.values()) total += lessonsOf(items).length;
    return [
      { label: 'Kelas', value: response.kelasName },
      { label: 'Total Mapel', value: `${total} Sesi` },
      todayCell,
    ];
  }
  // Lessons handed to a substitute still count under 'Hari Ini' but not towards the journals. With
  // 2 own lessons and 1 filled the cell reads "1/2"; with none it reads "0 Sesi" and is not
  // highlighted, though 0 equals 0.
  const own = todays.filter((item) => item.replacedByBadalName === null);
  const filled = own.filter((item) => item.journalFilledToday).length;
  return [
    { label: 'Total Jam', value: `${response.totalWeeklyHours} Jam` },
    todayCell,
    {
      label: 'Jurnal',
      value: own.length === 0 ? '0 Sesi' : `${filled}/${own.length}`,
      highlight: own.length > 0 && filled === own.length,
    },
  ];
}

export interface DaySelection {
  readonly selectedDay: string;
  readonly initialDaySelected: boolean;
  readonly classroomFilter: string | undefined;
}

/** Selection and filter after a fresh timetable: later loads keep the user's day while it is still shown. */
export function syncAfterLoad(
  previous: DaySelection,
  response: JadwalKbmResponse,
  isSantri: boolean,
  todayKey: string,
): DaySelection & { days: string[]; index: number } {
  const days = computeDaysToDisplay(response.schedules);
  const today = findTodayKeyIn(days, todayKey);
  let { selectedDay, initialDaySelected, classroomFilter } = previous;
  // Today is chosen on the first load, or when the selected day has lost its tab. If today has no
  // tab either, as on a Sunday without lessons, the first day is taken.
  if (!initialDaySelected || !days.includes(selectedDay)) {
    selectedDay = today ?? (days[0] as string);
    initialDaySelected = true;
  }
  // A filter on a room that has gone would leave the lists empty, so it is cleared. For a santri
  // it is left alone, since filterItems ignores it there.
  if (
    !isSantri &&
    classroomFilter !== undefined &&
    !extractUniqueClassrooms(response).includes(classroomFilter)
  ) {
    classroomFilter = undefined;
  }
  const index = Math.min(Math.max(days.indexOf(selectedDay), 0), days.length - 1);
  return { selectedDay, initialDaySelected, classroomFilter, days, index };
}

export const lessonCount = (items: readonly JadwalKbmItem[]) => lessonsOf(items).length;

export const journalLabel = (item: JadwalKbmItem) =>
  item.isBadalDuty ? 'Isi Jurnal Badal' : 'Isi Jurnal KBM';
