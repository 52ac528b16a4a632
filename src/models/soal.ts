import { isJsonMap, type JsonMap } from '@/core/json';
import {
  checkNumbers,
  flagOne,
  objectList,
  objectOrEmpty,
  text,
  textList,
  textOrNull,
  wholeNumber,
} from './record-fields';

/** The teacher's exam paper of one row. */
export class ExamPaperItem {
  constructor(
    /** The id the draft upload takes. */
    readonly id: number,
    /** "unsubmitted", "draft_submitted", "written" or "released". */
    readonly status: string,
    readonly isPrinted: boolean,
    readonly draftFileName: string | null,
    readonly draftFilePath: string | null,
    readonly releasedPdfPath: string | null,
  ) {}

  static fromJson(json: JsonMap): ExamPaperItem {
    return new ExamPaperItem(
      wholeNumber(json, 'id', 0),
      text(json, 'status', 'unsubmitted'),
      flagOne(json, 'is_printed'),
      textOrNull(json, 'draft_file_name'),
      textOrNull(json, 'draft_file_path'),
      textOrNull(json, 'released_pdf_path'),
    );
  }
}

/** One subject and class the teacher writes the paper for, corrects, or both. */
export class ExamUnifiedRow {
  constructor(
    readonly subjectName: string,
    readonly className: string,
    readonly isAuthor: boolean,
    readonly isCorrector: boolean,
    readonly correctorRombels: readonly string[],
    readonly paper: ExamPaperItem | null,
  ) {}

  static fromJson(json: JsonMap): ExamUnifiedRow {
    checkNumbers(json, 'id', 'subject_id');
    const paper = json['paper'];
    return new ExamUnifiedRow(
      text(json, 'subject_name', 'Mata Pelajaran'),
      text(json, 'class_name', 'Semua Tingkatan'),
      flagOne(json, 'is_author'),
      flagOne(json, 'is_corrector'),
      textList(json, 'corrector_rombels'),
      // Anything but an object simply means the row has no paper.
      isJsonMap(paper) ? ExamPaperItem.fromJson(paper) : null,
    );
  }
}

/** The exam papers overview of the current exam period. */
export class ExamSoalResponse {
  constructor(
    readonly periodName: string | null,
    readonly myPapersCount: number,
    readonly myCorrectorRombelsCount: number,
    readonly rows: readonly ExamUnifiedRow[],
  ) {}

  static fromJson(json: JsonMap): ExamSoalResponse {
    return new ExamSoalResponse(
      textOrNull(objectOrEmpty(json, 'period'), 'name'),
      wholeNumber(json, 'my_papers_count', 0),
      wholeNumber(json, 'my_corrector_rombels_count', 0),
      objectList(json, 'rows', ExamUnifiedRow.fromJson),
    );
  }
}
