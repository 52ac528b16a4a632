import { ApiConstants } from '@/core/api-constants';
import { segment } from '@/core/api/frame';
import type { JsonMap } from '@/core/json';
import { readText } from '@/models/json-read';

const trimmed = (value: unknown) => readText(value)?.trim() ?? '';

/** "Belum ada dokumen", the stored file's name, or "Sudah diupload" when the path ends in a separator. */
export function documentStatus(value: unknown): string {
  const text = trimmed(value);
  if (text === '') return 'Belum ada dokumen';
  const last = text.split(/[/\\]/).pop()?.trim() ?? '';
  return last === '' ? 'Sudah diupload' : last;
}

export function hasDocument(value: unknown): boolean {
  return trimmed(value) !== '';
}

/** "Kelas " before a bare class name, and the rombel in brackets. */
export function learningClassLine(row: JsonMap): string {
  let kelas = trimmed(row['kelas_name']);
  if (kelas === '') kelas = '-';
  if (kelas !== '-' && !kelas.toLowerCase().startsWith('kelas')) kelas = `Kelas ${kelas}`;
  const rombel = trimmed(row['kelas_rombel_name']);
  return rombel === '' ? kelas : `${kelas} (${rombel})`;
}

/** Marked active by the server, or the active school year by name regardless of case. */
export function isActiveLearningYear(row: JsonMap, activeYear: string | undefined): boolean {
  const flag = row['is_aktif'];
  if (flag === 1 || flag === '1' || flag === true) return true;
  if (!activeYear) return false;
  return (readText(row['tahun_pelajaran_name']) ?? '-').toLowerCase() === activeYear.toLowerCase();
}

export function parentSummary(ortu: JsonMap, parent: string): string {
  const name = trimmed(ortu[`nama_${parent}`]);
  const status = trimmed(ortu[`status_${parent}`]);
  if (name && status) return `${name} - ${status}`;
  return name || status || 'Data belum lengkap';
}

export function educationSubtitle(row: JsonMap): string {
  return ['jenis_pendidikan', 'jenjang_pendidikan', 'jurusan']
    .map((key) => readText(row[key]) ?? '')
    .filter((text) => text !== '')
    .join(' - ');
}

export function educationYears(row: JsonMap): string[] {
  return ['tahun_masuk', 'tahun_lulus'].map((key) => readText(row[key]) ?? '').filter((text) => text !== '');
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The decree's id: the first of its id keys that holds a value. */
export function decreeId(row: JsonMap): unknown {
  return ['id', 'sk_id', 'asatidz_sk_id'].map((key) => row[key]).find(present);
}

/** Where a decree of the history tab opens: its own file link, the server's file endpoint, or its stored path. */
export function historyDecreePath(row: JsonMap): string | undefined {
  if (present(row['file_url'])) return readText(row['file_url']);
  const id = decreeId(row);
  if (present(id)) return ApiConstants.endpointFor(`asatidz/sk/${segment(readText(id) ?? '')}/file`);
  const path = trimmed(row['file_path']);
  return path === '' ? undefined : path;
}

/** The certificate of a development entry; a blank "dokumen_url" hides its "file_path". */
export function certificatePath(row: JsonMap): string | undefined {
  const link = present(row['dokumen_url']) ? trimmed(row['dokumen_url']) : trimmed(row['file_path']);
  return link === '' ? undefined : link;
}

export function isAchievement(row: JsonMap): boolean {
  return row['jenis'] === 'Prestasi';
}
