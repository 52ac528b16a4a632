/*
 * Reads attendance data and sends check-ins, check-outs, manual attendance and leave requests
 * under the asatidz paths. Photo uploads share one path: the files are read first, then a
 * multipart form is posted inside raiseServerMessage. The history, statistics and leave reads hand
 * neutralValue a request, a parser and an empty fallback, while today's status has no empty form
 * and throws one fixed text instead. The methods declare an ApiFrame as `this` but do not read it,
 * because their paths are written out in full.
 */
import { PresensiRecord, PresensiStatusToday } from '@/models/presensi';
import { readObjects } from '@/models/json-read';
import { ApiClient } from '../api-client';
import { AppException } from '../failure';
import { MultipartForm, readFilePart, type LocalFile, type MultipartValue } from '../http/multipart';
import { real } from '../http/real';
import type { JsonMap } from '../json';
import {
  asMapList,
  attendanceTimeouts,
  dataArray,
  dataObject,
  isAccepted,
  neutralValue,
  raiseServerMessage,
  type ApiFrame,
  type Envelope,
} from './frame';

export interface AttendanceUpload {
  readonly photo: LocalFile;
  readonly latitude: number;
  readonly longitude: number;
  /** The on-device face embedding; absent or empty sends no "face_vector". */
  readonly faceVector?: readonly number[];
}

export interface ManualAttendance {
  readonly photo: LocalFile;
  readonly attendanceType: string;
  readonly reason: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface LeaveRequest {
  /** yyyy-MM-dd, as the sheet writes it. */
  readonly date: string;
  readonly requestType: string;
  readonly reason: string;
  readonly attachment?: LocalFile;
  readonly targetTime?: string;
}

const statusTodayFailed = 'Gagal memuat status presensi hari ini.';

/**
 * Takes fields whose files are already read. The form is built inside the callback, so it comes
 * into being when raiseServerMessage runs the request, and the post goes out with
 * attendanceTimeouts.
 */
async function uploadMultipart(path: string, fields: Record<string, MultipartValue>): Promise<Envelope> {
  return raiseServerMessage(() => ApiClient.postMultipart(path, MultipartForm.fromMap(fields), attendanceTimeouts));
}

/**
 * Check-in and check-out differ just in the path. The photo is awaited while the fields are put
 * together, so a photo that cannot be read rejects here and nothing is posted.
 */
async function faceUpload(path: string, upload: AttendanceUpload): Promise<Envelope> {
  // The default folds an absent vector into an empty one, so the length test below covers both. A
  // vector such as [0.1, 0.2] travels as the single text "[0.1,0.2]", not as repeated fields.
  const vector = upload.faceVector ?? [];
  return uploadMultipart(path, {
    photo: await readFilePart(upload.photo),
    user_lat: real(upload.latitude),
    user_lng: real(upload.longitude),
    face_vector: vector.length > 0 ? JSON.stringify(vector) : undefined,
  });
}

export const attendanceApi = {
  async getPresensiStatusToday(this: ApiFrame): Promise<PresensiStatusToday> {
    const envelope = await ApiClient.get('asatidz/presensi/status-today', { include_service_health: false });
    // A refused envelope and an accepted one without a data object both end as undefined, so the
    // one check below handles both. A request that itself rejects is not caught here and keeps its
    // own error.
    const data = isAccepted(envelope) ? dataObject(envelope) : undefined;
    // The screen shows one fixed text whatever the server says.
    if (!data) throw new AppException(statusTodayFailed);
    return PresensiStatusToday.fromJson(data);
  },

  getPresensiHistory(this: ApiFrame): Promise<PresensiRecord[]> {
    return neutralValue(
      () => ApiClient.get('asatidz/presensi/history'),
      (envelope) => {
        const data = dataArray(envelope);
        // Without a list the undefined is passed on unparsed, which leaves the result to the
        // fallback below.
        return data && readObjects(data, (item) => PresensiRecord.fromJson(item));
      },
      () => [],
    );
  },

  getAsatidzAttendanceStats(this: ApiFrame): Promise<JsonMap> {
    return neutralValue(
      () => ApiClient.get('asatidz/attendance/statistics'),
      (envelope) => {
        const data = dataObject(envelope);
        // The spread is shallow: a caller may set top-level keys without touching the envelope,
        // but nested objects stay shared with it.
        return data && { ...data };
      },
      () => ({}),
    );
  },

  presensiCheckIn(this: ApiFrame, upload: AttendanceUpload): Promise<Envelope> {
    return faceUpload('asatidz/presensi/check-in', upload);
  },

  presensiCheckOut(this: ApiFrame, upload: AttendanceUpload): Promise<Envelope> {
    return faceUpload('asatidz/presensi/check-out', upload);
  },

  async presensiSubmitManual(this: ApiFrame, request: ManualAttendance): Promise<Envelope> {
    return uploadMultipart('asatidz/presensi/manual', {
      photo: await readFilePart(request.photo),
      attendance_type: request.attendanceType,
      reason: request.reason,
      user_lat: real(request.latitude),
      user_lng: real(request.longitude),
    });
  },

  async applyAsatidzLeave(this: ApiFrame, request: LeaveRequest): Promise<Envelope> {
    const path = 'asatidz/attendance/apply-leave';
    // These fields serve both request forms below. An empty target_time becomes undefined, just
    // like an absent one.
    const fields = {
      date: request.date,
      request_type: request.requestType,
      target_time: request.targetTime ? request.targetTime : undefined,
      reason: request.reason,
    };
    // An attachment with an empty path counts as none, so the request then goes out through the
    // plain post at the end.
    if (request.attachment && request.attachment.path !== '') {
      const attachment = await readFilePart(request.attachment);
      // Unlike uploadMultipart, this post is given no timeouts, so postMultipart's own default
      // applies to it.
      return raiseServerMessage(() => ApiClient.postMultipart(path, MultipartForm.fromMap({ ...fields, attachment })));
    }
    return raiseServerMessage(() => ApiClient.post(path, fields));
  },

  getAsatidzLeaveHistory(this: ApiFrame): Promise<JsonMap[]> {
    return neutralValue(
      () => ApiClient.get('asatidz/attendance/leave-history'),
      (envelope) => {
        const data = dataArray(envelope);
        return data && asMapList(data);
      },
      () => [],
    );
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
