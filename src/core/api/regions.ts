import { readText } from '@/models/json-read';
import { ApiClient } from '../api-client';
import type { JsonMap } from '../json';
import { asMapList, dataArray, dataObject, emptyOnRefusal, segment, type ApiFrame } from './frame';

export type RegionLevel = 'provinsi' | 'kabupaten' | 'kecamatan' | 'kelurahan';

export const regionsApi = {
  /** The regions of one level, below a parent where one is given; the address forms walk them. */
  getRegions(this: ApiFrame, level: RegionLevel | string, parentId?: string): Promise<JsonMap[]> {
    const parent = parentId ? `/${segment(parentId)}` : '';
    return emptyOnRefusal(
      () => ApiClient.get(this._path(`regions/${segment(level)}${parent}`)),
      (envelope) => asMapList(dataArray(envelope)),
      () => [],
    );
  },

  getSantriRegions(this: ApiFrame, level: RegionLevel | string, parentId?: string): Promise<JsonMap[]> {
    return regionsApi.getRegions.call(this, level, parentId);
  },

  /** The postal code of a village, as text; empty when the server has none. */
  getKodepos(this: ApiFrame, villageId: string): Promise<string> {
    return emptyOnRefusal(
      () => ApiClient.get(this._path(`regions/kodepos/${segment(villageId)}`)),
      (envelope) => {
        const data = dataObject(envelope);
        return data ? readText(data['kodepos'], '') : undefined;
      },
      () => '',
    );
  },

  getSantriKodepos(this: ApiFrame, villageId: string): Promise<string> {
    return regionsApi.getKodepos.call(this, villageId);
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
