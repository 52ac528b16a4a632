import type { Pengumuman } from '@/models/pengumuman';

export type AudienceFilter = 'all' | 'santri' | 'asatidz';

export const audienceChips: ReadonlyArray<readonly [AudienceFilter, string]> = [
  ['all', 'Semua Target'],
  ['santri', 'Santri / Wali'],
  ['asatidz', 'Asatidz'],
];

export interface SearchEntry {
  readonly item: Pengumuman;
  readonly title: string;
  readonly message: string;
  readonly target: string | undefined;
}

/** The texts the search compares, lower-cased once per load rather than on every keystroke. */
export function searchIndex(items: readonly Pengumuman[]): SearchEntry[] {
  return items.map((item) => ({
    item,
    title: item.title.toLowerCase(),
    message: item.message.toLowerCase(),
    target: item.targetAudience?.toLowerCase(),
  }));
}

/** Search in title and message, ignoring case; announcements for "all" pass every chip. */
export function filterIndexed(index: readonly SearchEntry[], search: string, audience: AudienceFilter): Pengumuman[] {
  const q = search.trim().toLowerCase();
  const shown: Pengumuman[] = [];
  for (const entry of index) {
    const matches = q === '' || entry.title.includes(q) || entry.message.includes(q);
    if (matches && (audience === 'all' || entry.target === audience || entry.target === 'all')) shown.push(entry.item);
  }
  return shown;
}

export function filterPengumuman(items: readonly Pengumuman[], search: string, audience: AudienceFilter): Pengumuman[] {
  return filterIndexed(searchIndex(items), search, audience);
}

export function emptyListText(search: string): string {
  return search !== '' ? 'Tidak ada pengumuman yang sesuai.' : 'Belum ada pengumuman.';
}

/** Every web link in the order written, repeats included; punctuation right after one belongs to it. */
export function extractUrls(message: string): string[] {
  return message.match(/https?:\/\/[^\s<>]+/gi) ?? [];
}

export function copyText(item: Pengumuman): string {
  return `${item.title}\n\n${item.message}`;
}
