// The weekly lesson timetable of both classes. It is laid out relative to the portal's clock so
// that today always has lessons (a Sunday gets Monday's plan), and the lesson ids the teacher
// alerts open (SEEDED_ALERT_IDS) are today's and the last school day's lessons.
import { SEEDED_ALERT_IDS } from './alerts';
import { CLASS_VII_A, CLASS_VIII_B, DEMO_TEACHER_ID, SUBJECT_IDS, type People } from './people';
import { VOLUME } from './volume';
import { addDays, MONTHS, wibDate, weekdayOf } from './wib-calendar';

/** Index 0 is Sunday, as Date.getDay() counts. */
export const DAY_NAMES = ['Ahad', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
export const SCHOOL_DAYS = DAY_NAMES.slice(1);

export interface TimeSlot {
  readonly id: number;
  /** Lesson hour number; 0 for the break. */
  readonly hour: number;
  readonly name: string;
  readonly start: string;
  readonly end: string;
}

export const TIME_SLOTS: readonly TimeSlot[] = [
  { id: 1, hour: 1, name: 'Jam ke-1', start: '07:30', end: '08:10' },
  { id: 2, hour: 2, name: 'Jam ke-2', start: '08:10', end: '08:50' },
  { id: 3, hour: 0, name: 'Istirahat', start: '08:50', end: '09:10' },
  { id: 4, hour: 3, name: 'Jam ke-3', start: '09:10', end: '09:50' },
  { id: 5, hour: 4, name: 'Jam ke-4', start: '09:50', end: '10:30' },
  { id: 6, hour: 5, name: 'Jam ke-5', start: '10:30', end: '11:10' },
  { id: 7, hour: 6, name: 'Jam ke-6', start: '11:10', end: '11:50' },
  // Only a full day of the volume control uses the afternoon hours.
  { id: 8, hour: 7, name: 'Jam ke-7', start: '12:50', end: '13:30' },
  { id: 9, hour: 8, name: 'Jam ke-8', start: '13:30', end: '14:10' },
  { id: 10, hour: 9, name: 'Jam ke-9', start: '14:10', end: '14:50' },
  { id: 11, hour: 10, name: 'Jam ke-10', start: '14:50', end: '15:30' },
];
export const BREAK_SLOT = TIME_SLOTS[2] as TimeSlot;

export interface Lesson {
  readonly id: number;
  /** Weekday, 0 = Sunday. */
  readonly weekday: number;
  readonly slot: TimeSlot;
  readonly classId: number;
  readonly subjectId: number;
  readonly teacherId: number;
}

const S = SUBJECT_IDS;
type Plan = (weekday: number) => readonly [subjectId: number, teacherId: number];
const rotate = (weekday: number, ...subjects: number[]) => subjects[weekday % subjects.length] as number;

/** Per class, the teacher and subject of every lesson hour; no teacher is in two rooms at once. */
const PLANS: Readonly<Record<number, readonly Plan[]>> = {
  [CLASS_VII_A]: [
    (d) => [rotate(d, S.matematika, S.ipa, S.bahasaIndonesia), 204],
    (d) => [rotate(d, S.tahfidz, S.bahasaArab), 203],
    () => [S.fiqih, 201],
    () => [S.aqidahAkhlak, 202],
    (d) => [rotate(d, S.ipa, S.bahasaIndonesia, S.matematika), 204],
    () => [S.bahasaArab, 201],
  ],
  [CLASS_VIII_B]: [
    (d) => [rotate(d, S.alQuranHadits, S.aqidahAkhlak), 202],
    () => [S.fiqih, 201],
    (d) => [rotate(d, S.bahasaArab, S.tahfidz), 203],
    (d) => [rotate(d, S.bahasaIndonesia, S.ipa), 204],
    () => [S.bahasaArab, 201],
    () => [S.matematika, 204],
  ],
};

/**
 * With the volume control on, the demo teacher gives all ten lessons of VII A's day, across its
 * twenty subjects; VIII B's lessons of that teacher go to another, so nobody is in two rooms.
 */
const VOLUME_PLANS: Readonly<Record<number, readonly Plan[]>> = {
  [CLASS_VII_A]: Array.from({ length: VOLUME.lessonsPerDay }, (_, i): Plan => (d) => [((d * VOLUME.lessonsPerDay + i) % 20) + 1, DEMO_TEACHER_ID]),
  [CLASS_VIII_B]: PLANS[CLASS_VIII_B]!.map((plan): Plan => (d) => {
    const [subjectId, teacherId] = plan(d);
    return [subjectId, teacherId === DEMO_TEACHER_ID ? 203 : teacherId];
  }),
};

export const todayOf = (now: Date) => wibDate(now);

/** The school days of the timetable; on a Sunday, Sunday itself too. */
export function teachingWeekdays(now: Date): number[] {
  const days = [1, 2, 3, 4, 5, 6];
  return weekdayOf(todayOf(now)) === 0 ? [...days, 0] : days;
}

/** The last day before today that has lessons. */
export function lastSchoolDay(now: Date): string {
  let day = addDays(todayOf(now), -1);
  while (weekdayOf(day) === 0) day = addDays(day, -1);
  return day;
}

function fixedIds(now: Date): Map<string, number> {
  const today = weekdayOf(todayOf(now));
  const last = weekdayOf(lastSchoolDay(now));
  const ids = SEEDED_ALERT_IDS;
  const key = (weekday: number, classId: number, hour: number) => `${weekday}|${classId}|${hour}`;
  return new Map([
    [key(today, CLASS_VII_A, 4), ids.badalLessonScheduleId],
    [key(today, CLASS_VIII_B, 6), ids.unassignedLessonScheduleId],
    [key(last, CLASS_VII_A, 3), ids.overdueLessonScheduleIds[0]],
    [key(last, CLASS_VIII_B, 5), ids.overdueLessonScheduleIds[1]],
  ]);
}

/** Every lesson of the week, in day, hour and class order. */
export function lessonPlan(now: Date, volume = 0): Lesson[] {
  const fixed = fixedIds(now);
  const plans = volume > 0 ? VOLUME_PLANS : PLANS;
  const lessons: Lesson[] = [];
  for (const weekday of teachingWeekdays(now)) {
    // A Sunday follows Monday's plan.
    const planDay = weekday === 0 ? 1 : weekday;
    for (const slot of TIME_SLOTS.filter((s) => s.hour > 0)) {
      for (const classId of [CLASS_VII_A, CLASS_VIII_B]) {
        const plan = plans[classId]?.[slot.hour - 1];
        if (!plan) continue;
        const [subjectId, teacherId] = plan(planDay);
        const id = fixed.get(`${weekday}|${classId}|${slot.hour}`) ?? 7000 + weekday * 100 + slot.hour * 10 + classId;
        lessons.push({ id, weekday, slot, classId, subjectId, teacherId });
      }
    }
  }
  return lessons;
}

export function findLesson(now: Date, id: number, volume = 0): Lesson | undefined {
  return lessonPlan(now, volume).find((lesson) => lesson.id === id);
}

export function lessonsOn(now: Date, date: string, volume = 0): Lesson[] {
  const weekday = weekdayOf(date);
  return lessonPlan(now, volume).filter((lesson) => lesson.weekday === weekday);
}

export const timeRange = (slot: TimeSlot) => `${slot.start} - ${slot.end}`;

export function subjectOf(people: People, id: number) {
  return people.subjects.find((s) => s.id === id);
}

/** "Senin, 1 Desember 2025". */
export function longDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return `${DAY_NAMES[weekdayOf(date)]}, ${d} ${MONTHS[m - 1]} ${y}`;
}

/** How far apart two "yyyy-MM-dd" days are, in days. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}
