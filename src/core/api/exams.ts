import { DhbaResponse, type DhbaSaveRow } from '@/models/dhba';
import { JadwalUjianResponse, PengawasTahririItem } from '@/models/ujian';
import { isJsonMap } from '../json';
import { ApiClient } from '../api-client';
import { AppException } from '../failure';
import { MultipartForm } from '../http/multipart';
import { real } from '../http/real';
import { cachedCopy, dataObject, raiseFailure, raiseServerMessage, segment, type ApiFrame, type Envelope } from './frame';
import { cachedDataObject } from './payloads';

export interface ProctorCheckIn {
  readonly assignmentId: number;
  /** The device's position when one could be had; each is sent only when given. */
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

export interface DhbaSave {
  readonly assignmentId: number;
  /** The minutes; always sent, empty when nothing was written. */
  readonly notes: string;
  readonly attendances: readonly DhbaSaveRow[];
}

const proctorPath = (id: number, rest: string) => `asatidz/ujian/pengawas/${segment(id)}/${rest}`;
const given = (value: number | null | undefined) => (value === null || value === undefined ? undefined : real(value));

export const examsApi = {
  /** The student's exam card; the last good copy, else the failure (never a made-up "no active period"). */
  getSantriJadwalUjian(this: ApiFrame): Promise<JadwalUjianResponse> {
    return cachedDataObject('santri/jadwal-ujian', 'santri_ujian', JadwalUjianResponse.fromJson);
  },

  /** The teacher's proctoring assignments; the copy kept is the "assignments" array itself, else the failure. */
  getAsatidzPengawasTahriri(this: ApiFrame): Promise<PengawasTahririItem[]> {
    return cachedCopy({
      key: 'asatidz_pengawas',
      type: 'list',
      request: () => ApiClient.get('asatidz/ujian/pengawas'),
      payload: (envelope) => {
        const assignments = dataObject(envelope)?.['assignments'];
        return Array.isArray(assignments) ? assignments : undefined;
      },
      parse: (assignments: unknown[]) => assignments.filter(isJsonMap).map(PengawasTahririItem.fromJson),
      orElse: raiseFailure,
    });
  },

  /** Coordinates only: the selfie is a gate on the device and is not sent. */
  checkinAsatidzPengawas(this: ApiFrame, checkIn: ProctorCheckIn): Promise<Envelope> {
    const form = new MultipartForm()
      .append('user_lat', given(checkIn.latitude))
      .append('user_lng', given(checkIn.longitude));
    return raiseServerMessage(() => ApiClient.postMultipart(proctorPath(checkIn.assignmentId, 'checkin'), form));
  },

  /** The room's attendance list; refusals and a malformed payload raise, nothing is cached. */
  async getAsatidzDhba(this: ApiFrame, assignmentId: number): Promise<DhbaResponse> {
    const envelope = await ApiClient.get(proctorPath(assignmentId, 'dhba'));
    this._assertSuccess(envelope);
    const data = dataObject(envelope);
    if (!data) throw new AppException('Format respons DHBA tidak valid.');
    return DhbaResponse.fromJson(data);
  },

  saveAsatidzDhba(this: ApiFrame, save: DhbaSave): Promise<Envelope> {
    return raiseServerMessage(() =>
      ApiClient.post(proctorPath(save.assignmentId, 'dhba'), {
        proctor_notes: save.notes,
        attendances: save.attendances,
      }),
    );
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
