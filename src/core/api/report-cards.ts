/*
 * Reads and writes report cards: the santri's own report, the teacher's dashboard, grade sheets
 * and the homeroom sheets. The report and the dashboard go through defaultViewCopy, which falls
 * back to a cached copy or a default and does not raise. Sheets and writes go through
 * raiseServerMessage and let the caller see the failure. Before sending, blank texts and ids not
 * above 0 are turned into undefined in most places, and marks are wrapped as reals.
 */
import { SantriRaporResponse } from '@/models/rapor-santri';
import { AsatidzRaporDashboardResponse } from '@/models/rapor-dashboard';
import { MapelDetailResponse } from '@/models/nilai-mapel';
import { WaliCatatanResponse, WaliKepribadianResponse, WaliPresensiResponse } from '@/models/wali-kelas';
import { WaliEkskulPrestasiResponse } from '@/models/ekskul-prestasi';
import { ParseError, isAbsent } from '@/models/json-read';
import { ApiClient } from '../api-client';
import { errorText } from '../failure';
import { isJsonMap, type JsonMap } from '../json';
import type { FormMap, FormValue } from '../http/form-encoding';
import { real } from '../http/real';
import { asNeutralFallback, cachedCopy, dataObject, raiseServerMessage, segment, type ApiFrame, type Envelope } from './frame';

/**
 * Rejects undefined, 0, negative ids and NaN. As a type guard it also lets the callers pass the id
 * on as a plain number.
 */
const above0 = (id: number | undefined): id is number => id !== undefined && id > 0;

/** Integer ids travel in decimal digits. */
const idText = (id: number) => String(Math.trunc(id));

/**
 * The default view (no report or semester named) keeps a cached copy; a named one never reads
 * or writes it. These reads never raise: a copy that cannot be read gives the default too, and
 * the default given for a failure is marked (`isNeutralFallback`) so a screen can keep what it shows.
 */
async function defaultViewCopy<T>(view: {
  readonly key: string;
  readonly path: string;
  /**
   * Undefined selects the default view with its cached copy; a query, even of one id, selects the
   * named view without it.
   */
  readonly query: FormMap | undefined;
  readonly parse: (json: JsonMap) => T;
  readonly fallback: () => T;
}): Promise<T> {
  const request = () => ApiClient.get(view.path, view.query);
  const fallback = (reason?: string) => asNeutralFallback(view.fallback(), reason);
  if (view.query) {
    try {
      // The await has to stay inside the try, or a refusal would reach the caller and not become
      // the default.
      const data = await raiseServerMessage(request, dataObject);
      // Where dataObject finds no object, spreading undefined gives {}, so an accepted answer
      // without data is parsed as an empty one and is not marked as a fallback.
      return view.parse({ ...data });
    } catch (error) {
      return fallback(errorText(error));
    }
  }
  try {
    // `return await` is needed here: with a bare return the promise would leave the try, and a
    // rejection would pass the catch below.
    return await cachedCopy({
      key: view.key,
      type: 'map',
      request,
      payload: (envelope) => {
        const data = dataObject(envelope);
        // Undefined means there is nothing to store or parse, so an accepted answer with a list as
        // data is answered from the copy.
        return data ? { ...data } : undefined;
      },
      parse: view.parse,
      orElse: (failure) => fallback(errorText(failure)),
    });
  } catch {
    // Reached when cachedCopy itself rejects; this default is marked as a fallback but carries no
    // reason.
    return fallback();
  }
}

/** A query of one id, only when it is above 0. */
function idQuery(key: string, id: number | undefined): FormMap | undefined {
  // For semester_id, 2 gives { semester_id: '2' }, while 0 gives undefined, which defaultViewCopy
  // takes as the default view.
  return above0(id) ? { [key]: idText(id) } : undefined;
}

/** A sheet's "data": absent reads as {}, anything but an object fails the parse. */
function sheetData(envelope: Envelope): JsonMap {
  const data = envelope['data'];
  if (isAbsent(data)) return {};
  // A list ends here as well. Reading it as {} would show an empty sheet in place of an error.
  if (!isJsonMap(data)) throw new ParseError('data', data);
  return { ...data };
}

/**
 * `parse` is called without its class, so a fromJson passed in must not rely on `this`.
 */
function homeroomSheet<T>(path: string, semesterId: number | undefined, parse: (json: JsonMap) => T): Promise<T> {
  // An id must be at least 1, so cutting off decimals cannot turn it into 0: 3.7 travels as 3, and
  // 0.5 is dropped.
  const query = semesterId !== undefined && semesterId >= 1 ? { semester_id: idText(semesterId) } : undefined;
  return raiseServerMessage(
    () => ApiClient.get(path, query),
    (envelope) => parse(sheetData(envelope)),
  );
}

const post = (path: string, body?: FormMap) => raiseServerMessage(() => ApiClient.post(path, body));

/**
 * Only these keys become reals. santri_id is a number too but stays out, so that 1004 does not
 * travel as 1004.0.
 */
const markKeys = new Set(['nilai_akhir', 'nilai_harian', 'nilai_tugas', 'nilai_uts', 'nilai_uas']);

/** Marks are reals on the wire: a mark typed as 85 travels as 85.0, an empty one as its bare key. */
function scoreRow(row: FormMap): FormMap {
  const out: Record<string, FormValue> = {};
  for (const [key, value] of Object.entries(row)) {
    // Only numbers are wrapped; null, undefined and text pass as they are. The row is rebuilt in a
    // new object, so the caller's row keeps its plain numbers.
    out[key] = markKeys.has(key) && typeof value === 'number' ? real(value) : value;
  }
  return out;
}

/** A row record is sent as its save form, a plain row map as it is. */
export type SaveRow = FormMap | { toMap(): FormMap };

/**
 * toMap runs at the moment of saving, so edits made in place up to then are included.
 */
const saveForms = (items: readonly SaveRow[]): FormMap[] =>
  items.map((item) => (typeof item.toMap === 'function' ? (item as { toMap(): FormMap }).toMap() : (item as FormMap)));

const notEmpty = (text: string | undefined) => (text ? text : undefined);

/**
 * Both ids are optional, and one that is missing or not above 0 is left out of the request; with
 * neither, only the lock flag is sent.
 */
export interface LockTarget {
  readonly rombelId?: number;
  readonly semesterId?: number;
}

export interface MapelSheetRequest {
  readonly allocationId: number;
  readonly rombelId?: number;
  readonly semesterId?: number;
}

export interface MapelScoresSave {
  readonly allocationId: number;
  /**
   * Required, and sent without the check that semesterId gets.
   */
  readonly rombelId: number;
  /** Rows of santri_id, nilai_akhir, nilai_harian, nilai_tugas, nilai_uts, nilai_uas, deskripsi_capaian. */
  readonly scores: readonly FormMap[];
  readonly semesterId?: number;
}

export interface WaliPrestasiSave {
  readonly raporId: number;
  readonly namaPrestasi: string;
  readonly tingkat?: string;
  readonly keterangan?: string;
}

export interface WaliEkskulSave {
  readonly raporId: number;
  /** The picked master activity; none for an activity named by hand. */
  readonly ekskulId?: number;
  /**
   * Sent for a picked activity too, alongside its ekskulId.
   */
  readonly namaEkskul: string;
  readonly predikat: string;
  readonly keterangan?: string;
}

/**
 * None of these methods reads anything from its frame: the paths are written out in full, so the
 * portal of the service does not change them.
 */
export const reportCardsApi = {
  getSantriRapor(this: ApiFrame, raporId?: number): Promise<SantriRaporResponse> {
    return defaultViewCopy({
      key: 'santri_rapor',
      path: 'santri/rapor',
      query: idQuery('rapor_id', raporId),
      parse: SantriRaporResponse.fromJson,
      // The default has no report, an empty list and nothing selected.
      fallback: () => new SantriRaporResponse(false, [], undefined),
    });
  },

  getAsatidzRaporDashboard(this: ApiFrame, semesterId?: number): Promise<AsatidzRaporDashboardResponse> {
    return defaultViewCopy({
      key: 'asatidz_rapor',
      path: 'asatidz/rapor/dashboard',
      query: idQuery('semester_id', semesterId),
      parse: AsatidzRaporDashboardResponse.fromJson,
      fallback: () => AsatidzRaporDashboardResponse.empty,
    });
  },

  /** Names the class and semester on screen, so the server locks exactly those. */
  toggleLockRapor(this: ApiFrame, lock: boolean, target: LockTarget = {}): Promise<Envelope> {
    // Fields left undefined do not reach the body: without a target it is just lock=true.
    return post('asatidz/rapor/wali/lock', {
      lock,
      rombel_id: above0(target.rombelId) ? idText(target.rombelId) : undefined,
      semester_id: above0(target.semesterId) ? idText(target.semesterId) : undefined,
    });
  },

  getAsatidzMapelDetail(this: ApiFrame, request: MapelSheetRequest): Promise<MapelDetailResponse> {
    // Filled key by key so that an empty query can be told apart and passed as undefined.
    const query: Record<string, string> = {};
    if (above0(request.rombelId)) query['rombel_id'] = idText(request.rombelId);
    if (above0(request.semesterId)) query['semester_id'] = idText(request.semesterId);
    return raiseServerMessage(
      () =>
        ApiClient.get(
          `asatidz/rapor/mapel/${segment(idText(request.allocationId))}`,
          Object.keys(query).length > 0 ? query : undefined,
        ),
      (envelope) => MapelDetailResponse.fromJson(sheetData(envelope)),
    );
  },

  saveAsatidzMapelScores(this: ApiFrame, save: MapelScoresSave): Promise<Envelope> {
    // The allocation is named in the path only; the body carries the class, the semester if there
    // is one, and the rows.
    return post(`asatidz/rapor/mapel/${segment(idText(save.allocationId))}/save`, {
      rombel_id: save.rombelId,
      semester_id: above0(save.semesterId) ? save.semesterId : undefined,
      scores: save.scores.map(scoreRow),
    });
  },

  getWaliPresensi(this: ApiFrame, semesterId?: number): Promise<WaliPresensiResponse> {
    return homeroomSheet('asatidz/rapor/wali/presensi', semesterId, WaliPresensiResponse.fromJson);
  },

  getWaliKepribadian(this: ApiFrame, semesterId?: number): Promise<WaliKepribadianResponse> {
    return homeroomSheet('asatidz/rapor/wali/kepribadian', semesterId, WaliKepribadianResponse.fromJson);
  },

  getWaliCatatan(this: ApiFrame, semesterId?: number): Promise<WaliCatatanResponse> {
    return homeroomSheet('asatidz/rapor/wali/catatan', semesterId, WaliCatatanResponse.fromJson);
  },

  getWaliEkskulPrestasi(this: ApiFrame, semesterId?: number): Promise<WaliEkskulPrestasiResponse> {
    return homeroomSheet('asatidz/rapor/wali/ekskul-prestasi', semesterId, WaliEkskulPrestasiResponse.fromJson);
  },

  saveWaliPresensi(this: ApiFrame, items: readonly SaveRow[]): Promise<Envelope> {
    // Every row passed in is sent, changed or not, so the caller decides how much of the class
    // goes back.
    return post('asatidz/rapor/wali/presensi/save', { items: saveForms(items) });
  },

  saveWaliKepribadian(this: ApiFrame, items: readonly SaveRow[]): Promise<Envelope> {
    return post('asatidz/rapor/wali/kepribadian/save', { items: saveForms(items) });
  },

  saveWaliCatatan(this: ApiFrame, items: readonly SaveRow[]): Promise<Envelope> {
    return post('asatidz/rapor/wali/catatan/save', { items: saveForms(items) });
  },

  syncWaliPresensi(this: ApiFrame, semesterId?: number): Promise<Envelope> {
    // Without a semester there is no body, and the choice is left to the server.
    const body = semesterId !== undefined && semesterId >= 1 ? { semester_id: Math.trunc(semesterId) } : undefined;
    return post('asatidz/rapor/wali/presensi/sync', body);
  },

  syncWaliPrestasi(this: ApiFrame, semesterId?: number): Promise<Envelope> {
    return post('asatidz/rapor/wali/prestasi/sync', above0(semesterId) ? { semester_id: Math.trunc(semesterId) } : undefined);
  },

  saveWaliPrestasi(this: ApiFrame, save: WaliPrestasiSave): Promise<Envelope> {
    // A blank tingkat or keterangan is left out and is not sent as empty text.
    return post('asatidz/rapor/wali/prestasi/save', {
      rapor_id: save.raporId,
      nama_prestasi: save.namaPrestasi,
      tingkat: notEmpty(save.tingkat),
      keterangan: notEmpty(save.keterangan),
    });
  },

  saveWaliEkskul(this: ApiFrame, save: WaliEkskulSave): Promise<Envelope> {
    return post('asatidz/rapor/wali/ekskul/save', {
      rapor_id: save.raporId,
      ekskul_id: above0(save.ekskulId) ? save.ekskulId : undefined,
      nama_ekskul: save.namaEkskul,
      predikat: save.predikat,
      keterangan: notEmpty(save.keterangan),
    });
  },

  // Takes the id of the achievement entry as read from the sheet, not the raporId it belongs to.
  deleteWaliPrestasi(this: ApiFrame, id: number): Promise<Envelope> {
    return raiseServerMessage(() => ApiClient.delete(`asatidz/rapor/wali/prestasi/${segment(idText(id))}`));
  },

  // Takes the id of the saved activity entry, not the ekskulId it was picked by. The server
  // refuses an id that is already deleted, and that raises here.
  deleteWaliEkskul(this: ApiFrame, id: number): Promise<Envelope> {
    return raiseServerMessage(() => ApiClient.delete(`asatidz/rapor/wali/ekskul/${segment(idText(id))}`));
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
