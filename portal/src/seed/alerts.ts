// Today's duty alerts of the teachers. Ids match the assignment, journal and badal rows the
// alert cards open; the demo teacher (201) has one of every kind.
import { CLASS_VII_A, CLASS_VIII_B, DEMO_TEACHER_ID, SUBJECT_IDS, type People } from './people';

/**
 * The field names are snake_case because the rows are built in the shape the alert cards receive.
 * Most lists are loosely typed, so the compiler won't catch a misspelled key in them.
 */
export interface TeacherAlerts {
  unverified_contacts: Array<{ type: string; value: string; message: string }>;
  today_proctor_assignments: Array<Record<string, unknown>>;
  my_syafahi_duties: Array<Record<string, unknown>>;
  overdue_journals: Array<Record<string, unknown>>;
  /**
   * One object or null, unlike the lists around it: a teacher has at most one such duty for the
   * day.
   */
  piket_kbm: Record<string, unknown> | null;
  my_badal_assignments: Array<Record<string, unknown>>;
}

/**
 * Kept in one constant so that other code can refer to the same rows without repeating numbers.
 * The order of `overdueLessonScheduleIds` matters: 5103 goes to the fiqih journal of VII A and
 * 5207 to the Arabic journal of VIII B.
 */
export const SEEDED_ALERT_IDS = {
  proctorAssignmentId: 3101,
  examRoomId: 12,
  syafahiDutyId: 4101,
  syafahiExamPeriodId: 7,
  overdueLessonScheduleIds: [5103, 5207],
  badalId: 6101,
  badalLessonScheduleId: 5305,
  unassignedLessonScheduleId: 5412,
} as const;

/**
 * Builds new objects on each call, so a caller may change the returned alerts without touching a
 * later seed.
 */
export function seedAlerts(people: People): Map<number, TeacherAlerts> {
  const teacher = people.teacher(DEMO_TEACHER_ID);
  // This and the two lookups below turn ids into display names and give an empty string when the
  // id is unknown. A wrong id therefore shows up as a blank on the card, not as an exception.
  const kelas = (id: number) => people.classRoom(id)?.name ?? '';
  const subject = (id: number) => people.subjects.find((s) => s.id === id)?.name ?? '';
  const name = (id: number) => people.teacher(id)?.namaBergelar ?? '';
  const ids = SEEDED_ALERT_IDS;
  const alerts = new Map<number, TeacherAlerts>();
  // Only the demo teacher gets an entry. For any other teacher id `get` returns undefined, so
  // readers need their own empty default.
  alerts.set(DEMO_TEACHER_ID, {
    unverified_contacts: [
      {
        type: 'email',
        value: teacher?.email ?? '',
        message: `Email ${teacher?.email ?? ''} belum diverifikasi. Buka Profil untuk mengirim tautan verifikasi.`,
      },
      // The home screen writes its own banner when the server gives none.
      { type: 'whatsapp', value: teacher?.phone ?? '', message: '' },
    ],
    today_proctor_assignments: [
      {
        assignment_id: ids.proctorAssignmentId,
        exam_room_id: ids.examRoomId,
        role: 'Pengawas 1',
        room_name: 'Ruang Ujian 03',
        slot_name: 'Sesi 1',
        time_range: '07:30 - 09:00',
      },
    ],
    my_syafahi_duties: [
      {
        id: ids.syafahiDutyId,
        exam_period_id: ids.syafahiExamPeriodId,
        kelas_id: CLASS_VII_A,
        group_number: 2,
        subject_id: SUBJECT_IDS.tahfidz,
        subject_name: subject(SUBJECT_IDS.tahfidz),
        kelas_name: kelas(CLASS_VII_A),
        day_block: 'Hari ke-2',
      },
    ],
    overdue_journals: [
      {
        lesson_schedule_id: ids.overdueLessonScheduleIds[0],
        subject_name: subject(SUBJECT_IDS.fiqih),
        kelas_name: kelas(CLASS_VII_A),
        slot_name: 'Jam ke-3',
        time_range: '09:10 - 09:50',
      },
      {
        lesson_schedule_id: ids.overdueLessonScheduleIds[1],
        subject_name: subject(SUBJECT_IDS.bahasaArab),
        kelas_name: kelas(CLASS_VIII_B),
        slot_name: 'Jam ke-5',
        time_range: '10:30 - 11:10',
      },
    ],
    piket_kbm: {
      is_piket_today: true,
      is_coordinator_today: true,
      unassigned_count: 1,
      unassigned_classes: [
        {
          lesson_schedule_id: ids.unassignedLessonScheduleId,
          subject_name: subject(SUBJECT_IDS.matematika),
          kelas_name: kelas(CLASS_VIII_B),
          scheduled_asatidz_name: name(204),
          slot_name: 'Jam ke-6',
          time_range: '11:10 - 11:50',
        },
      ],
    },
    my_badal_assignments: [
      {
        badal_id: ids.badalId,
        lesson_schedule_id: ids.badalLessonScheduleId,
        subject_name: subject(SUBJECT_IDS.aqidahAkhlak),
        kelas_name: kelas(CLASS_VII_A),
        original_asatidz_name: name(202),
        slot_name: 'Jam ke-4',
        time_range: '09:50 - 10:30',
      },
    ],
  });
  // The map is keyed by teacher id, the same id that `people.teacher` takes.
  return alerts;
}
