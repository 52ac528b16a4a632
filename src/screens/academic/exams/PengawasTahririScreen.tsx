/*
 * Lists a teacher's proctor assignments and, on those marked as today's, offers the check-in and
 * the way to the attendance list. One load fills the list. A check-in runs through
 * runProctorCheckIn, which is given the camera, the location and the request to work with and
 * reports a single outcome. On success the matching entry is updated in place, without another
 * load.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  calendarOutline,
  clipboardOutline,
  documentTextOutline,
  informationCircleOutline,
  logInOutline,
  timeOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import type { PengawasTahririItem } from '@/models/ujian';
import { geolocation } from '@/platform/geolocation';
import { showPresensiCameraViewfinder } from '@/screens/asatidz/PresensiCameraViewfinder';
import { AppPage } from '@/widgets/AppPage';
import { PullToRefresh } from '@/widgets/LoadState';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { proctorStatusChip, runProctorCheckIn } from './pengawas-checkin';
import { ScreenError, ScreenSpinner } from '@/widgets/ScreenLoadViews';
import { useTurnLoad } from '@/widgets/use-turn-load';
import './exams.css';

/** The teacher's written-exam proctor assignments, with today's check-in and attendance list. */
export function PengawasTahririScreen() {
  const auth = useAuthProvider();
  const router = useRouter();
  const isMounted = useMounted();
  const guard = useSubmitGuard();
  const [assignments, setAssignments] = useState<readonly PengawasTahririItem[]>([]);
  // Keyed by assignment id, so the spinner shows on the card concerned and not on the others. An
  // id that is not in the map counts as idle, because the card compares with true.
  const [busy, setBusy] = useState<ReadonlyMap<number, boolean>>(new Map());
  // setAssignments receives the answer directly, so a load replaces the whole list, including
  // entries that a check-in changed locally.
  const {
    loading,
    error,
    load: loadData,
  } = useTurnLoad(
    (api) => api.getAsatidzPengawasTahriri(),
    setAssignments,
    'Gagal memuat jadwal pengawas: ',
  );

  // Works on a copy because React compares state by reference: changing the old map in place would
  // not cause a render. Map.set returns the map itself, so the copy is what gets stored.
  const markBusy = (id: number, value: boolean) =>
    setBusy((previous) => new Map(previous).set(id, value));

  // Does nothing without a portal. Otherwise it waits for the flow to end, stops if the screen is
  // gone, clears the busy mark and only then acts on the outcome.
  const checkIn = async (item: PengawasTahririItem) => {
    const portal = auth.portal;
    if (!portal) return;
    // Created before the camera opens, so the request at the end uses the portal the check-in
    // began with.
    const api = new MobileApiService(portal);
    // Remembers whether onBusy ran. If the flow ends before that, no busy mark was set and none
    // has to be cleared.
    let marked = false;
    const outcome = await runProctorCheckIn(item.id, {
      openCamera: () =>
        showPresensiCameraViewfinder(router, {
          mode: 'pengawas',
          title: 'Presensi Pengawas Ujian',
          subtitle: `${item.roomName} • Sesi ${item.sessionNumber}`,
        }),
      geolocation: geolocation(),
      send: (checkInData) => api.checkinAsatidzPengawas(checkInData),
      onBusy: () => {
        // Recorded even when the screen is gone; only the state update depends on being mounted.
        marked = true;
        if (isMounted()) markBusy(item.id, true);
      },
    });
    // The teacher may have left the screen while the camera or the request was running, and then
    // no state is changed and no message is shown.
    if (!isMounted()) return;
    // Cleared ahead of the switch so that it happens for each outcome; after a refusal the button
    // can be pressed again.
    if (marked) markBusy(item.id, false);
    switch (outcome.kind) {
      case 'camera-failed':
      case 'refused':
        showSnackBar(outcome.message, { tone: 'danger' });
        return;
      case 'done':
        // Only the entry with this id is replaced, the others stay the same objects. The time
        // comes from the device's clock as a UTC string and holds until the next load replaces the
        // list. The new status also reaches the chip, which is worked out again on render.
        setAssignments((previous) =>
          previous.map((entry) =>
            entry.id === item.id ? entry.copyWith(new Date().toISOString(), 'present') : entry,
          ),
        );
        showSnackBar(outcome.message, { tone: 'success' });
        return;
      // Remaining kinds end without a message; their busy mark is already cleared above.
      default:
        return;
    }
  };

  let body;
  // assignments starts out empty, so loading and error must be tested before its length. Otherwise
  // the notice about having no assignments would show before any answer had arrived.
  if (loading) {
    body = <ScreenSpinner block="exam" />;
  } else if (error !== undefined) {
    body = <ScreenError block="exam" message={error} onRetry={() => loadData()} />;
  } else if (assignments.length === 0) {
    body = (
      <div className="exam-none">
        <IonIcon icon={clipboardOutline} aria-hidden="true" className="exam-none__icon" />
        <div className="exam-none__title">Tidak Ada Jadwal Pengawas</div>
        <div className="exam-muted">
          Anda belum memiliki jadwal penugasan pengawas ujian tulis (tahriri).
        </div>
      </div>
    );
  } else {
    body = (
      <div className="exam-content">
        <section
          className="exam-info"
          style={{ background: '#ECFDF5', borderColor: '#A7F3D0', color: '#065F46' }}
        >
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <div>
            <strong>Jadwal Pengawas Ujian Tahriri</strong>
            Pastikan hadir di ruang ujian 15 menit sebelum sesi ujian dimulai.
          </div>
        </section>
        {assignments.map((item, index) => {
          // Gives the label and colour for the status and says whether checking in is still
          // possible. The button needs both canCheckIn and isToday, while the attendance list can
          // be opened on any of today's assignments, checked in or not.
          const chip = proctorStatusChip(item.status);
          const running = busy.get(item.id) === true;
          // The key joins id and index so that a repeated id still gives unique keys. The status
          // pill appends 1A to the chip colour as an alpha byte, 26 of 255 or about 10% opacity,
          // which needs a six-digit #RRGGBB colour.
          return (
            <article
              key={`${item.id}-${index}`}
              className="exam-duty"
              aria-label={`${item.roomName} Sesi ${item.sessionNumber}`}
              style={
                item.isToday
                  ? { border: '1.5px solid #10B981', boxShadow: '0 6px 16px rgba(16,185,129,0.15)' }
                  : undefined
              }
            >
              <div className="exam-duty__head">
                <span className="exam-pill" style={{ background: '#F1F5F9', color: '#334155' }}>
                  {item.roleLabel}
                </span>
                {item.isToday ? (
                  <span className="exam-pill" style={{ color: '#B45309', background: '#FEF3C7' }}>
                    HARI INI
                  </span>
                ) : null}
                <span
                  className="exam-pill"
                  style={{ color: chip.color, background: `${chip.color}1A` }}
                >
                  {chip.label}
                </span>
              </div>
              <div className="exam-item exam-item--plain">
                <div className="exam-item__badge">
                  <span>Sesi</span>
                  <strong>{item.sessionNumber}</strong>
                </div>
                <div className="exam-item__body">
                  <strong>{item.roomName}</strong>
                  <span className="exam-muted exam-ellipsis">
                    <IonIcon icon={calendarOutline} aria-hidden="true" />{' '}
                    {item.dateFormatted === '' ? item.date : item.dateFormatted}
                  </span>
                  <span className="exam-muted">
                    <IonIcon icon={timeOutline} aria-hidden="true" /> {item.timeRange}
                  </span>
                </div>
              </div>
              {item.isToday ? (
                <div className="exam-duty__actions">
                  {chip.canCheckIn ? (
                    <button
                      type="button"
                      className="filled-button"
                      style={{ background: '#16A34A' }}
                      disabled={running}
                      onClick={() => void guard(() => checkIn(item))}
                    >
                      {running ? (
                        <Spinner size={16} color="#FFFFFF" />
                      ) : (
                        <IonIcon icon={logInOutline} aria-hidden="true" />
                      )}
                      {running ? 'Memproses...' : 'Presensi Hadir'}
                    </button>
                  ) : null}
                  <button
                    type="button"
                    className="outlined-button"
                    style={{ color: '#10B981', borderColor: '#10B981' }}
                    onClick={() =>
                      void router.push('/academic/dhba', {
                        assignmentId: item.id,
                        roomName: item.roomName,
                      })
                    }
                  >
                    <IonIcon icon={documentTextOutline} aria-hidden="true" /> Buka DHBA
                  </button>
                </div>
              ) : null}
            </article>
          );
        })}
      </div>
    );
  }

  // Pulling works in every state but loading, so the error page and the empty notice can be
  // refreshed this way too.
  return (
    <AppPage title="Pengawas Ujian Tahriri">
      {loading ? null : <PullToRefresh onRefresh={loadData} />}
      {body}
    </AppPage>
  );
}
