import { JadwalKbmResponse } from '@/models/jadwal';
import type { ApiFrame } from './frame';
import { cachedDataObject } from './payloads';

export const scheduleApi = {
  /** The lessons the signed-in teacher gives; the last good copy when the server fails. */
  getAsatidzJadwalMengajar(this: ApiFrame): Promise<JadwalKbmResponse> {
    return cachedDataObject('asatidz/jadwal-mengajar', 'asatidz_mengajar', JadwalKbmResponse.fromJson, () =>
      JadwalKbmResponse.empty('Jadwal Mengajar'),
    );
  },

  /** The student's class timetable; the last good copy when the server fails. */
  getSantriJadwalKbm(this: ApiFrame): Promise<JadwalKbmResponse> {
    return cachedDataObject('santri/jadwal-kbm', 'santri_kbm', JadwalKbmResponse.fromJson, () =>
      JadwalKbmResponse.empty('-'),
    );
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
