/*
 * Chooses the attendance card's text and look from the check-in and check-out flags; the time
 * labels only fill in the text.
 */
import type { PresensiStatusToday } from '@/models/presensi';

export type PresensiCardLook = 'none' | 'complete' | 'checked-in' | 'absent';

/** The card's second line and look for a status (none until one is known). */
export function presensiCardLine(status: PresensiStatusToday | undefined): { look: PresensiCardLook; text: string } {
  if (!status) return { look: 'none', text: 'Ketuk untuk buka menu presensi' };
  // A missing label must not hide the check-in, so it reads "Masuk: -".
  const checkIn = status.checkInTimeLabel ?? '-';
  if (status.hasCheckIn && status.hasCheckOut) {
    return { look: 'complete', text: `Masuk: ${checkIn} • Pulang: ${status.checkOutTimeLabel ?? '-'}` };
  }
  if (status.hasCheckIn) return { look: 'checked-in', text: `Masuk: ${checkIn} • Belum Pulang` };
  // Also reached with only a check-out, since both cases above need hasCheckIn.
  return { look: 'absent', text: 'Belum melakukan presensi masuk' };
}
