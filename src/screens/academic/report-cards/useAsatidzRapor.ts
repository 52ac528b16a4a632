import { UserPortal } from '@/core/user-portal';
import type { AsatidzRaporDashboardResponse } from '@/models/rapor-dashboard';
import { usePickedReport } from './use-picked-report';

export interface AsatidzRaporState {
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly data: AsatidzRaporDashboardResponse | undefined;
  /** The semester shown: the last answer's selected semester (0 when it named none). */
  readonly semesterId: number | undefined;
  /** The semester being loaded from the picker, shown there until its answer arrives. */
  readonly pendingId: number | undefined;
}

/** The teacher's report-card dashboard: the newest load wins; a failed chosen semester keeps the one shown. */
export function useAsatidzRapor() {
  const picked = usePickedReport({
    portal: UserPortal.asatidz,
    read: (api, semesterId) => api.getAsatidzRaporDashboard(semesterId),
    shownIdOf: (answer) => answer.selectedSemester.semesterId,
    failedPrefix: 'Gagal memuat dashboard e-Rapor: ',
    // A refused semester shows its failure even over the one loaded before.
    refusedPickKeepsPage: false,
  });
  const { shownId, ...rest } = picked.state;
  const state: AsatidzRaporState = { ...rest, semesterId: shownId };
  return { state, load: picked.load, reload: picked.reload, selectSemester: picked.select };
}
