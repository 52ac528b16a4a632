import { userMessage } from '@/core/failure';
import type { JsonMap } from '@/core/json';
import type { MyBadalDutyItem, PiketKbmClassItem, PiketResponse } from '@/models/piket';
import type { ExamRoomProctorStatusItem } from '@/models/ujian';
import { isExamMode } from './piket-logic';

export interface PiketData {
  readonly roster: PiketResponse;
  readonly emptyClasses: JsonMap;
  readonly classes: readonly PiketKbmClassItem[];
  readonly myBadalDuties: readonly MyBadalDutyItem[];
  readonly examProctors: readonly ExamRoomProctorStatusItem[];
  /** The first follow-up call that failed, as its error reads; its result stays what was known. */
  readonly followUpFailure: string | undefined;
}

/** The roster operations of MobileApiService, so tests can hand in their own answers. */
export interface PiketApi {
  getAsatidzJadwalPiket(): Promise<PiketResponse>;
  getPiketExamProctors(): Promise<ExamRoomProctorStatusItem[]>;
  getPiketEmptyClasses(): Promise<JsonMap>;
  getPiketKbmClasses(): Promise<PiketKbmClassItem[]>;
  getMyBadalDuties(): Promise<MyBadalDutyItem[]>;
}

/**
 * The roster, then the calls of its mode one after another; each follow-up stands alone. A failed
 * one keeps what the last load knew (`known`): a coordinator stays one when a read fails.
 */
export async function loadPiket(api: PiketApi, known?: PiketData): Promise<PiketData> {
  const roster = await api.getAsatidzJadwalPiket();
  let followUpFailure: string | undefined;
  const standAlone = async <T>(call: () => Promise<T>, before: T | undefined, empty: T): Promise<T> => {
    try {
      return await call();
    } catch (error) {
      followUpFailure ??= userMessage(error);
      return before ?? empty;
    }
  };
  if (isExamMode(roster)) {
    const examProctors = await standAlone(() => api.getPiketExamProctors(), known?.examProctors, []);
    return {
      roster,
      emptyClasses: {},
      classes: [],
      myBadalDuties: [],
      examProctors,
      followUpFailure,
    };
  }
  const emptyClasses = await standAlone(() => api.getPiketEmptyClasses(), known?.emptyClasses, {});
  const classes = await standAlone(() => api.getPiketKbmClasses(), known?.classes, []);
  const myBadalDuties = await standAlone(() => api.getMyBadalDuties(), known?.myBadalDuties, []);
  return { roster, emptyClasses, classes, myBadalDuties, examProctors: [], followUpFailure };
}
