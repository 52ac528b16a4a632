import { isJsonMap, type JsonMap } from '@/core/json';
import { elementText, flagOne, text, trimmedOrNull, wholeNumber } from './record-fields';

/** The six school days; there are no Sunday lessons unless the server sends them. */
export const SCHOOL_DAYS: readonly string[] = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** One slot of one day: a lesson, or a break without a subject. */
export class JadwalKbmItem {
  constructor(
    readonly scheduleId: number,
    readonly day: string,
    readonly timeSlotId: number,
    readonly slotName: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly isBreak: boolean,
    readonly subjectId: number,
    readonly subjectCode: string,
    readonly subjectName: string,
    readonly subjectCategory: string,
    readonly teacherName: string,
    readonly classroom: string,
    readonly isToday: boolean,
    readonly journalFilledToday: boolean,
    /** The signed-in teacher gives this lesson as substitute for `originalTeacherName`. */
    readonly isBadalDuty: boolean,
    readonly originalTeacherName: string | null,
    /** The substitute who took over one of the user's own lessons. */
    readonly replacedByBadalName: string | null,
  ) {}

  static fromJson(json: JsonMap): JadwalKbmItem {
    return new JadwalKbmItem(
      wholeNumber(json, 'schedule_id', 0),
      text(json, 'day', ''),
      wholeNumber(json, 'time_slot_id', 0),
      text(json, 'slot_name', ''),
      text(json, 'start_time', ''),
      text(json, 'end_time', ''),
      flagOne(json, 'is_break'),
      wholeNumber(json, 'subject_id', 0),
      text(json, 'subject_code', ''),
      text(json, 'subject_name', 'Mata Pelajaran'),
      text(json, 'subject_category', 'Umum'),
      text(json, 'teacher_name', ''),
      text(json, 'classroom', ''),
      flagOne(json, 'is_today'),
      flagOne(json, 'journal_filled_today'),
      flagOne(json, 'is_badal_duty'),
      trimmedOrNull(json, 'original_teacher_name'),
      trimmedOrNull(json, 'replaced_by_badal_name'),
    );
  }

  get timeRange(): string {
    return `${this.startTime} - ${this.endTime}`;
  }

  toJson(): JsonMap {
    return {
      schedule_id: this.scheduleId,
      day: this.day,
      time_slot_id: this.timeSlotId,
      slot_name: this.slotName,
      start_time: this.startTime,
      end_time: this.endTime,
      is_break: this.isBreak,
      subject_id: this.subjectId,
      subject_code: this.subjectCode,
      subject_name: this.subjectName,
      subject_category: this.subjectCategory,
      teacher_name: this.teacherName,
      classroom: this.classroom,
      is_today: this.isToday,
      journal_filled_today: this.journalFilledToday,
      is_badal_duty: this.isBadalDuty,
      original_teacher_name: this.originalTeacherName,
      replaced_by_badal_name: this.replacedByBadalName,
    };
  }
}

/** The whole week: a santri's class timetable or the lessons a teacher gives. */
export class JadwalKbmResponse {
  constructor(
    readonly kelasName: string,
    readonly totalWeeklyHours: number,
    /** Day name to that day's slots, in the server's order. */
    readonly schedules: ReadonlyMap<string, readonly JadwalKbmItem[]>,
    readonly days: readonly string[],
  ) {}

  /** The timetable shown before anything was ever loaded. */
  static empty(kelasName: string): JadwalKbmResponse {
    return new JadwalKbmResponse(kelasName, 0, new Map(), [...SCHOOL_DAYS]);
  }

  static fromJson(json: JsonMap): JadwalKbmResponse {
    const schedules = new Map<string, JadwalKbmItem[]>();
    const raw = json['schedules'];
    if (isJsonMap(raw)) {
      for (const [day, slots] of Object.entries(raw)) {
        schedules.set(day, Array.isArray(slots) ? slots.filter(isJsonMap).map(JadwalKbmItem.fromJson) : []);
      }
    }
    const days = json['days'];
    return new JadwalKbmResponse(
      text(json, 'kelas_name', 'Kelas'),
      wholeNumber(json, 'total_weekly_hours', 0),
      schedules,
      Array.isArray(days) ? days.map(elementText) : [...SCHOOL_DAYS],
    );
  }
}
