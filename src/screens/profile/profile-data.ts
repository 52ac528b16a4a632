import { ApiConstants } from '@/core/api-constants';
import { isJsonMap, type JsonMap } from '@/core/json';
import { UserPortal } from '@/core/user-portal';
import { parseIsoMoment } from '@/models/iso-moment';
import { readText } from '@/models/json-read';
import type { UserProfile } from '@/models/user-profile';

/** A map section as a fresh copy; anything else an empty map. */
export function sectionMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** A list section: copies of its map elements; anything else an empty list. */
export function sectionList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((item) => ({ ...item }));
}

/** A value as shown: its text trimmed; null, empty or "-" is none. */
export function displayText(value: unknown): string | undefined {
  const text = readText(value)?.trim();
  return text === undefined || text === '' || text === '-' ? undefined : text;
}

/** The text of a value with a second key taken only when the first is absent or null. */
export function valueOr(map: JsonMap, key: string, fallbackKey: string): unknown {
  const first = map[key];
  return first === undefined || first === null ? map[fallbackKey] : first;
}

/** Years and months since the TMT, on the given clock; null when the text is no date. */
export function calcLamaPengabdian(tmtText: string, now: Date): string | null {
  try {
    const tmt = parseIsoMoment(tmtText);
    if (!tmt) return null;
    if (now.getTime() < tmt.instant.getTime()) return '0 Bulan';
    let months = now.getMonth() + 1 - tmt.month;
    if (now.getDate() < tmt.day) months -= 1;
    let years = now.getFullYear() - tmt.year;
    if (months < 0) {
      years -= 1;
      months += 12;
    }
    const parts: string[] = [];
    if (years > 0) parts.push(`${years} Tahun`);
    if (months > 0) parts.push(`${months} Bulan`);
    return parts.length === 0 ? 'Kurang dari 1 Bulan' : parts.join(' ');
  } catch {
    return null;
  }
}

/** The photo's address: absolute links as they are, server paths under the base URL; the default avatar is none. */
export function profilePhotoUrl(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const text = value.trim();
  if (text.includes('assets/backend/img/default.png') || text.includes('images/img/default.png')) return undefined;
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return `${ApiConstants.baseUrl}${text.startsWith('/') ? text.slice(1) : text}`;
}

export interface ProfileSources {
  /** The full profile (already the plain one when the full one failed). */
  readonly full: JsonMap;
  readonly record: UserProfile | undefined;
  /** The plain profile data, asked for only when the full map is empty. */
  readonly plain: JsonMap;
  readonly user: JsonMap | undefined;
  readonly now: Date;
}

const isNull = (value: unknown) => value === undefined || value === null;
const first = (...values: unknown[]) => values.find((value) => !isNull(value)) ?? null;

/**
 * One profile map from the three sources: the personal map gets every missing key from the top
 * level, the record or the session user, and the guardian fills an absent parents section.
 */
export function mergeProfile({ full, record, plain, user, now }: ProfileSources): JsonMap {
  const base = Object.keys(full).length > 0 ? full : plain;
  const merged: JsonMap = { ...base };
  const pribadi = sectionMap(merged['pribadi']);
  const m = (key: string) => merged[key];
  const fills: Array<[string, () => unknown]> = [
    ['name', () => first(m('name'), record?.name, user?.['name'], 'Pengguna')],
    ['nama_lengkap', () => first(m('name'), record?.name)],
    ['nama_bergelar', () => first(m('nama_bergelar'))],
    ['nomor_induk', () => first(m('nomor_induk'), m('nis'), m('nip'), record?.identifier)],
    ['nisn', () => first(m('nisn'))],
    ['nik', () => first(m('nik'), record?.nik)],
    ['nuptk', () => first(m('nuptk'), record?.nuptk)],
    ['jenis_kelamin', () => first(m('jenis_kelamin'), record?.jenisKelamin)],
    ['tempat_lahir', () => first(m('tempat_lahir'), record?.tempatLahir)],
    ['tanggal_lahir', () => first(m('tanggal_lahir'), record?.tanggalLahir)],
    ['alamat', () => first(m('alamat'), record?.alamat)],
    ['phone', () => first(m('no_hp'), m('phone'), record?.phone)],
    ['email', () => first(m('email'), record?.email)],
    ['tmt', () => first(m('tmt'), record?.tmt)],
    ['gelar_depan', () => first(m('gelar_depan'))],
    ['gelar_belakang', () => first(m('gelar_belakang'))],
    ['kewarganegaraan', () => first(m('kewarganegaraan'), 'WNI')],
    [
      'lama_pengabdian',
      () => {
        const value = first(m('lama_pengabdian'));
        if (value !== null && (readText(value) ?? '').trim() !== '') return value;
        const tmt = readText(pribadi['tmt'])?.trim();
        return tmt ? calcLamaPengabdian(tmt, now) : value;
      },
    ],
    ['photo', () => first(m('photo_url'), record?.photoUrl)],
  ];
  for (const [key, source] of fills) {
    if (isNull(pribadi[key])) pribadi[key] = source();
  }
  merged['pribadi'] = pribadi;
  if (!isJsonMap(merged['alamat'])) merged['alamat'] = { alamat: pribadi['alamat'] };
  if (!isJsonMap(merged['ortu']) && (!isNull(merged['nama_wali']) || !isNull(merged['no_hp_wali']))) {
    const guardian = { nama_wali: merged['nama_wali'] ?? null, nomor_hp_wali: merged['no_hp_wali'] ?? null };
    // The guardian is shown as the father too; the copy is marked so the parents form never takes it.
    merged['ortu'] = { ...guardian, nama_ayah: guardian.nama_wali, nomor_hp_ayah: guardian.nomor_hp_wali };
    merged[guardianCopyKey] = true;
  }
  return merged;
}

/** Set on a merged map whose father entries are the guardian's, copied for display only. */
export const guardianCopyKey = '__guardian_as_father';

/** The parents section as the edit form may start from it: never the guardian's copy as the father. */
export function ortuForEditing(profile: JsonMap): JsonMap {
  const ortu = sectionMap(profile['ortu']);
  if (profile[guardianCopyKey] === true) {
    delete ortu['nama_ayah'];
    delete ortu['nomor_hp_ayah'];
  }
  return ortu;
}

/** What a load that failed inside the merge leaves: the session user's name and number. */
export function fallbackProfile(user: JsonMap | undefined): JsonMap {
  const u = user ?? {};
  return {
    pribadi: {
      name: first(u['name'], u['display_name'], 'Pengguna'),
      nomor_induk: first(u['identifier'], u['identifier_label']),
    },
  };
}

export interface HeaderValues {
  readonly name: string;
  readonly identifier: string;
  readonly role: string;
  readonly photoUrl: string | undefined;
}

export function headerValues(profile: JsonMap, user: JsonMap | undefined, portal: UserPortal | undefined): HeaderValues {
  const pribadi = sectionMap(profile['pribadi']);
  const name =
    ['nama_bergelar', 'name', 'nama_lengkap', 'santri_name', 'asatidz_name'].map((k) => displayText(pribadi[k])).find(Boolean) ??
    readText(user?.['nama_bergelar']) ??
    readText(user?.['name']) ??
    'Pengguna';
  const number = displayText(pribadi['nomor_induk']);
  const photoUrl = profilePhotoUrl(displayText(pribadi['photo']));
  if (portal === UserPortal.santri) return { name, identifier: number ?? 'Santri', role: 'Santri', photoUrl };
  if (portal === UserPortal.asatidz) return { name, identifier: number ?? 'Asatidz', role: 'Asatidz', photoUrl };
  return { name, identifier: '-', role: '-', photoUrl };
}

/** "L" and "P" spelt out; any other text as it is; nothing gives "-". */
export function genderLabel(value: unknown): string {
  const text = readText(value);
  if (text === undefined || text === '') return '-';
  if (text === 'L') return 'Laki-laki';
  if (text === 'P') return 'Perempuan';
  return text;
}
