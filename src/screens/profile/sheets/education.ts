/*
 * Converts education records between stored JSON and the form's rows of text. One key table drives
 * the reading, the trimming and the row type, so both directions carry the same keys.
 */
import type { JsonMap } from '@/core/json';
import { readText } from '@/models/json-read';

/**
 * The order here is the key order of the rows built below. EducationEditSheet names its inputs
 * itself, so a new key also needs an input there.
 */
export const educationKeys = [
  ['jenis_pendidikan', 'Jenis Pendidikan'],
  ['jenjang_pendidikan', 'Jenjang Pendidikan'],
  ['nama_institusi', 'Nama Institusi'],
  ['jurusan', 'Jurusan'],
  ['tahun_masuk', 'Tahun Masuk'],
  ['tahun_lulus', 'Tahun Lulus'],
  ['catatan', 'Catatan'],
] as const;

export type EducationKey = (typeof educationKeys)[number][0];
export type EducationRow = Record<EducationKey, string>;

/**
 * Returns a fresh object on each call, so two added rows do not share state.
 */
export function emptyEducationRow(): EducationRow {
  return { jenis_pendidikan: 'Formal', jenjang_pendidikan: '', nama_institusi: '', jurusan: '', tahun_masuk: '', tahun_lulus: '', catatan: '' };
}

/** The seven texts of each row, untrimmed; other keys are not carried over. An empty history starts one row. */
export function educationRows(rows: readonly JsonMap[]): EducationRow[] {
  if (rows.length === 0) return [emptyEducationRow()];
  return rows.map((row) => Object.fromEntries(educationKeys.map(([key]) => [key, readText(row[key]) ?? ''])) as EducationRow);
}

export function educationResult(rows: readonly EducationRow[]): EducationRow[] {
  return rows.map((row) => Object.fromEntries(educationKeys.map(([key]) => [key, row[key].trim()])) as EducationRow);
}
