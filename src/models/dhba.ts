import type { JsonMap } from '@/core/json';
import {
  checkNumbers,
  objectList,
  objectOrEmpty,
  text,
  textOrNull,
  wholeNumber,
  wholeNumberOrNull,
} from './record-fields';

/** One student's row of the exam attendance list as it is saved. */
export type DhbaSaveRow = { santri_id: number; status: string; notes?: string };

const statusLabels: Readonly<Record<string, string>> = {
  present: 'Hadir',
  sick: 'Sakit',
  permitted: 'Izin',
  absent: 'Alpa',
};

/** One student of an exam room; the proctor changes `status` before saving. */
export class DhbaStudentItem {
  constructor(
    readonly santriId: number,
    readonly name: string,
    readonly candidateNumber: string | null,
    readonly className: string,
    readonly subjectName: string,
    readonly seatNumber: number | null,
    /** "present", "sick", "permitted" or "absent"; other server values are kept as sent. */
    public status: string,
    readonly notes: string | null,
  ) {}

  static fromJson(json: JsonMap): DhbaStudentItem {
    checkNumbers(json, 'seat_row', 'seat_col');
    return new DhbaStudentItem(
      wholeNumber(json, 'santri_id', 0),
      text(json, 'name', 'Santri'),
      textOrNull(json, 'candidate_number'),
      text(json, 'class_name', '-'),
      text(json, 'subject_name', '-'),
      wholeNumberOrNull(json, 'seat_number'),
      text(json, 'status', 'present'),
      textOrNull(json, 'notes'),
    );
  }

  /** The label of a known status; none for a value the list does not offer. */
  get statusLabel(): string | null {
    return statusLabels[this.status] ?? null;
  }

  toSaveJson(): DhbaSaveRow {
    const row: DhbaSaveRow = { santri_id: this.santriId, status: this.status };
    if (this.notes !== null && this.notes !== '') row.notes = this.notes;
    return row;
  }
}

/** One exam room's attendance list in one session, with the proctor's minutes. */
export class DhbaResponse {
  constructor(
    readonly roomName: string,
    readonly date: string,
    readonly dateFormatted: string,
    readonly sessionNumber: number,
    readonly slotName: string,
    readonly timeRange: string,
    readonly notes: string,
    readonly students: readonly DhbaStudentItem[],
  ) {}

  static fromJson(json: JsonMap): DhbaResponse {
    const assignment = objectOrEmpty(json, 'assignment');
    const report = objectOrEmpty(json, 'proctor_report');
    checkNumbers(assignment, 'id', 'exam_room_id');
    checkNumbers(json, 'total_students');
    return new DhbaResponse(
      text(assignment, 'room_name', 'Ruang Ujian'),
      text(assignment, 'date', ''),
      text(assignment, 'date_formatted', ''),
      wholeNumber(assignment, 'session_number', 1),
      text(assignment, 'slot_name', 'Sesi Ujian'),
      text(assignment, 'time_range', ''),
      text(report, 'notes', ''),
      objectList(json, 'students', DhbaStudentItem.fromJson),
    );
  }
}
