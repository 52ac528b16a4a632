import type { JsonMap } from '@/core/json';
import { readText } from '@/models/json-read';
import { displayText } from '../profile-data';

/** One entry of the field-edit form: an input, or a section title when `isSection`. */
export interface EditField {
  readonly key: string;
  readonly label: string;
  readonly initialValue?: string | undefined;
  readonly maxLines?: number;
  readonly isSection?: boolean;
}

const maritalChoices = ['Belum Menikah', 'Menikah', 'Cerai Hidup', 'Cerai Mati'];
const lifeChoices = ['Masih Hidup', 'Meninggal', 'Tidak Diketahui'];
const lockingStatuses = ['Meninggal', 'Tidak Diketahui'];
const parents = ['ayah', 'ibu', 'wali'] as const;

export const isStatusField = (key: string) => key.startsWith('status_');

export function optionsFor(key: string): readonly string[] {
  return key === 'status_perkawinan' ? maritalChoices : lifeChoices;
}

/** The choice the dropdown shows: the trimmed text when it is one of the choices. */
export function statusValue(key: string, text: string): string | undefined {
  const value = text.trim();
  return optionsFor(key).includes(value) ? value : undefined;
}

export function parentPrefix(key: string): string | undefined {
  return parents.find((p) => key.endsWith(`_${p}`) || key.startsWith(`alamat_${p}_`));
}

/** A parent's inputs are locked while that parent's status is "Meninggal" or "Tidak Diketahui". */
export function isLockedByStatus(key: string, values: Readonly<Record<string, string>>): boolean {
  const parent = parentPrefix(key);
  if (!parent) return false;
  const status = values[`status_${parent}`];
  return status !== undefined && lockingStatuses.includes(status.trim());
}

/** The form's result: every input's text trimmed, in the order of the fields. */
export function editResult(fields: readonly EditField[], values: Readonly<Record<string, string>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const field of fields) if (!field.isSection) result[field.key] = (values[field.key] ?? '').trim();
  return result;
}

/** The initial texts: the trimmed value, "" or "-" giving none. */
const initial = (map: JsonMap, key: string) => displayText(map[key]);

const parentTitles: Record<(typeof parents)[number], string> = { ayah: 'Ayah', ibu: 'Ibu', wali: 'Wali' };

/** Eleven entries per parent, 33 in all; the draft of a failed save wins over the profile. */
export function parentFields(ortu: JsonMap): EditField[] {
  return parents.flatMap((p) => {
    const title = parentTitles[p];
    const entry = (key: string, label: string, maxLines = 1): EditField => ({ key, label, initialValue: initial(ortu, key), maxLines });
    return [
      { key: '', label: title, isSection: true },
      entry(`nama_${p}`, `Nama ${title}`),
      entry(`status_${p}`, `Status ${title}`),
      entry(`nik_${p}`, `NIK ${title}`),
      entry(`tempat_lahir_${p}`, `Tempat Lahir ${title}`),
      entry(`tanggal_lahir_${p}`, `Tanggal Lahir ${title}`),
      entry(`pekerjaan_utama_${p}`, `Pekerjaan ${title}`),
      entry(`pendidikan_${p}`, `Pendidikan ${title}`),
      entry(`nomor_hp_${p}`, `No. HP ${title}`),
      entry(`alamat_${p}`, `Alamat ${title}`, 2),
      entry(`alamat_${p}_kodepos`, `Kodepos ${title}`),
    ];
  });
}

export function familyFields(keluarga: JsonMap, anak: readonly JsonMap[]): EditField[] {
  const names = anak.map((row) => readText(row['nama_anak']) ?? '').filter((name) => name !== '');
  return [
    { key: 'ibu_kandung', label: 'Nama Ibu Kandung', initialValue: initial(keluarga, 'ibu_kandung'), maxLines: 1 },
    { key: 'status_perkawinan', label: 'Status Perkawinan', initialValue: initial(keluarga, 'status_perkawinan'), maxLines: 1 },
    { key: 'nama_istri', label: 'Nama Istri/Pasangan', initialValue: initial(keluarga, 'nama_istri'), maxLines: 1 },
    { key: 'jumlah_anak', label: 'Jumlah Anak', initialValue: initial(keluarga, 'jumlah_anak'), maxLines: 1 },
    { key: 'anak', label: 'Nama Anak (pisahkan dengan koma)', initialValue: names.join(', '), maxLines: 2 },
  ];
}

/** The children typed as one text, as the list the family update posts. */
export function splitChildren(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** Fields whose initial texts are a failed save's draft instead. */
export function withDraft(fields: readonly EditField[], draft: Readonly<Record<string, string>> | undefined): EditField[] {
  if (!draft) return [...fields];
  return fields.map((field) => (field.isSection ? field : { ...field, initialValue: draft[field.key] ?? '' }));
}
