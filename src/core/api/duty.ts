/*
 * Covers the teacher's duty roster: reads of the roster, substitute duties, class checks and exam
 * proctors, plus the writes that record a check or assign a substitute. The roster read is the one
 * that keeps a stored copy. The other reads turn a refusal into an empty result but let transport
 * and parse errors through, whereas the writes raise a refusal as an error.
 */
import { localIso } from '@/models/json-read';
import { MyBadalDutyItem, PiketKbmClassItem, PiketResponse } from '@/models/piket';
import { ExamRoomProctorStatusItem } from '@/models/ujian';
import type { JsonMap } from '../json';
import { ApiClient } from '../api-client';
import { emptyOnRefusal, raiseServerMessage, type ApiFrame, type Envelope } from './frame';
import { cachedDataObject, dataCopy, objectsUnderData, unlessEmpty } from './payloads';

export interface KbmClassCheck {
  readonly lessonScheduleId: number;
  /** "present", "absent", "permitted" or "badal". */
  readonly actualStatus: string;
  /**
   * An empty note is not sent at all.
   */
  readonly notes?: string;
}

export interface BadalAssignment {
  readonly lessonScheduleId: number;
  /** The scheduled teacher who is missing. */
  readonly originalAsatidzId: number;
  /** The standby teacher sent in as substitute. */
  readonly badalAsatidzId: number;
  readonly notes?: string;
}

/**
 * Fetches the path and parses the objects found in the array under data[key]. A refusal, or
 * anything but an array there, yields [], so callers cannot tell it from a day without entries; a
 * row that fails to parse rejects the whole call.
 */
function listUnder<T>(path: string, key: string, parse: (item: JsonMap) => T): Promise<T[]> {
  return emptyOnRefusal(() => ApiClient.get(path), (envelope) => objectsUnderData(envelope, key, parse), () => []);
}

export const dutyApi = {
  /** The teacher's roster; the last good copy, else the failure. */
  getAsatidzJadwalPiket(this: ApiFrame): Promise<PiketResponse> {
    return cachedDataObject('asatidz/jadwal-piket', 'asatidz_piket', PiketResponse.fromJson);
  },

  getMyBadalDuties(this: ApiFrame): Promise<MyBadalDutyItem[]> {
    return listUnder('asatidz/piket/my-badal', 'duties', MyBadalDutyItem.fromJson);
  },

  getPiketKbmClasses(this: ApiFrame): Promise<PiketKbmClassItem[]> {
    return listUnder('asatidz/piket/kbm-classes', 'classes', PiketKbmClassItem.fromJson);
  },

  getPiketExamProctors(this: ApiFrame): Promise<ExamRoomProctorStatusItem[]> {
    // The rows sit under "assignments" here, unlike the path's own name; a wrong key would show up
    // as an empty list, not as an error.
    return listUnder('asatidz/piket/exam-proctors', 'assignments', ExamRoomProctorStatusItem.fromJson);
  },

  /** Empty classes of today: "is_coordinator", "standby_teachers" and the rest as sent. */
  getPiketEmptyClasses(this: ApiFrame): Promise<JsonMap> {
    // The fallback builds a new object on each call, so a caller that changes its result affects
    // no one else.
    return emptyOnRefusal(() => ApiClient.get('asatidz/piket/empty-classes'), dataCopy, () => ({}));
  },

  /** Records what the duty officer found in a class today (the device's local date). */
  async verifyPiketKbmClass(this: ApiFrame, check: KbmClassCheck): Promise<void> {
    await raiseServerMessage(() =>
      ApiClient.post('asatidz/piket/verify-kbm', {
        lesson_schedule_id: check.lessonScheduleId,
        actual_status: check.actualStatus,
        date: localIso(new Date()).slice(0, 10),
        notes: unlessEmpty(check.notes),
      }),
    );
  },

  assignPiketBadal(this: ApiFrame, assignment: BadalAssignment): Promise<Envelope> {
    // The envelope is passed on so that the caller can show the server's own message.
    return raiseServerMessage(() =>
      ApiClient.post('asatidz/piket/assign-badal', {
        lesson_schedule_id: assignment.lessonScheduleId,
        original_asatidz_id: assignment.originalAsatidzId,
        badal_asatidz_id: assignment.badalAsatidzId,
        notes: unlessEmpty(assignment.notes),
      }),
    );
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
