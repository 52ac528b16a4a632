import { ApiClient } from '../api-client';
import { CacheService } from '../cache-service';
import { AppException } from '../failure';
import type { JsonMap } from '../json';
import { asMapList, dataArray, isAccepted, serverMessage, type ApiFrame } from './frame';

const copyKey = 'asatidz_sk';

export const decreesApi = {
  /**
   * The teacher's appointment decrees as maps. A failure falls back to the last stored list;
   * only with nothing stored does it reach the caller.
   */
  async getSkAsatidz(this: ApiFrame): Promise<JsonMap[]> {
    try {
      const envelope = await ApiClient.get('asatidz/sk');
      const data = dataArray(envelope);
      if (!isAccepted(envelope) || !data) {
        throw new AppException(serverMessage(envelope) ?? 'Gagal memuat daftar SK.');
      }
      const decrees = asMapList(data);
      await CacheService.put(copyKey, decrees);
      return decrees;
    } catch (error) {
      const copy = CacheService.get(copyKey, 'list');
      if (copy !== undefined) return asMapList(copy);
      throw error;
    }
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
