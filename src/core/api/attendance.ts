import { PresensiRecord, PresensiStatusToday } from '@/models/presensi';
import { readObjects } from '@/models/json-read';
import { ApiClient } from '../api-client';
import { AppException } from '../failure';
import { filePart, MultipartForm, type MultipartFile, type MultipartValue } from '../http/multipart';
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

/** A photo or document on the device: its path names the part, its bytes are sent. */
export interface LocalFile {
  readonly path: string;
  readonly data: Blob;
}

// FileReader also serves older Android WebViews, whose Blob has no arrayBuffer().
function readBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof FileReader === 'undefined') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('Berkas tidak dapat dibaca.'));
    reader.readAsArrayBuffer(blob);
  });
}

/** Reads the file whole before anything is sent, so an unreadable file fails the call first. */
export async function readFilePart(file: LocalFile): Promise<MultipartFile> {
  const bytes = await readBytes(file.data);
  const part = filePart(file.path, file.data);
  return { ...part, data: new Blob([bytes], { type: part.contentType }) };
}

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

async function uploadMultipart(path: string, fields: Record<string, MultipartValue>): Promise<Envelope> {
  return raiseServerMessage(() => ApiClient.postMultipart(path, MultipartForm.fromMap(fields), attendanceTimeouts));
}

async function faceUpload(path: string, upload: AttendanceUpload): Promise<Envelope> {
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
    const fields = {
      date: request.date,
      request_type: request.requestType,
      target_time: request.targetTime ? request.targetTime : undefined,
      reason: request.reason,
    };
    if (request.attachment && request.attachment.path !== '') {
      const attachment = await readFilePart(request.attachment);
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
