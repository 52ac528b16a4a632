/*
 * Turns the home screen's alert payload into typed records and back into JSON. The top record
 * reads each list through one helper, which hands the elements to the item classes; these read
 * their fields through small readers that put a default in place of an absent value. An error
 * thrown at any depth ends the whole read, because nothing here catches it. Writing walks the same
 * tree with the same keys, but leaves out where the record came from.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { isAbsent, ParseError, readText, strictFlag, strictList, strictText, strictWhole } from './json-read';

// The alert payload is read strictly: a wrongly typed value fails the whole parse, so the
// home screen never shows half an alert.

const text = (json: JsonMap, key: string, fallback = '') => strictText(json[key], key) ?? fallback;

/** A JSON number truncated toward zero; a text or any other type fails. */
const int = (json: JsonMap, key: string, fallback = 0) => strictWhole(json[key], key) ?? fallback;

/**
 * An absent flag is false. A number is not taken for a flag: 1 fails the parse instead of reading
 * as true.
 */
const flag = (json: JsonMap, key: string) => strictFlag(json[key], key) ?? false;

/**
 * Reads a list of objects in the order sent; an absent list gives an empty one. The item classes
 * pass their static fromJson here unbound, which works because those methods name their class and
 * do not use "this".
 */
function objects<T>(json: JsonMap, key: string, parse: (item: JsonMap) => T): T[] {
  return strictList(json[key], key).map((item) => {
    // A null or non-object element fails the read under the list's key; it is not skipped, so the
    // result has as many items as the list sent.
    if (!isJsonMap(item)) throw new ParseError(key, item);
    return parse(item);
  });
}

/**
 * A contact the user is told about, with an empty text for each part not sent.
 */
export class UnverifiedContactItem {
  constructor(
    readonly type: string,
    readonly value: string,
    readonly message: string,
  ) {}

  static fromJson(json: JsonMap): UnverifiedContactItem {
    return new UnverifiedContactItem(text(json, 'type'), text(json, 'value'), text(json, 'message'));
  }

  /** Only "email" is the e-mail address; every other type is the WhatsApp number. */
  get isEmail(): boolean {
    // The match is exact, so "Email" or an absent type, read as an empty text, counts as the other
    // kind.
    return this.type === 'email';
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value, message: this.message };
  }
}

/**
 * One proctor duty. The role, room and session fall back to general Indonesian labels, so the
 * screen has words to show; toJson writes those labels out as if they had been sent.
 */
export class TodayProctorDutyItem {
  constructor(
    readonly assignmentId: number,
    readonly examRoomId: number,
    readonly role: string,
    readonly roomName: string,
    readonly slotName: string,
    readonly timeRange: string,
  ) {}

  static fromJson(json: JsonMap): TodayProctorDutyItem {
    // The arguments go by position, and neighbours of the same type can be swapped without a type
    // error; keep them in constructor order.
    return new TodayProctorDutyItem(
      int(json, 'assignment_id'),
      int(json, 'exam_room_id'),
      text(json, 'role', 'Pengawas'),
      text(json, 'room_name', 'Ruang Ujian'),
      text(json, 'slot_name', 'Sesi Ujian'),
      text(json, 'time_range'),
    );
  }

  toJson(): JsonMap {
    return {
      assignment_id: this.assignmentId,
      exam_room_id: this.examRoomId,
      role: this.role,
      room_name: this.roomName,
      slot_name: this.slotName,
      time_range: this.timeRange,
    };
  }
}

/**
 * One syafahi duty. An absent number reads as 0, so a 0 here may mean that the key was not sent;
 * only the day block keeps "not sent" apart, as undefined.
 */
export class TodaySyafahiDutyItem {
  constructor(
    readonly id: number,
    readonly examPeriodId: number,
    readonly kelasId: number,
    readonly groupNumber: number,
    readonly subjectId: number,
    readonly subjectName: string,
    readonly kelasName: string,
    readonly dayBlock: string | undefined,
  ) {}

  static fromJson(json: JsonMap): TodaySyafahiDutyItem {
    // The day block is read with readText and not the strict reader, because it may come as a
    // number: 2 is kept as "2" and does not fail the alerts.
    return new TodaySyafahiDutyItem(
      int(json, 'id'),
      int(json, 'exam_period_id'),
      int(json, 'kelas_id'),
      int(json, 'group_number'),
      int(json, 'subject_id'),
      text(json, 'subject_name'),
      text(json, 'kelas_name'),
      readText(json['day_block']),
    );
  }

  toJson(): JsonMap {
    // Spreading an empty object leaves the day_block key out altogether, so reading the result
    // back gives undefined again.
    return {
      id: this.id,
      exam_period_id: this.examPeriodId,
      kelas_id: this.kelasId,
      group_number: this.groupNumber,
      subject_id: this.subjectId,
      subject_name: this.subjectName,
      kelas_name: this.kelasName,
      ...(this.dayBlock === undefined ? {} : { day_block: this.dayBlock }),
    };
  }
}

/**
 * One overdue journal, tied to its lesson by the schedule id; an absent id reads as 0 and does not
 * fail.
 */
export class OverdueJournalItem {
  constructor(
    readonly lessonScheduleId: number,
    readonly subjectName: string,
    readonly kelasName: string,
    readonly slotName: string,
    readonly timeRange: string,
  ) {}

  static fromJson(json: JsonMap): OverdueJournalItem {
    return new OverdueJournalItem(
      int(json, 'lesson_schedule_id'),
      text(json, 'subject_name'),
      text(json, 'kelas_name'),
      text(json, 'slot_name'),
      text(json, 'time_range'),
    );
  }

  toJson(): JsonMap {
    return {
      lesson_schedule_id: this.lessonScheduleId,
      subject_name: this.subjectName,
      kelas_name: this.kelasName,
      slot_name: this.slotName,
      time_range: this.timeRange,
    };
  }
}

/**
 * One badal duty of the user. It carries two ids, its own and the lesson schedule's, both plain
 * numbers, so the compiler does not notice if they are exchanged.
 */
export class MyBadalDutyAlertItem {
  constructor(
    readonly badalId: number,
    readonly lessonScheduleId: number,
    readonly subjectName: string,
    readonly kelasName: string,
    readonly originalAsatidzName: string,
    readonly slotName: string,
    readonly timeRange: string,
  ) {}

  static fromJson(json: JsonMap): MyBadalDutyAlertItem {
    return new MyBadalDutyAlertItem(
      int(json, 'badal_id'),
      int(json, 'lesson_schedule_id'),
      text(json, 'subject_name'),
      text(json, 'kelas_name'),
      text(json, 'original_asatidz_name'),
      text(json, 'slot_name'),
      text(json, 'time_range'),
    );
  }

  toJson(): JsonMap {
    return {
      badal_id: this.badalId,
      lesson_schedule_id: this.lessonScheduleId,
      subject_name: this.subjectName,
      kelas_name: this.kelasName,
      original_asatidz_name: this.originalAsatidzName,
      slot_name: this.slotName,
      time_range: this.timeRange,
    };
  }
}

/**
 * One class in the duty-officer block's list. Its teacher is read from scheduled_asatidz_name,
 * whereas a badal duty uses original_asatidz_name; the two keys are not interchangeable.
 */
export class UnassignedBadalClassItem {
  constructor(
    readonly lessonScheduleId: number,
    readonly subjectName: string,
    readonly kelasName: string,
    readonly scheduledAsatidzName: string,
    readonly slotName: string,
    readonly timeRange: string,
  ) {}

  static fromJson(json: JsonMap): UnassignedBadalClassItem {
    return new UnassignedBadalClassItem(
      int(json, 'lesson_schedule_id'),
      text(json, 'subject_name'),
      text(json, 'kelas_name'),
      text(json, 'scheduled_asatidz_name'),
      text(json, 'slot_name'),
      text(json, 'time_range'),
    );
  }

  toJson(): JsonMap {
    return {
      lesson_schedule_id: this.lessonScheduleId,
      subject_name: this.subjectName,
      kelas_name: this.kelasName,
      scheduled_asatidz_name: this.scheduledAsatidzName,
      slot_name: this.slotName,
      time_range: this.timeRange,
    };
  }
}

/**
 * The duty-officer block. The count and the list are kept separately and may disagree, since a
 * count that was sent is not checked against the list.
 */
export class PiketKbmAlertInfo {
  constructor(
    readonly isPiketToday: boolean,
    readonly isCoordinatorToday: boolean,
    readonly unassignedCount: number,
    readonly unassignedClasses: readonly UnassignedBadalClassItem[],
  ) {}

  static fromJson(json: JsonMap): PiketKbmAlertInfo {
    // The classes are read first because their number is the fallback for the count: two classes
    // without a count give 2, while a sent 0 stays 0. A bad class therefore fails the parse even
    // when a count was sent.
    const classes = objects(json, 'unassigned_classes', UnassignedBadalClassItem.fromJson);
    return new PiketKbmAlertInfo(
      flag(json, 'is_piket_today'),
      flag(json, 'is_coordinator_today'),
      int(json, 'unassigned_count', classes.length),
      classes,
    );
  }

  /**
   * The count is written even when it was derived, so a later read takes it as sent and no longer
   * looks at the list's length.
   */
  toJson(): JsonMap {
    return {
      is_piket_today: this.isPiketToday,
      is_coordinator_today: this.isCoordinatorToday,
      unassigned_count: this.unassignedCount,
      unassigned_classes: this.unassignedClasses.map((item) => item.toJson()),
    };
  }
}

/**
 * Where an alerts record came from: the server's answer, its refusal (no alerts), or a failed
 * request or unreadable answer (nothing known).
 */
export type AlertsSource = 'answer' | 'refusal' | 'failure';

/** The duty alerts of a teacher's home screen, one list per kind. */
export class AsatidzDashboardAlerts {
  /**
   * The source comes last and has a default, so a record built by fromJson counts as an answer.
   */
  constructor(
    readonly unverifiedContacts: readonly UnverifiedContactItem[],
    readonly todayProctorAssignments: readonly TodayProctorDutyItem[],
    readonly mySyafahiDuties: readonly TodaySyafahiDutyItem[],
    readonly overdueJournals: readonly OverdueJournalItem[],
    readonly piketKbm: PiketKbmAlertInfo | undefined,
    readonly myBadalAssignments: readonly MyBadalDutyAlertItem[],
    readonly source: AlertsSource = 'answer',
  ) {}

  /**
   * The lists are equally empty for each source; only the source tells "no alerts" from "nothing
   * known".
   */
  static empty(source: AlertsSource = 'answer'): AsatidzDashboardAlerts {
    return new AsatidzDashboardAlerts([], [], [], [], undefined, [], source);
  }

  /** An empty stand-in for alerts that could not be loaded; the shown ones should stay. */
  get isFallback(): boolean {
    // A refusal does not count here: it stands for no alerts, so it may replace what is shown.
    return this.source === 'failure';
  }

  static fromJson(json: JsonMap): AsatidzDashboardAlerts {
    const piket = json['piket_kbm'];
    // Absent and null pass, while an array or a text fails. After this check the value is either
    // absent or an object, and as objects are truthy, the plain test further down is enough. An
    // empty object still gives a block, with both flags false and a count of 0.
    if (!isAbsent(piket) && !isJsonMap(piket)) throw new ParseError('piket_kbm', piket);
    return new AsatidzDashboardAlerts(
      objects(json, 'unverified_contacts', UnverifiedContactItem.fromJson),
      objects(json, 'today_proctor_assignments', TodayProctorDutyItem.fromJson),
      objects(json, 'my_syafahi_duties', TodaySyafahiDutyItem.fromJson),
      objects(json, 'overdue_journals', OverdueJournalItem.fromJson),
      piket ? PiketKbmAlertInfo.fromJson(piket) : undefined,
      objects(json, 'my_badal_assignments', MyBadalDutyAlertItem.fromJson),
    );
  }

  /** No lists, and no duty-officer block with classes still to cover (its list is not looked at). */
  get isEmpty(): boolean {
    // Being on duty today is not an alert in itself: a block with is_piket_today true and a count
    // of 0 leaves the record empty. The source is not looked at either, so a failed load is empty
    // too; check isFallback to tell them apart.
    return (
      this.unverifiedContacts.length === 0 &&
      this.todayProctorAssignments.length === 0 &&
      this.mySyafahiDuties.length === 0 &&
      this.overdueJournals.length === 0 &&
      this.myBadalAssignments.length === 0 &&
      (this.piketKbm === undefined || this.piketKbm.unassignedCount === 0)
    );
  }

  /**
   * The block's key is left out when there is none. The source is not written, so a record read
   * back from this JSON has the source "answer", whatever it had before.
   */
  toJson(): JsonMap {
    return {
      unverified_contacts: this.unverifiedContacts.map((item) => item.toJson()),
      today_proctor_assignments: this.todayProctorAssignments.map((item) => item.toJson()),
      my_syafahi_duties: this.mySyafahiDuties.map((item) => item.toJson()),
      overdue_journals: this.overdueJournals.map((item) => item.toJson()),
      ...(this.piketKbm ? { piket_kbm: this.piketKbm.toJson() } : {}),
      my_badal_assignments: this.myBadalAssignments.map((item) => item.toJson()),
    };
  }
}
