/*
 * Turns the duty JSON into immutable records: the roster with its weekday and exam duties, the
 * lessons to verify, and the substitute lessons. Each fromJson hands the map and a key to the
 * shared field readers, which supply the default for a missing key and throw on the wrong types
 * the tests list. PiketResponse builds the nested duties through their own fromJson, so one bad id
 * in a list fails the whole roster. Only the two duty types also write themselves back with
 * toJson.
 */
import type { JsonMap } from '@/core/json';
import { checkNumbers, flagOne, flagTrue, objectList, text, textOrNull, wholeNumber } from './record-fields';

/** One weekday of duty. */
export class JadwalPiketItem {
  constructor(
    readonly id: number,
    readonly day: string,
    readonly isCoordinator: boolean,
    readonly isToday: boolean,
  ) {}

  /**
   * Both flags go through flagOne, which takes true as well as 1, so the booleans that toJson
   * writes read back the same.
   */
  static fromJson(json: JsonMap): JadwalPiketItem {
    return new JadwalPiketItem(
      wholeNumber(json, 'id', 0),
      text(json, 'day', ''),
      flagOne(json, 'is_coordinator'),
      flagOne(json, 'is_today'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, day: this.day, is_coordinator: this.isCoordinator, is_today: this.isToday };
  }
}

/** One dated patrol duty of the exam period. */
export class ExamPiketItem {
  /**
   * The arguments are positional with neighbours of equal type, such as date and dateFormatted, so
   * a swapped pair still compiles.
   */
  constructor(
    readonly id: number,
    readonly date: string,
    readonly dateFormatted: string,
    readonly isCoordinator: boolean,
    readonly isToday: boolean,
    readonly roleLabel: string,
    readonly notes: string | null,
  ) {}

  /**
   * The two date texts are kept as sent and never parsed; dateFormatted is not derived from date,
   * so either can be empty alone.
   */
  static fromJson(json: JsonMap): ExamPiketItem {
    return new ExamPiketItem(
      wholeNumber(json, 'id', 0),
      text(json, 'date', ''),
      text(json, 'date_formatted', ''),
      flagOne(json, 'is_coordinator'),
      flagOne(json, 'is_today'),
      text(json, 'role_label', 'Petugas Patroli'),
      textOrNull(json, 'notes'),
    );
  }

  /**
   * The keys must match those in fromJson, since a misspelt one would quietly read back as its
   * default. notes stays in the output even when it is null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      date: this.date,
      date_formatted: this.dateFormatted,
      is_coordinator: this.isCoordinator,
      is_today: this.isToday,
      role_label: this.roleLabel,
      notes: this.notes,
    };
  }
}

/** The signed-in teacher's duty roster. */
export class PiketResponse {
  constructor(
    readonly isPiketToday: boolean,
    readonly activeExamPeriod: string | null,
    readonly piket: readonly JadwalPiketItem[],
    readonly examPiket: readonly ExamPiketItem[],
  ) {}

  /** Not on duty, no exam period, no duty days. */
  static empty(): PiketResponse {
    return new PiketResponse(false, null, [], []);
  }

  /**
   * The top flag is stricter than those of the duties: flagTrue turns 1 into false. The two
   * fromJson methods can be passed as bare functions because they name their class and do not use
   * this.
   */
  static fromJson(json: JsonMap): PiketResponse {
    return new PiketResponse(
      flagTrue(json, 'is_piket_today'),
      textOrNull(json, 'active_exam_period'),
      objectList(json, 'piket', JadwalPiketItem.fromJson),
      objectList(json, 'exam_piket', ExamPiketItem.fromJson),
    );
  }
}

/** One lesson of today that the duty officer verifies. */
export class PiketKbmClassItem {
  constructor(
    /** The id that verification and substitute assignment take. */
    readonly lessonScheduleId: number,
    readonly kelasName: string,
    readonly slotName: string,
    readonly timeRange: string,
    readonly subjectName: string,
    readonly scheduledAsatidzId: number,
    readonly scheduledAsatidzName: string,
    /** "unverified" until checked; then "present", "absent", "permitted" or "badal". */
    readonly status: string,
    readonly actualAsatidzName: string | null,
    readonly notes: string | null,
    readonly checkerName: string | null,
    readonly checkedAt: string | null,
  ) {}

  static fromJson(json: JsonMap): PiketKbmClassItem {
    // time_slot_id is kept in no field, but a wrong type such as "2" must still fail the parse; a
    // missing key passes.
    checkNumbers(json, 'time_slot_id');
    return new PiketKbmClassItem(
      wholeNumber(json, 'lesson_schedule_id', 0),
      text(json, 'kelas_name', '-'),
      text(json, 'slot_name', ''),
      text(json, 'time_range', ''),
      text(json, 'subject_name', 'Pelajaran'),
      wholeNumber(json, 'scheduled_asatidz_id', 0),
      text(json, 'scheduled_asatidz_name', 'Guru Pengampu'),
      text(json, 'status', 'unverified'),
      textOrNull(json, 'actual_asatidz_name'),
      textOrNull(json, 'notes'),
      textOrNull(json, 'checker_name'),
      textOrNull(json, 'checked_at'),
    );
  }
}

/** One substitute lesson assigned to the signed-in teacher. */
export class MyBadalDutyItem {
  constructor(
    readonly subjectName: string,
    readonly kelasName: string,
    readonly slotName: string,
    readonly timeRange: string,
    /** The teacher whose lesson is taken over. */
    readonly originalAsatidzName: string,
  ) {}

  static fromJson(json: JsonMap): MyBadalDutyItem {
    // Neither id becomes a field. They are checked only so that "5" or false in their place
    // throws, as it would for a stored id.
    checkNumbers(json, 'badal_assignment_id', 'lesson_schedule_id');
    return new MyBadalDutyItem(
      text(json, 'subject_name', 'Pelajaran'),
      text(json, 'kelas_name', '-'),
      text(json, 'slot_name', ''),
      text(json, 'time_range', ''),
      text(json, 'original_asatidz_name', 'Guru Utama'),
    );
  }
}
