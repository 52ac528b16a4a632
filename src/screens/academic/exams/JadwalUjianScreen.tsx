/*
 * Shows a student's exam card and timetable, loaded in one call and not edited here. The loader's
 * state picks one of four bodies in a fixed order: spinner, error, notice that no period is
 * active, or the exam tab. The tab then leaves out what the answer lacks, such as an oral group or
 * an empty schedule.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  calendarOutline,
  clipboardOutline,
  createOutline,
  micOutline,
  timeOutline,
} from 'ionicons/icons';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';
import type { ExamSyafahiItem, ExamTahririItem, JadwalUjianResponse } from '@/models/ujian';
import { AppPage } from '@/widgets/AppPage';
import { PullToRefresh } from '@/widgets/LoadState';
import { useLoader } from '@/widgets/use-loader';
import { ScreenError, ScreenSpinner } from '@/widgets/ScreenLoadViews';
import './exams.css';

/**
 * Sets a missing portal apart from a failed request. It needs no message, because the screen tests
 * auth.portal itself and keeps the spinner up instead of showing this error.
 */
class NoPortal extends Error {}

function MetaColumn({ label, value }: { label: string; value: string }) {
  return (
    <div className="exam-card__meta">
      <span>{label}</span>
      <strong>{value}</strong>
    </div>
  );
}

function TahririCard({ item }: { item: ExamTahririItem }) {
  return (
    <div className="exam-item">
      <div className="exam-item__badge">
        <span>Sesi</span>
        <strong>{item.sessionNumber}</strong>
      </div>
      <div className="exam-item__body">
        <strong>{item.subjectName}</strong>
        <span className="exam-muted">
          <IonIcon icon={calendarOutline} aria-hidden="true" /> {item.date}{' '}
          <IonIcon icon={timeOutline} aria-hidden="true" /> {item.timeRange}
        </span>
      </div>
    </div>
  );
}

/**
 * Has no date or time line, unlike the written exam's card: the day block in the badge is what
 * places the exam.
 */
function SyafahiCard({ item }: { item: ExamSyafahiItem }) {
  return (
    <div className="exam-item">
      <div className="exam-item__badge exam-item__badge--blue">
        <span>Blok</span>
        <strong>{item.dayBlock}</strong>
      </div>
      <div className="exam-item__body">
        <strong>{item.subjectName}</strong>
        <span className="exam-muted">{`Penguji: ${item.examinerName}`}</span>
        <span className="exam-muted">{`Ruang: ${item.roomName}`}</span>
      </div>
    </div>
  );
}

/**
 * Rendered only for an answer with an active period. Missing values get a fallback: '-' for the
 * candidate number and room, 'Semester' for the period name. The candidate number is shown without
 * hyphens, so 12-034-5 reads 120345. A schedule without entries drops its whole section, so no
 * heading stands alone. Row keys join id and index, which keeps them unique even if an id repeats.
 */
function ExamTab({ data }: { data: JadwalUjianResponse }) {
  return (
    <div className="exam-content">
      <section className="exam-card">
        <div className="exam-card__top">
          <span className="exam-card__label">KARTU PESERTA UJIAN</span>
          <span className="exam-card__period">{data.periodName ?? 'Semester'}</span>
        </div>
        <div className="exam-card__row">
          <MetaColumn
            label="Nomor Peserta"
            value={data.candidateNumber === null ? '-' : data.candidateNumber.replaceAll('-', '')}
          />
          <MetaColumn label="Ruangan" value={data.roomName ?? '-'} />
        </div>
        {data.syafahiGroup !== null ? (
          <>
            <hr />
            <div className="exam-card__group">{`Kelompok Syafahi: ${data.syafahiGroup}`}</div>
          </>
        ) : null}
      </section>
      {data.tahririSchedules.length > 0 ? (
        <section className="exam-section">
          <h3>
            <IonIcon icon={createOutline} aria-hidden="true" /> Jadwal Ujian Tahriri (Tulis)
          </h3>
          {data.tahririSchedules.map((item, index) => (
            <TahririCard key={`${item.id}-${index}`} item={item} />
          ))}
        </section>
      ) : null}
      {data.syafahiSchedules.length > 0 ? (
        <section className="exam-section">
          <h3>
            <IonIcon icon={micOutline} aria-hidden="true" /> Jadwal Ujian Syafahi (Lisan)
          </h3>
          {data.syafahiSchedules.map((item, index) => (
            <SyafahiCard key={`${item.id}-${index}`} item={item} />
          ))}
        </section>
      ) : null}
    </div>
  );
}

/** The student's exam card with the written and oral exam timetable. */
export function JadwalUjianScreen() {
  const auth = useAuthProvider();
  const loader = useLoader(async () => {
    const portal = auth.portal;
    // Throwing keeps this case apart from an answer that has no active period, which is a valid
    // result with a notice of its own.
    if (!portal) throw new NoPortal();
    try {
      // The await is needed: returning the bare promise would let a rejection leave the try block
      // uncaught, and the message would lose its prefix.
      return await new MobileApiService(portal).getSantriJadwalUjian();
    } catch (error) {
      // The prefixed text is what the student reads, while cause keeps the original error for
      // debugging.
      throw new Error(`Gagal memuat jadwal ujian: ${userMessage(error)}`, { cause: error });
    }
  });
  const noPortal = !auth.portal;
  // Comparing with true turns the undefined of a missing answer into false, so active also implies
  // that data is there.
  const active = loader.data?.hasActivePeriod === true;

  let body;
  // noPortal has to come before the error check, or the NoPortal thrown above would show up as an
  // error page with a retry button.
  if (loader.loading || noPortal) {
    body = <ScreenSpinner block="exam" />;
  } else if (loader.error !== undefined) {
    body = <ScreenError block="exam" message={loader.error} onRetry={() => loader.reload()} />;
  } else if (!loader.data || !active) {
    // active already implies data, but the explicit test of loader.data lets the compiler treat it
    // as set in the last branch.
    body = (
      <div className="exam-none">
        <IonIcon icon={clipboardOutline} aria-hidden="true" className="exam-none__icon" />
        <div className="exam-none__title">Belum Ada Jadwal Ujian Aktif</div>
        <div className="exam-muted">Periode ujian semester belum dijadwalkan oleh panitia.</div>
      </div>
    );
  } else {
    body = <ExamTab data={loader.data} />;
  }

  // The no-period notice is not scrollable, so it cannot be pulled.
  const pullable = !loader.loading && !noPortal && (loader.error !== undefined || active);
  return (
    <AppPage title="Jadwal Ujian">
      {pullable ? <PullToRefresh onRefresh={loader.reload} /> : null}
      {body}
    </AppPage>
  );
}
