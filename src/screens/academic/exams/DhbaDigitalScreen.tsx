/*
 * Lets a proctor load one room's attendance list, mark each student, write the minutes and save
 * both in one request. A load copies the answer into local statuses and notes, which then take the
 * edits while data stays as it was received. statuses runs parallel to data.students, and the
 * shared index ties a card to its student, so neither array may be reordered alone. Counts and the
 * visible list are worked out from that state on each render.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  checkmarkDoneOutline,
  refreshOutline,
  saveOutline,
  searchOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useMounted } from '@/app/navigation/context';
import { useInputSent } from '@/app/navigation/use-sheet-dirty';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { errorText } from '@/core/failure';
import type { DhbaResponse } from '@/models/dhba';
import { AppPage } from '@/widgets/AppPage';
import { showSnackBar } from '@/widgets/snack-bar';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import {
  dhbaBorder,
  dhbaCounts,
  dhbaListed,
  dhbaSaveRows,
  DHBA_STATUSES,
  type DhbaFilter,
} from './dhba-logic';
import { ExamSaveBar } from './ExamSaveBar';
import { ScreenError, ScreenSpinner } from '@/widgets/ScreenLoadViews';
import { useTurnLoad } from '@/widgets/use-turn-load';
import './exams.css';
import './dhba.css';

/**
 * assignmentId picks what is loaded and saved. roomName serves the page title only; the header
 * inside the page shows the room name from the answer.
 */
export interface DhbaDigitalScreenProps {
  readonly assignmentId: number;
  readonly roomName: string;
}

/** The proctor's attendance list of one exam room and session, with the minutes. */
export function DhbaDigitalScreen({ assignmentId, roomName }: DhbaDigitalScreenProps) {
  const auth = useAuthProvider();
  const isMounted = useMounted();
  const inputSent = useInputSent();
  const guard = useSubmitGuard();
  const [saving, setSaving] = useState(false);
  const [data, setData] = useState<DhbaResponse | undefined>(undefined);
  // The working copy of the marks: statuses[i] belongs to data.students[i]. Loading fills it, the
  // buttons change it, and saving passes both arrays on together.
  const [statuses, setStatuses] = useState<string[]>([]);
  const [notes, setNotes] = useState('');
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<DhbaFilter>('all');
  const {
    loading,
    error,
    load: fetchDhba,
  } = useTurnLoad(
    (api) => api.getAsatidzDhba(assignmentId),
    (answer) => {
      // All three are set from the same answer, which keeps statuses as long as the student list.
      // A reload therefore also replaces marks and notes that were not saved yet.
      setData(answer);
      setStatuses(answer.students.map((student) => student.status));
      setNotes(answer.notes);
    },
    'Gagal memuat data DHBA: ',
    [assignmentId],
  );

  // Built from data.students rather than the old statuses, so the lengths match. It marks every
  // student, those hidden by the filter or search too, and sends nothing: saving stays a separate
  // step.
  const markAllPresent = () => {
    if (!data) return;
    setStatuses(data.students.map(() => 'present'));
    showSnackBar('Semua santri ditandai HADIR', { durationMs: 1000 });
  };

  // Does nothing without loaded data or a portal. The screen may be left while the request runs,
  // so both the success and the failure path check isMounted before they touch state or show a
  // message.
  const saveDhba = async () => {
    const portal = auth.portal;
    if (!data || !portal) return;
    // Set before the request starts, because this flag is what disables the button in the save bar
    // and shows its spinner.
    setSaving(true);
    try {
      // The full student list goes in, whatever the filter or search shows at the moment. The
      // notes are trimmed for the request only; the text field keeps what was typed.
      await new MobileApiService(portal).saveAsatidzDhba({
        assignmentId,
        attendances: dhbaSaveRows(data.students, statuses),
        notes: notes.trim(),
      });
      if (!isMounted()) return;
      setSaving(false);
      // Reached only after the save went through. After a failure the marks and notes are still in
      // state, so the proctor can press save again.
      inputSent();
      showSnackBar('DHBA Digital dan Berita Acara berhasil disimpan!', { tone: 'success' });
    } catch (failure) {
      if (!isMounted()) return;
      setSaving(false);
      showSnackBar(`Gagal menyimpan DHBA: ${errorText(failure)}`, { tone: 'danger' });
    }
  };

  // Counted from the edited marks, not the loaded ones, so the badges and chips follow each tap.
  // Filter and search do not change these numbers.
  const counts = dhbaCounts(statuses);
  // A status added to DHBA_STATUSES gets its chip, badge and button without a change here, as long
  // as counts has a field under the same value.
  const chips: ReadonlyArray<{ key: DhbaFilter; label: string; color: string }> = [
    { key: 'all', label: `Semua (${counts.total})`, color: '#10B981' },
    ...DHBA_STATUSES.map((option) => ({
      key: option.value,
      label: `${option.label} (${counts[option.value]})`,
      color: option.color,
    })),
  ];

  let body;
  // The order matters during a reload, when older data is still in state: loading hides the list
  // behind the spinner, and an error is shown in preference to the old list.
  if (loading) {
    body = <ScreenSpinner block="exam" />;
  } else if (error !== undefined) {
    body = <ScreenError block="exam" message={error} onRetry={() => fetchDhba()} />;
  } else if (data) {
    // Holds positions in data.students, not the students themselves. If the list is [2, 5], a tap
    // on the second card changes statuses[5], so the filtered view never needs indexes of its own.
    const listed = dhbaListed(data.students, statuses, filter, search);
    body = (
      <div className="exam-content">
        <section className="dhba-header">
          <div className="dhba-header__top">
            <span className="dhba-header__chip">{`Sesi ${data.sessionNumber} • ${data.slotName}`}</span>
            <span>{data.timeRange}</span>
          </div>
          <strong className="dhba-header__room">{data.roomName}</strong>
          <span className="dhba-header__date">
            {data.dateFormatted === '' ? data.date : data.dateFormatted}
          </span>
          <hr />
          <div className="dhba-badges">
            <span className="dhba-badge">
              <strong>{counts.total}</strong>Total
            </span>
            {DHBA_STATUSES.map((option) => (
              <span className="dhba-badge" key={option.value} style={{ color: option.badge }}>
                <strong>{counts[option.value]}</strong>
                {option.label}
              </span>
            ))}
          </div>
        </section>
        <div className="dhba-list-head">
          <h3>Daftar Kehadiran Santri</h3>
          <button type="button" className="outlined-button dhba-all" onClick={markAllPresent}>
            <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" /> Semua Hadir
          </button>
        </div>
        <div className="exam-search">
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input
            type="search"
            aria-label="Cari santri"
            placeholder="Cari santri, no. peserta, meja, kelas..."
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
        <div className="dhba-chips" role="group" aria-label="Filter kehadiran">
          {chips.map((chip) => {
            // The selected look appends 1F to the chip colour as an alpha byte, 31 of 255 or about
            // 12% opacity. The colours must therefore stay in the six-digit #RRGGBB form.
            const selected = filter === chip.key;
            return (
              <button
                type="button"
                key={chip.key}
                aria-pressed={selected}
                className="dhba-chip"
                style={
                  selected
                    ? {
                        background: `${chip.color}1F`,
                        border: `1.2px solid ${chip.color}`,
                        color: chip.color,
                        fontWeight: 700,
                      }
                    : undefined
                }
                onClick={() => setFilter(chip.key)}
              >
                {chip.label}
              </button>
            );
          })}
        </div>
        {listed.length === 0 ? (
          <div className="centered-message dhba-none">Tidak ada data santri yang cocok.</div>
        ) : (
          listed.map((index) => {
            const student = data.students[index];
            // Indexing an array can give undefined, so a position without a student is skipped
            // instead of breaking the render.
            if (!student) return null;
            // The edited mark wins; the loaded one is used only where statuses has no entry at
            // this position.
            const status = statuses[index] ?? student.status;
            const border = dhbaBorder(status);
            return (
              <article
                key={`${student.santriId}-${index}`}
                className="dhba-student"
                role="group"
                aria-label={student.name}
                style={{ border: `${border.width}px solid ${border.color}` }}
              >
                <div className="dhba-student__head">
                  <span className="dhba-seat">{student.seatNumber ?? '-'}</span>
                  <span className="dhba-student__text">
                    <strong>{student.name}</strong>
                    <span className="exam-muted">{`${student.candidateNumber ?? '-'} • ${student.className} • ${student.subjectName}`}</span>
                  </span>
                </div>
                <div className="dhba-buttons">
                  {DHBA_STATUSES.map((option) => {
                    // Compared with the edited mark, so the pressed button moves with the tap. The
                    // click handler maps over the previous array and swaps this one position, so
                    // quick taps on several students build on each other instead of overwriting
                    // one another.
                    const selected = status === option.value;
                    return (
                      <button
                        type="button"
                        key={option.value}
                        aria-pressed={selected}
                        style={
                          selected ? { background: option.color, color: '#FFFFFF' } : undefined
                        }
                        onClick={() =>
                          setStatuses((previous) =>
                            previous.map((value, i) => (i === index ? option.value : value)),
                          )
                        }
                      >
                        {option.label}
                      </button>
                    );
                  })}
                </div>
              </article>
            );
          })
        )}
        <section className="dhba-minutes">
          <h3>Berita Acara / Catatan Kejadian</h3>
          <p className="exam-muted">
            Catat hal penting atau insiden khusus selama pengawasan ujian berlangsung.
          </p>
          <textarea
            rows={4}
            aria-label="Berita Acara / Catatan Kejadian"
            placeholder="Contoh: Ujian berjalan tertib. Tidak ada kendala teknis atau kecurangan."
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
          />
        </section>
      </div>
    );
  }

  // data stays set during a reload, so loading has to be tested as well to take the refresh button
  // and save bar away until it ends. If the very first load fails, neither appears.
  const held = !loading && data !== undefined;
  return (
    <AppPage
      title={`DHBA: ${roomName}`}
      actions={
        held ? (
          <button
            type="button"
            className="icon-button"
            aria-label="Muat Ulang Data"
            title="Muat Ulang Data"
            onClick={() => void fetchDhba()}
          >
            <IonIcon icon={refreshOutline} aria-hidden="true" />
          </button>
        ) : undefined
      }
      footer={held ? <ExamSaveBar icon={saveOutline} label="Simpan DHBA & Berita Acara" saving={saving} onSave={() => void guard(saveDhba)} /> : undefined}
    >
      {body}
    </AppPage>
  );
}
