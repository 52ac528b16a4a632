// The exam period: written exams (tahriri) over three days from today, two rooms with two
// proctors each per session. Laid out relative to the portal's clock, so an exam day is always
// today; assignment 3101 is the demo teacher's first session of today (SEEDED_ALERT_IDS).
import { CLASS_VII_A, SUBJECT_IDS, type People, type Student } from './people';
import { addDays, weekdayOf, wibDate } from './wib-calendar';

export const EXAM_PERIOD = { id: 7, name: 'Penilaian Akhir Semester Ganjil 2025/2026' } as const;

export interface ExamRoom {
  readonly id: number;
  readonly name: string;
  readonly gender: 'L' | 'P';
  /**
   * Order is meaningful: seatOf takes the position as the seat, so inserting an id in the middle
   * moves the students after it to other seats.
   */
  readonly studentIds: readonly number[];
}

/**
 * Room 12 comes first on purpose of position, not id: ROTA and the assignment ids go by index.
 * Swapping the two rooms would give each the other's proctors.
 */
export const EXAM_ROOMS: readonly ExamRoom[] = [
  { id: 12, name: 'Ruang Ujian 03', gender: 'L', studentIds: [1001, 1002, 1005, 1006, 1008, 1010] },
  { id: 11, name: 'Ruang Ujian 02', gender: 'P', studentIds: [1003, 1004, 1007, 1009] },
];

export const SESSIONS = [
  { number: 1, name: 'Sesi 1', start: '07:30', end: '09:00' },
  { number: 2, name: 'Sesi 2', start: '09:30', end: '11:00' },
] as const;
export type Session = (typeof SESSIONS)[number];

/** Subjects by grade level, per exam day and session. */
const SUBJECTS: Readonly<Record<number, ReadonlyArray<readonly [number, number]>>> = {
  7: [[SUBJECT_IDS.fiqih, SUBJECT_IDS.bahasaArab], [SUBJECT_IDS.matematika, SUBJECT_IDS.ipa], [SUBJECT_IDS.aqidahAkhlak, SUBJECT_IDS.bahasaIndonesia]],
  8: [[SUBJECT_IDS.aqidahAkhlak, SUBJECT_IDS.matematika], [SUBJECT_IDS.fiqih, SUBJECT_IDS.bahasaArab], [SUBJECT_IDS.ipa, SUBJECT_IDS.alQuranHadits]],
};

/** Proctors 1 and 2 of each room (in EXAM_ROOMS order), per exam day and session. */
const ROTA: ReadonlyArray<ReadonlyArray<readonly [readonly [number, number], readonly [number, number]]>> = [
  [[[201, 203], [202, 204]], [[204, 202], [203, 201]]],
  [[[202, 201], [204, 203]], [[203, 204], [201, 202]]],
  [[[201, 204], [203, 202]], [[202, 203], [204, 201]]],
];

/** Today and the next two days that are not Sundays. */
export function examDays(now: Date): string[] {
  // Today is taken whatever the weekday; only the following days skip Sunday. From a Saturday the
  // result is Saturday, Monday, Tuesday.
  const days = [wibDate(now)];
  let day = days[0] as string;
  // The day advances on each pass even when it is not added, so a Sunday cannot stall the loop.
  while (days.length < 3) {
    day = addDays(day, 1);
    if (weekdayOf(day) !== 0) days.push(day);
  }
  return days;
}

export interface ProctorAssignment {
  readonly id: number;
  readonly room: ExamRoom;
  readonly dayIndex: number;
  readonly date: string;
  readonly session: Session;
  /**
   * Shared by the four assignments of one day and session: the second day's first session is 21.
   */
  readonly slotId: number;
  readonly proctorNumber: 1 | 2;
  readonly teacherId: number;
}

/**
 * Gives 3 days × 2 sessions × 2 rooms × 2 proctors = 24 assignments. Ids run from 3000 + 100 + 0 +
 * 0 + 1 = 3101 to 3000 + 300 + 20 + 2 + 2 = 3324. The step of 20 per session leaves room for ten
 * rooms before ids collide.
 */
export function proctorAssignments(now: Date): ProctorAssignment[] {
  const out: ProctorAssignment[] = [];
  examDays(now).forEach((date, dayIndex) => {
    SESSIONS.forEach((session, s) => {
      EXAM_ROOMS.forEach((room, r) => {
        // A gap in ROTA does not throw; it yields teacherId 0.
        const pair = ROTA[dayIndex]?.[s]?.[r];
        ([1, 2] as const).forEach((proctorNumber) => {
          out.push({
            id: 3000 + (dayIndex + 1) * 100 + s * 20 + r * 2 + proctorNumber,
            room,
            dayIndex,
            date,
            session,
            slotId: (dayIndex + 1) * 10 + session.number,
            proctorNumber,
            teacherId: pair?.[proctorNumber - 1] ?? 0,
          });
        });
      });
    });
  });
  return out;
}

/**
 * Anyone outside class VII A counts as level 8, so a further class would need its own case here.
 */
export const levelOf = (student: Student) => (student.classId === CLASS_VII_A ? 7 : 8);

/**
 * Both indexes count from 0. Level 7 on day 1, session 0 gives matematika; an index outside the
 * table gives undefined.
 */
export function examSubject(people: People, student: Student, dayIndex: number, sessionIndex: number) {
  const id = SUBJECTS[levelOf(student)]?.[dayIndex]?.[sessionIndex];
  return people.subjects.find((s) => s.id === id);
}

/**
 * Six rows, by day and then session. Ids depend on the level and not the student: level 7, first
 * day, session 1 is 9000 + 700 + 10 + 1 = 9711, the same for all its students.
 */
export function tahririSchedule(people: People, student: Student, now: Date) {
  return examDays(now).flatMap((date, dayIndex) =>
    SESSIONS.map((session, s) => ({
      id: 9000 + levelOf(student) * 100 + (dayIndex + 1) * 10 + session.number,
      date,
      session_number: session.number,
      session_name: session.name,
      start_time: session.start,
      end_time: session.end,
      subject_name: examSubject(people, student, dayIndex, s)?.name ?? 'Mata Pelajaran',
      subject_category: 'Tahriri',
    })),
  );
}

export function seatOf(studentId: number): { room: ExamRoom; seat: number } | undefined {
  for (const room of EXAM_ROOMS) {
    const index = room.studentIds.indexOf(studentId);
    // Index 0 is a valid match, hence >= 0. Student 1005 is at index 2 of room 12 and gets seat 3.
    if (index >= 0) return { room, seat: index + 1 };
  }
  return undefined;
}

/**
 * A level 7 student with id 1001 gets PAS-07-001. Padding does not shorten, so ids from 2000 up
 * give four digits.
 */
export const candidateNumber = (student: Student) =>
  `PAS-${String(levelOf(student)).padStart(2, '0')}-${String(student.id - 1000).padStart(3, '0')}`;
