import { Pengumuman } from '@/models/pengumuman';
import { readObjects } from '@/models/json-read';
import { ApiClient } from '../api-client';
import { errorText, Result } from '../failure';
import { isAccepted, type ApiFrame } from './frame';

export const announcementsApi = {
  /** A refusal is an empty list, not a Failure; only an error that was raised gives one. */
  async getPengumuman(this: ApiFrame): Promise<Result<Pengumuman[]>> {
    try {
      const envelope = await ApiClient.get(this._path('pengumuman'));
      if (!isAccepted(envelope)) return Result.ok([]);
      return Result.ok(readObjects(envelope['data'], (item) => Pengumuman.fromJson(item)));
    } catch (error) {
      return Result.fail(`Gagal memuat pengumuman: ${errorText(error)}`);
    }
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
