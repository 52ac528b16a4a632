/*
 * Builds one profile shape from differing JSON keys and gives it value semantics. For the fields
 * it reads, fromJson takes the first present key of a list; the portal is passed in by the caller
 * instead. equals, hashCode and toString all walk the same fields list, so they agree on what
 * makes up a profile.
 */
import type { JsonMap } from '@/core/json';
import type { UserPortal } from '@/core/user-portal';
import { firstPresent, parseIntText, readText } from './json-read';

/**
 * A field added to the constructor must be listed here too, or equality, hash and printed text
 * ignore it. The order here is also the order in toString.
 */
const fields = [
  'id',
  'name',
  'portal',
  'identifier',
  'photoUrl',
  'email',
  'phone',
  'nik',
  'nuptk',
  'jenisKelamin',
  'tempatLahir',
  'tanggalLahir',
  'alamat',
  'tmt',
] as const;

const text = (json: JsonMap, ...keys: string[]) => readText(firstPresent(json, keys));

/** The short profile of the signed-in user of either portal; a value type. */
export class UserProfile {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly portal: UserPortal,
    readonly identifier: string | undefined,
    readonly photoUrl: string | undefined,
    readonly email: string | undefined,
    readonly phone: string | undefined,
    readonly nik: string | undefined,
    readonly nuptk: string | undefined,
    readonly jenisKelamin: string | undefined,
    readonly tempatLahir: string | undefined,
    readonly tanggalLahir: string | undefined,
    readonly alamat: string | undefined,
    readonly tmt: string | undefined,
  ) {}

  /**
   * Missing optional texts stay undefined; only id and name have a fallback, 0 and '-'. An empty
   * name is kept, because ?? replaces only null and undefined.
   */
  static fromJson(json: JsonMap, portal: UserPortal): UserProfile {
    return new UserProfile(
      parseIntText(firstPresent(json, ['santri_id', 'asatidz_id', 'id', 'user_id']) ?? '0'),
      text(json, 'nama_bergelar', 'name', 'full_name', 'santri_name', 'asatidz_name') ?? '-',
      portal,
      text(json, 'nomor_induk', 'no_induk', 'identifier'),
      text(json, 'photo_url', 'photo'),
      text(json, 'email'),
      text(json, 'phone'),
      text(json, 'nik'),
      text(json, 'nuptk'),
      text(json, 'jenis_kelamin'),
      text(json, 'tempat_lahir', 'tempat'),
      text(json, 'tanggal_lahir', 'tgl_lahir'),
      text(json, 'alamat', 'asatidz_address', 'santri_alamat'),
      text(json, 'tmt'),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof UserProfile && fields.every((field) => this[field] === other[field]);
  }

  /** Equal profiles give equal hashes. */
  hashCode(): number {
    // Math.imul and | 0 keep each step a 32-bit integer, so long texts do not lose low digits. The
    // first step, with 'U' (85), gives 17 * 31 + 85 = 612.
    let hash = 17;
    for (const ch of `UserProfile|${fields.map((f) => String(this[f])).join('|')}`) {
      hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
    }
    return hash;
  }

  toString(): string {
    const parts = fields.map((field) => {
      const value = this[field];
      return `${field}: ${value === undefined ? 'null' : String(value)}`;
    });
    return `UserProfile(${parts.join(', ')})`;
  }
}
