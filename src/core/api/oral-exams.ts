/*
 * Lists a teacher's oral exam duties, loads the grading sheet of one group and saves its marks.
 * Both reads go through emptyOnRefusal, so a refusal becomes [] or null; the save goes through
 * raiseServerMessage and rejects instead. A group is named by the same three numbers when loading
 * and when saving.
 */
import { SyafahiDutyItem, SyafahiGradeDetail } from '@/models/syafahi';
import { ApiClient } from '../api-client';
import { real } from '../http/real';
import { dataObject, emptyOnRefusal, raiseServerMessage, segment, type ApiFrame, type Envelope } from './frame';
import { objectsUnderData } from './payloads';

export interface SyafahiGroup {
  readonly kelasId: number;
  readonly groupNumber: number;
  readonly subjectId: number;
}

/** One student's entry as the grading sheet builds it. */
export type SyafahiGradeRow = {
  /**
   * The snake_case names are the body's own keys, since rows are sent without renaming.
   */
  santri_id: number;
  status: string;
  /** 0 to 100; null or left out while ungraded. */
  score?: number | null;
  notes?: string;
};

export interface SyafahiGradesSave extends SyafahiGroup {
  readonly grades: readonly SyafahiGradeRow[];
}

// The server models marks as reals: 85 travels as 85.0.
const onTheWire = (row: SyafahiGradeRow) =>
  typeof row.score === 'number' ? { ...row, score: real(row.score) } : row;

export const oralExamsApi = {
  getAsatidzSyafahiDuties(this: ApiFrame): Promise<SyafahiDutyItem[]> {
    // A "duties" value that is not an array also ends as [], while an error from parsing a duty
    // rejects.
    return emptyOnRefusal(
      () => ApiClient.get('asatidz/syafahi/duties'),
      (envelope) => objectsUnderData(envelope, 'duties', SyafahiDutyItem.fromJson),
      () => [],
    );
  },

  /** The grading sheet of one group; null when refused. */
  getAsatidzSyafahiGradeDetail(this: ApiFrame, group: SyafahiGroup): Promise<SyafahiGradeDetail | null> {
    // The order is fixed: class 2, group 1 and subject 5 give .../grade/2/1/5.
    const path = `asatidz/syafahi/grade/${segment(group.kelasId)}/${segment(group.groupNumber)}/${segment(group.subjectId)}`;
    return emptyOnRefusal(
      () => ApiClient.get(path),
      (envelope) => {
        const data = dataObject(envelope);
        return data ? SyafahiGradeDetail.fromJson(data) : undefined;
      },
      () => null,
    );
  },

  saveAsatidzSyafahiGrades(this: ApiFrame, save: SyafahiGradesSave): Promise<Envelope> {
    // onTheWire copies a row before replacing its mark, so the caller's rows stay unchanged; null
    // and missing marks pass through as they are.
    return raiseServerMessage(() =>
      ApiClient.post('asatidz/syafahi/grade/save', {
        kelas_id: save.kelasId,
        group_number: save.groupNumber,
        subject_id: save.subjectId,
        grades: save.grades.map(onTheWire),
      }),
    );
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
