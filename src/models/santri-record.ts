/**
 * The student record lists. The values are their names: the inbox builds read ids from them and
 * the route "/santri/record" carries one as its extra.
 */
export const SantriRecordType = {
  izinKeluar: 'izinKeluar',
  izinPulang: 'izinPulang',
  pelanggaran: 'pelanggaran',
  prestasi: 'prestasi',
} as const;

export type SantriRecordType = (typeof SantriRecordType)[keyof typeof SantriRecordType];

/** In list order: outing permits, home-leave permits, behaviour records, achievements. */
export const santriRecordTypes: readonly SantriRecordType[] = Object.values(SantriRecordType);

/** A route extra counts only when it is one of the values; anything else is no type. */
export function isSantriRecordType(value: unknown): value is SantriRecordType {
  return typeof value === 'string' && (santriRecordTypes as readonly string[]).includes(value);
}
