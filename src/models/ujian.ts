/*
 * Turns exam JSON into readonly objects for three views: a student's exam card, a teacher's
 * proctoring assignments and the duty officer's room status. Each fromJson pulls its values
 * through the record-fields readers, which supply a default or null for what is missing, and
 * passes them to the constructor by position. JadwalUjianResponse is the outer object of the card
 * and has its list entries parsed by the two exam classes. A change of status goes through
 * copyWith, which returns a new object.
 */
import type { JsonMap } from '@/core/json';
import {
  checkNumbers,
  flagOne,
  flagTrue,
  objectList,
  text,
  textOrNull,
  wholeNumber,
  wholeNumberOrNull,
} from './record-fields';

/** One written exam on a student's exam card. */
export class ExamTahririItem {
  /**
   * Six of the eight parameters are strings, so the compiler does not notice two of them swapped;
   * keep the call in fromJson in this order.
   */
  constructor(
    readonly id: number,
    readonly date: string,
    readonly sessionNumber: number,
    readonly sessionName: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly subjectName: string,
    readonly subjectCategory: string,
  ) {}

  static fromJson(json: JsonMap): ExamTahririItem {
    return new ExamTahririItem(
      wholeNumber(json, 'id', 0),
      text(json, 'date', ''),
      wholeNumber(json, 'session_number', 1),
      text(json, 'session_name', 'Sesi Ujian'),
      text(json, 'start_time', ''),
      text(json, 'end_time', ''),
      text(json, 'subject_name', 'Mata Pelajaran'),
      text(json, 'subject_category', 'Umum'),
    );
  }

  /**
   * The times are joined as they came, without parsing: '07:30' and '09:00' give '07:30 - 09:00',
   * and two empty times give ' - '.
   */
  get timeRange(): string {
    return `${this.startTime} - ${this.endTime}`;
  }

  /**
   * The keys must match those fromJson reads, because parsing this object again has to give an
   * equal item. Defaults are written out as ordinary values: an exam parsed without a subject is
   * written with 'Mata Pelajaran'.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      date: this.date,
      session_number: this.sessionNumber,
      session_name: this.sessionName,
      start_time: this.startTime,
      end_time: this.endTime,
      subject_name: this.subjectName,
      subject_category: this.subjectCategory,
    };
  }
}

/** One oral exam on a student's exam card. */
export class ExamSyafahiItem {
  constructor(
    readonly id: number,
    readonly dayBlock: number,
    readonly subjectName: string,
    readonly examinerName: string,
    readonly roomName: string,
  ) {}

  static fromJson(json: JsonMap): ExamSyafahiItem {
    return new ExamSyafahiItem(
      wholeNumber(json, 'id', 0),
      wholeNumber(json, 'day_block', 1),
      text(json, 'subject_name', 'Mapel Syafahi'),
      text(json, 'examiner_name', 'Ustadz Penguji'),
      text(json, 'room_name', 'Ruang Ujian'),
    );
  }

  /**
   * Like the written exam, this must stay in step with fromJson so that a round trip gives an
   * equal item.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      day_block: this.dayBlock,
      subject_name: this.subjectName,
      examiner_name: this.examinerName,
      room_name: this.roomName,
    };
  }
}

/** A student's exam card and timetable for the exam period. */
export class JadwalUjianResponse {
  constructor(
    readonly hasActivePeriod: boolean,
    readonly periodName: string | null,
    readonly candidateNumber: string | null,
    readonly roomName: string | null,
    readonly seatNumber: number | null,
    readonly syafahiGroup: string | null,
    readonly tahririSchedules: readonly ExamTahririItem[],
    readonly syafahiSchedules: readonly ExamSyafahiItem[],
  ) {}

  /**
   * Must stay equal to what fromJson gives for {}: a field added with a default there needs the
   * same value here.
   */
  static empty(): JadwalUjianResponse {
    return new JadwalUjianResponse(false, null, null, null, null, null, [], []);
  }

  /**
   * Only JSON true sets hasActivePeriod; a 1 gives false. The optional values stay null when
   * missing instead of taking a display text, and one exam that fails to parse fails the whole
   * card.
   */
  static fromJson(json: JsonMap): JadwalUjianResponse {
    return new JadwalUjianResponse(
      flagTrue(json, 'has_active_period'),
      textOrNull(json, 'period_name'),
      textOrNull(json, 'candidate_number'),
      textOrNull(json, 'room_name'),
      wholeNumberOrNull(json, 'seat_number'),
      textOrNull(json, 'syafahi_group'),
      objectList(json, 'tahriri_schedules', ExamTahririItem.fromJson),
      objectList(json, 'syafahi_schedules', ExamSyafahiItem.fromJson),
    );
  }
}

/** One written-exam proctoring assignment of the signed-in teacher. */
export class PengawasTahririItem {
  constructor(
    /** The assignment id that check-in and the attendance list take. */
    readonly id: number,
    readonly examRoomId: number,
    readonly examTimeSlotId: number,
    readonly roomName: string,
    readonly roomGender: string | null,
    readonly slotName: string,
    readonly sessionNumber: number,
    readonly startTime: string,
    readonly endTime: string,
    readonly timeRange: string,
    readonly date: string,
    readonly dateFormatted: string,
    readonly roleLabel: string,
    /** "unverified" until the proctor checks in. */
    readonly status: string,
    readonly isToday: boolean,
  ) {}

  /**
   * time_range and date_formatted are read as sent, not built from the start time, end time or
   * date, so they can be empty while those are filled. Unlike has_active_period on the exam card,
   * is_today accepts a 1.
   */
  static fromJson(json: JsonMap): PengawasTahririItem {
    return new PengawasTahririItem(
      wholeNumber(json, 'id', 0),
      wholeNumber(json, 'exam_room_id', 0),
      wholeNumber(json, 'exam_time_slot_id', 0),
      text(json, 'room_name', 'Ruang Ujian'),
      textOrNull(json, 'room_gender'),
      text(json, 'slot_name', 'Sesi Ujian'),
      wholeNumber(json, 'session_number', 1),
      text(json, 'start_time', ''),
      text(json, 'end_time', ''),
      text(json, 'time_range', ''),
      text(json, 'date', ''),
      text(json, 'date_formatted', ''),
      text(json, 'role_label', 'Pengawas'),
      text(json, 'status', 'unverified'),
      flagOne(json, 'is_today'),
    );
  }

  /** The item after a check-in; the check-in time itself is not kept. */
  copyWith(_checkedInAt: string, status = 'present'): PengawasTahririItem {
    // Copies by position, so a field added to the constructor must be added here at the same
    // place. The original keeps its own status, for example 'unverified' beside the copy's
    // 'present'.
    return new PengawasTahririItem(
      this.id,
      this.examRoomId,
      this.examTimeSlotId,
      this.roomName,
      this.roomGender,
      this.slotName,
      this.sessionNumber,
      this.startTime,
      this.endTime,
      this.timeRange,
      this.date,
      this.dateFormatted,
      this.roleLabel,
      status,
      this.isToday,
    );
  }
}

/** One exam room with its two proctors, as the duty officer watches them. */
export class ExamRoomProctorStatusItem {
  constructor(
    readonly roomName: string,
    readonly slotName: string,
    readonly timeRange: string,
    readonly proctor1Name: string,
    readonly proctor1Status: string,
    readonly proctor2Name: string,
    readonly proctor2Status: string,
  ) {}

  /**
   * The default names are numbered, so two unnamed proctors can still be told apart.
   */
  static fromJson(json: JsonMap): ExamRoomProctorStatusItem {
    // Neither value is stored, but a text in either must still throw a TypeError: { id: 'x' }
    // gives no item.
    checkNumbers(json, 'id', 'session_number');
    return new ExamRoomProctorStatusItem(
      text(json, 'room_name', 'Ruang Ujian'),
      text(json, 'slot_name', 'Sesi Ujian'),
      text(json, 'time_range', ''),
      text(json, 'proctor_1_name', 'Pengawas 1'),
      text(json, 'proctor_1_status', 'unverified'),
      text(json, 'proctor_2_name', 'Pengawas 2'),
      text(json, 'proctor_2_status', 'unverified'),
    );
  }
}
