/*
 * Lists the oral-exam groups assigned to the teacher and leads to the grade sheet of the chosen
 * one. The loader fetches the duties through the current portal, and `dutyProgress` turns each
 * into a label and a done flag for its card. Opening a card waits for the grade page to close and
 * reloads the list only if that page reports a save, so the progress shown follows the stored
 * grades.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  createOutline,
  micOffOutline,
  micOutline,
} from 'ionicons/icons';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';
import type { SyafahiDutyItem } from '@/models/syafahi';
import { AppPage } from '@/widgets/AppPage';
import { PullToRefresh } from '@/widgets/LoadState';
import { useLoader } from '@/widgets/use-loader';
import { dutyProgress } from './syafahi-logic';
import { ScreenError, ScreenSpinner } from '@/widgets/ScreenLoadViews';
import './exams.css';

/** The teacher's oral-exam groups with how many of their students are graded. */
export function SyafahiDutiesScreen() {
  const auth = useAuthProvider();
  const router = useRouter();
  const isMounted = useMounted();
  const loader = useLoader(async () => {
    const portal = auth.portal;
    // With no portal the promise stays pending on purpose of the check above: no request goes out
    // and no error is raised.
    if (!portal) return new Promise<never>(() => undefined);
    try {
      return await new MobileApiService(portal).getAsatidzSyafahiDuties();
    } catch (error) {
      // This text is what the error view displays; the underlying failure stays reachable as the
      // cause.
      throw new Error(`Gagal memuat tugas ujian syafahi: ${userMessage(error)}`, { cause: error });
    }
  });

  // The push settles when the grade page is closed, with the value that page hands over. The ids
  // sent along pick the sheet to load and save, and the title becomes the heading there.
  const open = async (duty: SyafahiDutyItem) => {
    const saved = await router.push('/academic/syafahi-grade', {
      kelasId: duty.kelasId,
      groupNumber: duty.groupNumber,
      subjectId: duty.subjectId,
      title: `Nilai Syafahi: ${duty.subjectName}`,
    });
    // The grade page closes with `true` after a successful save. Leaving it in another way gives a
    // different result, and the strict comparison then spares a needless reload.
    if (saved === true && isMounted()) void loader.reload();
  };

  // The empty list stands in until data exists, so the branches below can read `length` without a
  // separate check.
  const duties = loader.data ?? [];
  let body;
  // An empty list is judged only after loading and error are ruled out; tested earlier, it would
  // announce "no duties" while the request is still running.
  if (loader.loading) {
    body = <ScreenSpinner block="exam" />;
  } else if (loader.error !== undefined) {
    body = <ScreenError block="exam" message={loader.error} onRetry={() => loader.reload()} />;
  } else if (duties.length === 0) {
    body = (
      <div className="exam-none">
        <IonIcon icon={micOffOutline} aria-hidden="true" className="exam-none__icon" />
        <div className="exam-none__title">Belum Ada Tugas Penguji Syafahi</div>
        <div className="exam-muted">
          Anda belum memiliki penugasan penguji ujian lisan (syafahi) pada periode aktif.
        </div>
      </div>
    );
  } else {
    body = (
      <div className="exam-content">
        <section
          className="exam-info"
          style={{ background: '#F5F3FF', borderColor: '#DDD6FE', color: '#5B21B6' }}
        >
          <IonIcon icon={micOutline} aria-hidden="true" />
          <div>
            <strong>Tugas Penguji Ujian Syafahi (Lisan)</strong>
            Pilih kelompok santri untuk menginput presensi dan nilai ujian lisan.
          </div>
        </section>
        {duties.map((duty, index) => {
          // Worked out once per card, so the border, the pill and the button wording agree: a
          // finished group is green and offers "Edit", an unfinished one offers "Input". The index
          // in the key keeps keys distinct even if a duty id repeats.
          const progress = dutyProgress(duty);
          return (
            <article
              key={`${duty.id}-${index}`}
              className="exam-duty"
              style={{ borderColor: progress.done ? '#BBF7D0' : '#E2E8F0' }}
            >
              <div className="exam-duty__head">
                <span
                  className="exam-pill"
                  style={{ background: '#EDE9FE', color: '#6D28D9' }}
                >{`Kelompok #${duty.groupNumber}`}</span>
                <span
                  className="exam-pill"
                  style={
                    progress.done
                      ? { color: '#15803D', background: '#DCFCE7' }
                      : { color: '#B45309', background: '#FEF3C7' }
                  }
                >
                  {progress.label}
                </span>
              </div>
              <strong>{duty.subjectName}</strong>
              <span className="exam-muted">{duty.kelasName}</span>
              <div className="exam-duty__actions">
                <button
                  type="button"
                  className="filled-button"
                  style={{ background: '#7C3AED' }}
                  onClick={() => void open(duty)}
                >
                  <IonIcon icon={createOutline} aria-hidden="true" />
                  {progress.done ? 'Edit Nilai Syafahi' : 'Input Nilai Syafahi'}
                </button>
              </div>
            </article>
          );
        })}
      </div>
    );
  }

  // Pull to refresh is offered only above a filled list. The error view has its own retry button,
  // and the empty view offers no reload.
  return (
    <AppPage title="Ujian Syafahi">
      {!loader.loading && loader.error === undefined && duties.length > 0 ? (
        <PullToRefresh onRefresh={loader.reload} />
      ) : null}
      {body}
    </AppPage>
  );
}
