import type { AgendaEvent } from '@/models/pengumuman';

/**
 * The home screen's nearest events: the first two that have not ended by today; when every
 * event is over, the last three, latest first.
 */
export function nearestAgenda(events: readonly AgendaEvent[], now: Date): AgendaEvent[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const sorted = [...events].sort((a, b) => a.start.getTime() - b.start.getTime());
  const upcoming = sorted.filter((event) => (event.end ?? event.start).getTime() >= today).slice(0, 2);
  if (upcoming.length > 0 || sorted.length === 0) return upcoming;
  return sorted.slice(-3).reverse();
}
