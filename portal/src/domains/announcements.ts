/*
 * Adds one announcement route per portal name and answers it from seed rows, dated back from the
 * current WIB day on every request.
 */
import { API, PORTAL_NAMES, type PortalDomain } from '../domain';
import { ANNOUNCEMENTS } from '../seed/announcements';
import { volumeAnnouncements } from '../seed/volume';
import { addDays, wibDate, wibInstant, wibDateTime } from '../seed/wib-calendar';

/** Announcements for each portal: its own and those for everyone, newest first. */
export function announcementsDomain(): PortalDomain {
  return {
    name: 'announcements',
    register(app, ctx) {
      for (const portal of PORTAL_NAMES) {
        app.get(`${API}/${portal}/pengumuman`, (c) => {
          const today = wibDate(ctx.now());
          // The volume rows join a new array, so the shared seed list stays unchanged.
          const all = ctx.people.volume > 0 ? [...ANNOUNCEMENTS, ...volumeAnnouncements()] : ANNOUNCEMENTS;
          // A row with daysAgo 2 is dated two days before today. The sort compares created_at as
          // text, which gives time order because its parts run from year to second.
          const rows = all.filter((a) => a.audience === portal || a.audience === 'all')
            .map((a) => ({
              id: a.id,
              title: a.title,
              message: a.message,
              target_audience: a.audience,
              created_at: wibDateTime(wibInstant(addDays(today, -a.daysAgo), a.time)),
            }))
            .sort((a, b) => b.created_at.localeCompare(a.created_at));
          return ctx.ok(c, rows, 'Pengumuman berhasil dimuat.');
        });
      }
    },
  };
}
