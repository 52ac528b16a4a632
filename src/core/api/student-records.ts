/*
 * Gives an API frame its student-record calls: three list reads and two permit submissions. Reads
 * build their path with the frame's own `_path` and hand emptyOnRefusal a request, a reader for
 * the envelope and an empty value of the same shape. Submissions post to fixed santri paths
 * through raiseServerMessage and return the envelope. The methods take the frame as `this`.
 */
import { localIso } from '@/models/json-read';
import { ApiClient } from '../api-client';
import type { JsonMap } from '../json';
import { asMapList, dataArray, dataObject, emptyOnRefusal, raiseServerMessage, type ApiFrame, type Envelope } from './frame';

export interface PerizinanLists {
  readonly izin_keluar: JsonMap[];
  readonly izin_pulang: JsonMap[];
}

export interface IzinRequest {
  readonly keperluan: string;
  /** When the santri leaves. */
  readonly proposedDate: Date;
  /** When the santri must be back. */
  readonly timeLimit: Date;
  readonly description?: string;
}

function recordList(frame: ApiFrame, path: string): Promise<JsonMap[]> {
  return emptyOnRefusal(
    () => ApiClient.get(frame._path(path)),
    (envelope) => asMapList(dataArray(envelope)),
    () => [],
  );
}

/**
 * An empty description is sent as undefined, the same as a missing one, and both dates pass
 * through localIso.
 */
function submitIzin(path: string, request: IzinRequest): Promise<Envelope> {
  return raiseServerMessage(() =>
    ApiClient.post(path, {
      keperluan: request.keperluan,
      time_limit: localIso(request.timeLimit),
      proposed_date: localIso(request.proposedDate),
      description: request.description ? request.description : undefined,
    }),
  );
}

export const studentRecordsApi = {
  getPrestasi(this: ApiFrame): Promise<JsonMap[]> {
    return recordList(this, 'prestasi');
  },

  getPelanggaran(this: ApiFrame): Promise<JsonMap[]> {
    return recordList(this, 'pelanggaran');
  },

  getPerizinan(this: ApiFrame): Promise<PerizinanLists> {
    return emptyOnRefusal(
      () => ApiClient.get(this._path('perizinan')),
      (envelope) => {
        const data = dataObject(envelope);
        // When the envelope holds no data object the reader gives undefined, not two empty lists,
        // which leaves the outcome to emptyOnRefusal.
        return data ? { izin_keluar: asMapList(data['izin_keluar']), izin_pulang: asMapList(data['izin_pulang']) } : undefined;
      },
      () => ({ izin_keluar: [], izin_pulang: [] }),
    );
  },

  submitIzinKeluar(this: ApiFrame, request: IzinRequest): Promise<Envelope> {
    return submitIzin('santri/perizinan/keluar', request);
  },

  submitIzinPulang(this: ApiFrame, request: IzinRequest): Promise<Envelope> {
    return submitIzin('santri/perizinan/pulang', request);
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
