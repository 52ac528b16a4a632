/*
 * Parses oral-exam grading data into readonly objects: an examiner's duties, and the sheet of
 * students for one duty. Each fromJson reads snake_case keys through the record-fields helpers and
 * passes the results to a constructor by position, so the argument order must match.
 * SyafahiGradeDetail builds its rows by handing SyafahiStudentGradeItem.fromJson to objectList.
 * The duty and student classes also have toJson, which writes the same keys their fromJson reads.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { checkIntegers, integer, objectList, realOrNull, text, textOrNull } from './record-fields';

/** One examiner duty: a class, an exam group and a subject. */
export class SyafahiDutyItem {
  constructor(
    readonly id: number,
    readonly examPeriodId: number,
    readonly kelasId: number,
    readonly kelasName: string,
    readonly groupNumber: number,
    readonly subjectId: number,
    readonly subjectName: string,
    readonly totalStudents: number,
    readonly gradedStudents: number,
  ) {}

  static fromJson(json: JsonMap): SyafahiDutyItem {
    return new SyafahiDutyItem(
      integer(json, 'id', 0),
      integer(json, 'exam_period_id', 0),
      integer(json, 'kelas_id', 0),
      text(json, 'kelas_name', 'Kelas'),
      integer(json, 'group_number', 1),
      integer(json, 'subject_id', 0),
      text(json, 'subject_name', ''),
      integer(json, 'total_students', 0),
      integer(json, 'graded_students', 0),
    );
  }

  /** Every student of a non-empty group has a grade. */
  get isDone(): boolean {
    // The first test keeps an empty group from counting as done, since 0 of 0 would pass the
    // second one alone. 20 of 20 is done, 19 of 20 is not, and a graded count above the total
    // still is.
    return this.totalStudents >= 1 && this.gradedStudents >= this.totalStudents;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      exam_period_id: this.examPeriodId,
      kelas_id: this.kelasId,
      kelas_name: this.kelasName,
      group_number: this.groupNumber,
      subject_id: this.subjectId,
      subject_name: this.subjectName,
      total_students: this.totalStudents,
      graded_students: this.gradedStudents,
    };
  }
}

/** One student on an oral-exam grading sheet. */
export class SyafahiStudentGradeItem {
  constructor(
    readonly santriId: number,
    readonly santriName: string,
    readonly santriNisn: string,
    readonly candidateNumber: string,
    readonly status: string,
    /** The mark; null while ungraded. */
    readonly score: number | null,
    readonly notes: string | null,
  ) {}

  static fromJson(json: JsonMap): SyafahiStudentGradeItem {
    return new SyafahiStudentGradeItem(
      integer(json, 'santri_id', 0),
      text(json, 'santri_name', ''),
      text(json, 'santri_nisn', ''),
      text(json, 'candidate_number', ''),
      text(json, 'status', 'present'),
      realOrNull(json, 'score'),
      textOrNull(json, 'notes'),
    );
  }

  /**
   * A null score or note stays in the object as null, so JSON.stringify keeps the key and an
   * ungraded student is not confused with one marked 0.
   */
  toJson(): JsonMap {
    return {
      santri_id: this.santriId,
      santri_name: this.santriName,
      santri_nisn: this.santriNisn,
      candidate_number: this.candidateNumber,
      status: this.status,
      score: this.score,
      notes: this.notes,
    };
  }
}

/** The grading sheet of one duty. */
export class SyafahiGradeDetail {
  constructor(
    readonly periodName: string,
    readonly kelasName: string,
    readonly groupNumber: number,
    readonly subjectName: string,
    readonly students: readonly SyafahiStudentGradeItem[],
  ) {}

  static fromJson(json: JsonMap): SyafahiGradeDetail {
    // The two ids are not kept in the result; they are checked before anything is built.
    checkIntegers(json, 'kelas_id', 'subject_id');
    // The period name sits one level down, so a period that is not an object gets the same default
    // name as one without a name.
    const period = json['period'];
    return new SyafahiGradeDetail(
      isJsonMap(period) ? text(period, 'name', 'Ujian Syafahi') : 'Ujian Syafahi',
      text(json, 'kelas_name', 'Kelas'),
      integer(json, 'group_number', 1),
      text(json, 'subject_name', ''),
      objectList(json, 'students', SyafahiStudentGradeItem.fromJson),
    );
  }
}
