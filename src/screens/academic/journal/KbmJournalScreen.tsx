/*
 * Shows and edits the teaching journal of one lesson, loading it by date and saving it as a whole.
 * The screen owns a single form object: loads merge an answer into it, inputs and attendance taps
 * replace parts of it, and the save sends it with the selected date. Picking another date starts a
 * new load, and a turn counter makes sure that only the latest load may change the screen. The
 * form lives here and not in the inputs, so it outlasts the spinner and the error view. A
 * successful save closes the page with the result true.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  bookOutline,
  calendarOutline,
  caretDownOutline,
  checkmarkOutline,
  chevronForwardOutline,
  saveOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted, usePageEntry, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { dateParam } from '@/core/api/frame';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { AppDateFormat } from '@/core/app-date-format';
import { userMessage } from '@/core/failure';
import { AppPage } from '@/widgets/AppPage';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { JournalAttendance } from './JournalAttendance';
import { pickJournalDate } from './journal-date';
import {
  emptyJournalForm,
  markAll,
  QUICK_ACTIONS,
  readJournalAnswer,
  type JournalForm,
} from './kbm-journal-logic';
import { useScreenClock } from '@/screens/academic/timetable/screen-clock';
import { ScreenError, ScreenSpinner } from '@/widgets/ScreenLoadViews';
import './kbm-journal.css';

export interface KbmJournalScreenProps {
  readonly scheduleId: number;
  readonly subjectName: string;
  readonly kelasName: string;
  readonly timeRange: string;
}

/** The journal of one lesson on one date: topic, summary, assignment and each student's attendance. */
export function KbmJournalScreen({
  scheduleId,
  subjectName,
  kelasName,
  timeRange,
}: KbmJournalScreenProps) {
  const auth = useAuthProvider();
  const router = useRouter();
  const page = usePageEntry();
  const isMounted = useMounted();
  const guard = useSubmitGuard();
  const clock = useScreenClock();
  // Starts as the current moment, time of day included; only its date part goes to the portal.
  const [selectedDate, setSelectedDate] = useState(() => clock.now());
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [form, setForm] = useState<JournalForm>(emptyJournalForm);
  // Number of the latest load. It is a ref because running loads must see its current value, and a
  // change needs no new render.
  const turn = useRef(0);

  // Loads the journal for the given date. The date is a parameter because a state update from the
  // picker is not yet visible in the same call.
  const loadJournal = useCallback(
    async (date: Date) => {
      setLoading(true);
      setError(undefined);
      const portal = auth.portal;
      if (!portal) return;
      // Each load takes the next number. If loads 2 and 3 overlap, the counter stands at 3, so the
      // reply to load 2 is dropped whichever arrives first.
      const mine = ++turn.current;
      try {
        const answer = await new MobileApiService(portal).getKbmJournal(
          scheduleId,
          dateParam(date),
        );
        // A superseded load also leaves `loading` alone, because the newer one is still running
        // and will clear it.
        if (!isMounted() || mine !== turn.current) return;
        // Merged into the latest form, not the one from when the load began. A refused load gives
        // no answer, and readJournalAnswer then returns the previous form with everything typed in
        // it.
        setForm((previous) => readJournalAnswer(answer, previous));
        setLoading(false);
      } catch (failure) {
        if (!isMounted() || mine !== turn.current) return;
        // The form is not reset here, so what was typed is back once a retry gets through.
        setError(userMessage(failure));
        setLoading(false);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [auth, scheduleId],
  );

  useEffect(() => {
    void loadJournal(selectedDate);
    // Only the first date; later dates load from the picker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickDate = async () => {
    const picked = await pickJournalDate(router, selectedDate, clock.now());
    // Compares exact instants, not days. Picking the day already shown can therefore still reload,
    // when the picked value has another time of day.
    if (!picked || !isMounted() || picked.getTime() === selectedDate.getTime()) return;
    setSelectedDate(picked);
    // Gets `picked` directly, since `selectedDate` in this closure still holds the old date.
    void loadJournal(picked);
  };

  // Offers the quick actions in a sheet and applies the chosen one to the whole class. The sheet
  // resolves with the action's value, or with undefined when nothing was chosen.
  const quickAction = async () => {
    const value = await router.showSheet<string>({
      barrierDismissible: true,
      render: (close) => (
        <div className="journal-menu" role="menu" aria-label="Aksi Cepat">
          {QUICK_ACTIONS.map((action) => (
            <button
              type="button"
              role="menuitem"
              key={action.value}
              onClick={() => close(action.value)}
            >
              {action.label}
            </button>
          ))}
        </div>
      ),
    });
    // The marks are computed from the form as it is when the sheet closes, and the page may be
    // gone by then.
    if (value !== undefined && isMounted())
      setForm((previous) => ({ ...previous, statuses: markAll(previous, value) }));
  };

  // Sends topic, texts, marks and notes in one request. Both save buttons come here through the
  // same guard and are disabled by the same `saving` flag.
  const saveJournal = async () => {
    const topic = form.topic.trim();
    // Checked before `saving` is set, so a missing topic leaves the buttons usable and nothing is
    // sent. A topic of spaces counts as missing.
    if (topic === '') {
      showSnackBar('Judul / Bab Materi wajib diisi');
      return;
    }
    setSaving(true);
    const portal = auth.portal;
    if (!portal) return;
    try {
      await new MobileApiService(portal).saveKbmJournal({
        scheduleId,
        date: dateParam(selectedDate),
        topic,
        summary: form.summary.trim(),
        assignment: form.assignment.trim(),
        statuses: form.statuses,
        notes: form.notes,
      });
      // If the page was left during the save, it must neither show a message nor close anything,
      // as the close below could hit another page.
      if (!isMounted()) return;
      showSnackBar('Jurnal KBM & presensi siswa berhasil disimpan!', { tone: 'success' });
      setSaving(false);
      // Closes this page by its own id where there is one; a plain pop serves only as the
      // fallback. The result true tells the opener that the journal was saved.
      if (page) router.close(page.id, true);
      else router.pop(true);
    } catch (failure) {
      if (!isMounted()) return;
      // The page stays open with the form unchanged, so the save can be tried again.
      showSnackBar(userMessage(failure), { tone: 'danger' });
      setSaving(false);
    }
  };

  // Works on the previous form, so an edit doesn't undo another change made before the next
  // render.
  const setField = (key: 'topic' | 'summary' | 'assignment', value: string) =>
    setForm((previous) => ({ ...previous, [key]: value }));

  // The app-bar save appears only with a loaded journal that has students. The button under the
  // form has no such condition on students and also shows for an empty class.
  const actions =
    !loading && error === undefined && form.students.length > 0 ? (
      <button
        type="button"
        className="text-button journal-save-action"
        disabled={saving}
        onClick={() => void guard(saveJournal)}
      >
        {saving ? <Spinner size={16} /> : <IonIcon icon={checkmarkOutline} aria-hidden="true" />}
        {saving ? 'Menyimpan...' : 'Simpan'}
      </button>
    ) : undefined;

  let body;
  // Loading is tested before the error, and the form is drawn only when neither applies. The
  // inputs are removed during a reload, but their values stay in `form`.
  if (loading) {
    body = <ScreenSpinner block="journal" />;
  } else if (error !== undefined) {
    // The retry asks for the selected date again, which after a failed date change is the new one.
    body = <ScreenError block="journal" message={error} onRetry={() => loadJournal(selectedDate)} />;
  } else {
    // All inputs are controlled by `form`. An attendance tap copies the status map before setting
    // the mark, because changing the old map in place would also alter earlier form values that
    // share it.
    body = (
      <div className="journal-content">
        <section className="journal-card">
          <div className="journal-card__meta">
            <span className="journal-badge">{kelasName}</span>
            <span className="journal-muted">{timeRange}</span>
          </div>
          <h2 className="journal-subject">{subjectName}</h2>
          <hr />
          <button type="button" className="journal-date" onClick={() => void pickDate()}>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span className="journal-date__text">
              <span className="journal-muted">Tanggal Pembelajaran</span>
              <strong>{AppDateFormat.format(selectedDate)}</strong>
            </span>
            <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
          </button>
        </section>
        <section className="journal-card">
          <h3 className="journal-card__title">
            <IonIcon icon={bookOutline} aria-hidden="true" /> Catatan Materi KBM
          </h3>
          <label className="journal-field">
            <span>Judul / Bab Materi *</span>
            <input
              type="text"
              value={form.topic}
              placeholder="Contoh: Bab 3 - Fiqih Thaharah"
              onChange={(e) => setField('topic', e.target.value)}
            />
          </label>
          <label className="journal-field">
            <span>Uraian Materi / Pembahasan (Opsional)</span>
            <textarea
              rows={3}
              value={form.summary}
              placeholder="Ringkasan materi yang diajarkan pada pertemuan ini..."
              onChange={(e) => setField('summary', e.target.value)}
            />
          </label>
          <label className="journal-field">
            <span>Tugas / Catatan untuk Santri (Opsional)</span>
            <textarea
              rows={2}
              value={form.assignment}
              placeholder="PR halaman sekian, setoran hafalan pekan depan..."
              onChange={(e) => setField('assignment', e.target.value)}
            />
          </label>
        </section>
        <section className="journal-attendance">
          <div className="journal-attendance__title">
            <h3>{`Presensi Santri (${form.students.length})`}</h3>
            <button type="button" className="text-button" onClick={() => void quickAction()}>
              Aksi Cepat <IonIcon icon={caretDownOutline} aria-hidden="true" />
            </button>
          </div>
          <JournalAttendance
            form={form}
            onChoose={(id, status) =>
              setForm((previous) => ({
                ...previous,
                statuses: new Map(previous.statuses).set(id, status),
              }))
            }
          />
        </section>
        <button
          type="button"
          className="filled-button journal-submit"
          disabled={saving}
          onClick={() => void guard(saveJournal)}
        >
          {saving ? (
            <Spinner size={18} color="#FFFFFF" />
          ) : (
            <IonIcon icon={saveOutline} aria-hidden="true" />
          )}
          {saving ? 'Menyimpan Jurnal...' : 'Simpan Jurnal & Presensi'}
        </button>
      </div>
    );
  }

  return (
    <AppPage
      title="Jurnal Mengajar KBM"
      subtitle={null}
      actions={actions}
    >
      {body}
    </AppPage>
  );
}
