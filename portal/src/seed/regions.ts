// Administrative regions for the address forms: a slice of Java, four levels deep, with the
// postal codes of the villages.

export type RegionLevel = 'provinsi' | 'kabupaten' | 'kecamatan' | 'kelurahan';
/**
 * Ordered from the outermost level to the innermost, so the entry after a level is the level of
 * its children.
 */
export const REGION_LEVELS: readonly RegionLevel[] = ['provinsi', 'kabupaten', 'kecamatan', 'kelurahan'];

/**
 * A node in a tree stored as a flat list, linked upward through parentId.
 */
export interface Region {
  /**
   * The leading digits repeat the parent's id: 35, then 3507, then 350701, then 3507012001. The
   * builders below depend on this.
   */
  readonly id: number;
  readonly name: string;
  readonly level: RegionLevel;
  /**
   * Null for provinces only.
   */
  readonly parentId: number | null;
  /** Villages only. */
  readonly kodepos?: string;
}

const provinsi = (id: number, name: string): Region => ({ id, name, level: 'provinsi', parentId: null });
/**
 * Dropping the last two digits gives the parent: 3507 becomes 35.
 */
const kabupaten = (id: number, name: string): Region => ({ id, name, level: 'kabupaten', parentId: Math.floor(id / 100) });
/**
 * The same step one level down: 350701 becomes 3507.
 */
const kecamatan = (id: number, name: string): Region => ({ id, name, level: 'kecamatan', parentId: Math.floor(id / 100) });
/**
 * Villages add four digits instead of two, so the divisor is 10,000: 3507012001 becomes 350701.
 * These ids exceed the 32-bit range, so bitwise operators would corrupt them.
 */
const kelurahan = (id: number, name: string, kodepos: string): Region => ({
  id,
  name,
  level: 'kelurahan',
  parentId: Math.floor(id / 10_000),
  kodepos,
});

/**
 * Each parentId must match a row in this list. The village ids used by the full profiles are all
 * present here, so removing a row can leave a profile pointing at nothing.
 */
export const REGIONS: readonly Region[] = [
  provinsi(32, 'Jawa Barat'),
  provinsi(33, 'Jawa Tengah'),
  provinsi(34, 'Daerah Istimewa Yogyakarta'),
  provinsi(35, 'Jawa Timur'),

  kabupaten(3273, 'Kota Bandung'),
  kabupaten(3374, 'Kota Semarang'),
  kabupaten(3471, 'Kota Yogyakarta'),
  kabupaten(3507, 'Kabupaten Malang'),
  kabupaten(3514, 'Kabupaten Pasuruan'),
  kabupaten(3573, 'Kota Malang'),
  kabupaten(3579, 'Kota Batu'),

  kecamatan(327301, 'Coblong'),
  kecamatan(337401, 'Semarang Tengah'),
  kecamatan(347101, 'Gondokusuman'),
  kecamatan(350701, 'Singosari'),
  kecamatan(350702, 'Lawang'),
  kecamatan(350703, 'Karangploso'),
  kecamatan(350704, 'Pakis'),
  kecamatan(351401, 'Purwosari'),
  kecamatan(357301, 'Blimbing'),
  kecamatan(357302, 'Lowokwaru'),
  kecamatan(357303, 'Klojen'),
  kecamatan(357901, 'Batu'),

  kelurahan(3273012001, 'Dago', '40135'),
  kelurahan(3374012001, 'Sekayu', '50132'),
  kelurahan(3471012001, 'Terban', '55223'),
  kelurahan(3507012001, 'Pagentan', '65153'),
  kelurahan(3507012002, 'Candirenggo', '65153'),
  kelurahan(3507012003, 'Losari', '65153'),
  kelurahan(3507022001, 'Kalirejo', '65216'),
  kelurahan(3507022002, 'Lawang', '65211'),
  kelurahan(3507032001, 'Ngijo', '65152'),
  kelurahan(3507042001, 'Saptorenggo', '65154'),
  kelurahan(3514012001, 'Purwosari', '67162'),
  kelurahan(3573012001, 'Purwantoro', '65122'),
  kelurahan(3573012002, 'Polehan', '65121'),
  kelurahan(3573022001, 'Tlogomas', '65144'),
  kelurahan(3573022002, 'Ketawanggede', '65145'),
  kelurahan(3573032001, 'Oro-oro Dowo', '65119'),
  kelurahan(3579012001, 'Sisir', '65314'),
  kelurahan(3579012002, 'Ngaglik', '65311'),
  // A new village the postal service has not numbered yet.
  { id: 3579012003, name: 'Sumberejo', level: 'kelurahan', parentId: 357901 },
];

/**
 * Scans the list from the start and returns undefined for an unknown id. Walking up from a village
 * takes one call per level, ending at a null parentId.
 */
export const regionById = (id: number) => REGIONS.find((r) => r.id === id);
