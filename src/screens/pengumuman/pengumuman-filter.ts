import type { Pengumuman } from '@/models/pengumuman';

export type AudienceFilter = 'all' | 'santri' | 'asatidz';

export const audienceChips: ReadonlyArray<readonly [AudienceFilter, string]> = [
  ['all', 'Semua Target'],
  ['santri', 'Santri / Wali'],
  ['asatidz', 'Asatidz'],
];

/** Search in title and message, ignoring case; announcements for "all" pass every chip. */
export function filterPengumuman(items: readonly Pengumuman[], search: string, audience: AudienceFilter): Pengumuman[] {
  const q = search.trim().toLowerCase();
  return items.filter((item) => {
    const matches = q === '' || item.title.toLowerCase().includes(q) || item.message.toLowerCase().includes(q);
    const target = item.targetAudience?.toLowerCase();
    return matches && (audience === 'all' || target === audience || target === 'all');
  });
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
