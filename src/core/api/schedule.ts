import { JadwalKbmResponse } from '@/models/jadwal';
import type { ApiFrame } from './frame';
import { cachedDataObject } from './payloads';

export const scheduleApi = {
  /** The lessons the signed-in teacher gives; the last good copy when the server fails, else the failure. */
  getAsatidzJadwalMengajar(this: ApiFrame): Promise<JadwalKbmResponse> {
    return cachedDataObject('asatidz/jadwal-mengajar', 'asatidz_mengajar', JadwalKbmResponse.fromJson);
  },

  /** The student's class timetable; the last good copy when the server fails, else the failure. */
  getSantriJadwalKbm(this: ApiFrame): Promise<JadwalKbmResponse> {
    return cachedDataObject('santri/jadwal-kbm', 'santri_kbm', JadwalKbmResponse.fromJson);
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
