/*
 * Turns a loosely shaped decree record into the fixed set of values a card shows, and decides
 * whether a record passes a status filter and a search. Fields are looked up under several
 * alternative keys, with blank texts and "-" treated as missing so that the next key gets its
 * chance. The functions keep no state, but the fallback links read the configured API address at
 * the time of the call. Searching works on the raw record, not on the derived values.
 */
import { ApiConstants } from '@/core/api-constants';
import { segment } from '@/core/api/frame';
import { AppDateFormat } from '@/core/app-date-format';
import { isJsonMap, type JsonMap } from '@/core/json';
import { parseIsoMoment } from '@/models/iso-moment';
import { readText } from '@/models/json-read';
import type { StatusTone } from '@/widgets/StatusBadge';

/** The trimmed text of the first value that is neither empty nor "-". */
export function firstText(...values: unknown[]): string | undefined {
  // Argument order is priority order: for " - ", "" and "SK Wali" the first two are skipped and
  // "SK Wali" is returned.
  for (const value of values) {
    const text = readText(value)?.trim();
    if (text !== undefined && text !== '' && text !== '-') return text;
  }
  return undefined;
}

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped. Callers
 * therefore count and number only the surviving entries, which are shallow copies.
 */
export function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((item) => ({ ...item })) : [];
}

/** "1 Juli 2026" from a date or date-time; a text that is no date stays as it is. */
export function formatIndonesianDate(value: string | undefined): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  // Trying the first ten characters alone keeps a time or zone from affecting the day: "2026-07-01
  // 08:30:00" is read as "2026-07-01". The full text is only the second attempt.
  const moment = parseIsoMoment(text.slice(0, 10)) ?? parseIsoMoment(text);
  if (!moment) return text;
  // Months count from 1 but the name list from 0, so month 7 reads index 6, "Juli".
  return `${moment.day} ${AppDateFormat.monthNames[moment.month - 1]} ${moment.year}`;
}

/**
 * Missing parts are empty strings here, not undefined as in the optional fields of the card
 * values.
 */
export interface SkTask {
  readonly number: number;
  readonly text: string;
  readonly unit: string;
}

export interface SkValues {
  readonly title: string;
  readonly number: string | undefined;
  readonly date: string | undefined;
  readonly place: string | undefined;
  readonly period: string | undefined;
  readonly signer: string | undefined;
  readonly signerPosition: string | undefined;
  readonly mainCategory: string | undefined;
  readonly mainDetail: string | undefined;
  readonly positionNames: readonly string[];
  readonly tasks: readonly SkTask[];
  readonly tasksText: string | undefined;
  readonly code: string | undefined;
  readonly verifyUrl: string | undefined;
  readonly badgeLabel: string;
  readonly tone: StatusTone;
  readonly fileUrl: string | undefined;
  readonly downloadUrl: string | undefined;
}

/**
 * Tests presence only, so an id of 0 still counts as an id.
 */
const present = (value: unknown) => value !== undefined && value !== null;
const trimmed = (value: unknown) => readText(value)?.trim() ?? '';

/**
 * A missing status becomes an empty text and is therefore not active. The same two words are
 * tested again in skValues, so a change to one must be made in the other or filter and badge
 * disagree.
 */
export function isActiveSk(sk: JsonMap): boolean {
  const status = trimmed(sk['status']).toLowerCase();
  return status === 'berlaku' || status === 'aktif';
}

function positionNames(positions: readonly JsonMap[], mainCategory: string | undefined): string[] {
  const names: string[] = [];
  for (const position of positions) {
    const raw = readText(position['nama']) ?? '';
    const name = raw.trim();
    // The list length is part of the rule: a primary entry is marked only when there is another
    // position to tell it apart from.
    if (name !== '') names.push(position['is_primary'] === true && positions.length > 1 ? `${raw} (Utama)` : name);
    else if (mainCategory !== undefined) names.push(mainCategory.trim());
  }
  return names;
}

function taskRows(tasks: readonly JsonMap[]): SkTask[] {
  return tasks.map((task, index) => {
    const urutan = task['urutan'];
    // A number that is not whole counts as missing: the row keeps its place in the list.
    const number = typeof urutan === 'number' && Number.isInteger(urutan) ? urutan : index + 1;
    const category = trimmed(task['kategori_tugas']);
    const detail = trimmed(task['detail_tugas']);
    // Joins both parts as "Wali: VII A"; with one part missing the other stands alone without a
    // colon.
    const text = category !== '' && detail !== '' ? `${category}: ${detail}` : detail !== '' ? detail : category;
    return { number, text, unit: trimmed(task['unit_lokasi']) };
  });
}

/** Everything the card shows, each from the first usable of its keys. */
export function skValues(sk: JsonMap): SkValues {
  const code = firstText(sk['kode_verifikasi']);
  const statusWord = firstText(sk['status'])?.toLowerCase();
  const active = statusWord === 'berlaku' || statusWord === 'aktif';
  const revoked = statusWord === 'dicabut';
  // The first key that is present wins. The id is encoded as a single path segment, so "a/../b"
  // becomes "a%2F..%2Fb" and cannot add path levels.
  const id = ['id', 'sk_id', 'asatidz_sk_id'].map((key) => sk[key]).find(present);
  const idSegment = id === undefined ? undefined : segment(readText(id) ?? '');
  // An explicit URL comes first, then the endpoint built from the id. Stored paths are used only
  // when the record has no id.
  const fileUrl =
    firstText(sk['file_url'], sk['url']) ??
    (idSegment !== undefined ? ApiConstants.endpointFor(`asatidz/sk/${idSegment}/file`) : firstText(sk['file_path'], sk['file'], sk['path']));
  // Without its own URL or an id, the download falls back to the file link, so both may be the
  // same.
  const downloadUrl =
    firstText(sk['download_url']) ?? (idSegment !== undefined ? ApiConstants.endpointFor(`asatidz/sk/${idSegment}/download`) : fileUrl);
  const mainCategory = firstText(sk['kategori_tugas_utama'], sk['jabatan_petugas']);
  return {
    title: firstText(sk['judul_sk'], sk['sk_title'], sk['title'], sk['nama_sk'], sk['jenis_sk']) ?? 'SK Penugasan Asatidz',
    number: firstText(sk['nomor_sk'], sk['no_sk'], sk['nomor']),
    date: formatIndonesianDate(firstText(sk['tanggal_sk'], sk['created_at'], sk['created_date'])),
    place: firstText(sk['tempat']),
    period: firstText(sk['tahun_pelajaran_name'], sk['periode']),
    signer: firstText(sk['penandatangan']),
    signerPosition: firstText(sk['jabatan_penandatangan']),
    mainCategory,
    mainDetail: firstText(sk['detail_tugas_utama']),
    positionNames: positionNames(mapList(sk['jabatan_list']), mainCategory),
    tasks: taskRows(mapList(sk['tugas_tambahan_list'])),
    tasksText: firstText(sk['tugas_tambahan'], sk['detail_tugas_tambahan'], sk['kategori_tugas_tambahan']),
    code,
    verifyUrl: firstText(sk['verify_url']) ?? (code !== undefined ? `${ApiConstants.baseUrl}verify/${segment(code)}` : undefined),
    badgeLabel: firstText(sk['status_label']) ?? (active ? 'Aktif' : revoked ? 'Dicabut' : 'Arsip'),
    tone: active ? 'success' : revoked ? 'danger' : 'neutral',
    fileUrl,
    downloadUrl,
  };
}

/** More than 200 characters or at least 5 line breaks: folded to 4 lines until opened. */
export function isLongDetail(detail: string): boolean {
  // A text without line breaks makes match return null, which counts as 0.
  return detail.length > 200 || (detail.match(/\n/g)?.length ?? 0) >= 5;
}

export function issuedLine(values: Pick<SkValues, 'place' | 'date'>): string {
  if (values.place && values.date) return `${values.place}, ${values.date}`;
  return values.date ?? values.place ?? '-';
}

export type SkStatusFilter = 'all' | 'active' | 'archived';

/**
 * The order matters slightly: the texts are joined with spaces, so a query can match across two
 * neighbouring fields.
 */
const searchKeys = [
  'judul_sk',
  'sk_title',
  'nomor_sk',
  'periode',
  'tahun_pelajaran_name',
  'kategori_tugas_utama',
  'detail_tugas_utama',
  'penandatangan',
  'tugas_tambahan',
];

export function matchesFilter(sk: JsonMap, filter: SkStatusFilter, query: string): boolean {
  if (filter === 'active' && !isActiveSk(sk)) return false;
  // Archived means everything not active, including revoked records and those without a status.
  if (filter === 'archived' && isActiveSk(sk)) return false;
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return true;
  const haystack = searchKeys.map((key) => readText(sk[key]) ?? '').join(' ').toLowerCase();
  return haystack.includes(wanted);
}
