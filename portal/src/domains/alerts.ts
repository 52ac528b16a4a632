import { API, type PortalContext, type PortalDomain } from '../domain';
import { seedAlerts, type TeacherAlerts } from '../seed/alerts';
import { perPortal } from './billing';

const none = (): TeacherAlerts => ({
  unverified_contacts: [],
  today_proctor_assignments: [],
  my_syafahi_duties: [],
  overdue_journals: [],
  piket_kbm: null,
  my_badal_assignments: [],
});

const boards = perPortal<Map<number, TeacherAlerts>>();
/** Today's alerts per teacher (person id); the test controls replace entries. */
export const teacherAlerts = (ctx: PortalContext) => boards.get(ctx);

/** The teacher home screen's duty alerts (asatidz only; the path guard refuses santri tokens). */
export function alertsDomain(): PortalDomain {
  return {
    name: 'alerts',
    register(app, ctx) {
      app.get(`${API}/asatidz/dashboard-alerts`, (c) => {
        const teacherId = ctx.session(c).account.personId;
        return ctx.ok(c, teacherAlerts(ctx).get(teacherId) ?? none(), 'Peringatan dashboard berhasil dimuat.');
      });
    },
    reset(ctx) {
      boards.set(ctx, seedAlerts(ctx.people));
    },
  };
}
