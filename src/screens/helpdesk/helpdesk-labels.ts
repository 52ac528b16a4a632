import { isWebUrl } from '@/platform/files';

export const FAQ_CATEGORIES = [
  { key: 'semua', label: 'Semua' },
  { key: 'umum', label: 'Umum' },
  { key: 'pembayaran', label: 'Pembayaran' },
  { key: 'akademik', label: 'Akademik' },
  { key: 'perizinan', label: 'Perizinan' },
  { key: 'aplikasi', label: 'Aplikasi' },
] as const;

export const TICKET_CATEGORIES = [
  { key: 'pertanyaan_umum', label: 'Pertanyaan Umum' },
  { key: 'kendala_aplikasi', label: 'Kendala Aplikasi / Error' },
  { key: 'pembayaran_spp', label: 'Pembayaran & Keuangan' },
  { key: 'perizinan_santri', label: 'Perizinan Santri' },
  { key: 'presensi_kehadiran', label: 'Presensi & Kehadiran' },
  { key: 'fasilitas_sarpras', label: 'Fasilitas & Sarpras' },
  { key: 'lainnya', label: 'Lainnya' },
] as const;

export const TICKET_PRIORITIES = [
  { key: 'low', label: 'Rendah' },
  { key: 'normal', label: 'Biasa / Normal' },
  { key: 'high', label: 'Tinggi / Mendesak' },
  { key: 'urgent', label: 'Kritis / Sangat Urgent' },
] as const;

/** The colour of a ticket's status; resolved and anything unknown are green. */
export function ticketStatusColor(status: string): string {
  switch (status) {
    case 'open':
      return '#2196F3';
    case 'in_progress':
      return '#FF9800';
    case 'closed':
      return '#9E9E9E';
    default:
      return '#10B981';
  }
}

/** "#RRGGBB" at an opacity, for tints. */
export function tint(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/**
 * An attachment address that may leave the app: absolute http or https only. A relative path
 * or another scheme is not resolved or guessed at; tapping it does nothing.
 */
export function openableAttachment(url: string | undefined): string | undefined {
  if (url === undefined || url.trim() === '') return undefined;
  return /^https?:\/\//i.test(url) && isWebUrl(url) ? url : undefined;
}

/** "ticket_id" as a whole number: a number or a text of digits; anything else is none. */
export function readTicketId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const id = Number.parseInt(value, 10);
    return id > 0 && Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}

/** Where the rating form starts: the ticket's rating, 5 when it has none (0 stays 0). */
export const ratingStart = (rating: number | undefined) => rating ?? 5;
