import { API, type PortalDomain } from '../domain';
import { seedAlerts, type TeacherAlerts } from '../seed/alerts';

const none = (): TeacherAlerts => ({
  unverified_contacts: [],
  today_proctor_assignments: [],
  my_syafahi_duties: [],
  overdue_journals: [],
  piket_kbm: null,
  my_badal_assignments: [],
});

/** The teacher home screen's duty alerts (asatidz only; the path guard refuses santri tokens). */
export function alertsDomain(): PortalDomain {
  let alerts = new Map<number, TeacherAlerts>();
  return {
    name: 'alerts',
    register(app, ctx) {
      app.get(`${API}/asatidz/dashboard-alerts`, (c) => {
        const teacherId = ctx.session(c).account.personId;
        return ctx.ok(c, alerts.get(teacherId) ?? none(), 'Peringatan dashboard berhasil dimuat.');
      });
    },
    reset(ctx) {
      alerts = seedAlerts(ctx.people);
    },
  };
}
