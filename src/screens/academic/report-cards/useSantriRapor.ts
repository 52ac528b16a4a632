import { UserPortal } from '@/core/user-portal';
import type { SantriRaporResponse } from '@/models/rapor-santri';
import { usePickedReport } from './use-picked-report';

export interface SantriRaporState {
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly response: SantriRaporResponse | undefined;
  /** The report shown; undefined for the server's default one. */
  readonly selectedId: number | undefined;
  /** The report being loaded from the picker, shown there until its answer arrives. */
  readonly pendingId: number | undefined;
}

/** The student's report card: the newest load wins; a failed chosen report keeps the one shown. */
export function useSantriRapor() {
  const picked = usePickedReport({
    portal: UserPortal.santri,
    read: (api, raporId) => api.getSantriRapor(raporId),
    shownIdOf: (answer) => answer.selectedRapor?.id,
    failedPrefix: 'Gagal memuat e-Rapor: ',
    refusedPickKeepsPage: true,
  });
  const { data, shownId, ...rest } = picked.state;
  const state: SantriRaporState = { ...rest, response: data, selectedId: shownId };
  return { state, load: picked.load, selectReport: picked.select };
}
