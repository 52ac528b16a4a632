/*
 * Loads one oral-exam group, lets the examiner edit attendance, score and note per student, and
 * saves the whole sheet at once. The loaded `detail` stays as it came, while edits go into
 * `inputs`, three maps keyed by student id that hold plain text. `put` changes one entry, and
 * `saveGrades` combines both through `buildGradeRows` before sending. A successful save closes the
 * page with `true`, which tells the page that opened it to refresh.
 */
import { checkmarkOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted, usePageEntry, useRouter } from '@/app/navigation/context';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { errorText, userMessage } from '@/core/failure';
import { gradeFieldText } from '@/core/grade-text';
import { UserPortal } from '@/core/user-portal';
import type { SyafahiGradeDetail, SyafahiStudentGradeItem } from '@/models/syafahi';
import { AppPage } from '@/widgets/AppPage';
import { showSnackBar } from '@/widgets/snack-bar';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { buildGradeRows, GRADE_STATUSES, type GradeInputs } from './syafahi-logic';
import { ExamSaveBar } from './ExamSaveBar';
import { ScreenError, ScreenSpinner } from '@/widgets/ScreenLoadViews';
import './exams.css';
import './syafahi-grade.css';

/**
 * The three ids together name the sheet and are sent both when loading and when saving; a missing
 * title falls back to a default heading.
 */
export interface SyafahiGradeScreenProps {
  readonly kelasId: number;
  readonly groupNumber: number;
  readonly subjectId: number;
  readonly title: string | undefined;
}

/**
 * Shared starting value, so it must not be changed in place; `inputsOf` and `put` both work on
 * copies of its maps.
 */
const noInputs: GradeInputs = { scores: new Map(), notes: new Map(), statuses: new Map() };

/**
 * Starts from copies of the earlier maps and overwrites the entries of each student on the sheet.
 * If student 5 had "70" typed and the sheet says `null`, the field becomes empty; entries for ids
 * absent from the sheet stay.
 */
function inputsOf(detail: SyafahiGradeDetail, previous: GradeInputs): GradeInputs {
  const scores = new Map(previous.scores);
  const notes = new Map(previous.notes);
  const statuses = new Map(previous.statuses);
  for (const student of detail.students) {
    // Only `null` means no score yet and gives an empty field; a score of 0 is a real grade and
    // goes through the formatter.
    scores.set(student.santriId, student.score === null ? '' : gradeFieldText(student.score));
    notes.set(student.santriId, student.notes ?? '');
    statuses.set(student.santriId, student.status);
  }
  return { scores, notes, statuses };
}

/** The examiner's sheet of one oral-exam group: attendance, score and note per student. */
export function SyafahiGradeScreen({
  kelasId,
  groupNumber,
  subjectId,
  title,
}: SyafahiGradeScreenProps) {
  const router = useRouter();
  const page = usePageEntry();
  const isMounted = useMounted();
  const guard = useSubmitGuard();
  // Created once, because `loadDetail` depends on it: a new service per render would give a new
  // callback, and the effect below would load again and again.
  const [api] = useState(() => new MobileApiService(UserPortal.asatidz));
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [detail, setDetail] = useState<SyafahiGradeDetail | undefined>(undefined);
  const [inputs, setInputs] = useState<GradeInputs>(noInputs);
  // Gives `loadDetail` the inputs of the latest render after its wait. Listing `inputs` as a
  // dependency instead would start a new load at every keystroke.
  const inputsRef = useRef(inputs);
  inputsRef.current = inputs;

  // Used for the first load and for the retry button. It clears the old error first, and each
  // outcome on a mounted page ends the loading state; a reply that arrives after unmounting is
  // dropped.
  const loadDetail = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const sheet = await api.getAsatidzSyafahiGradeDetail({ kelasId, groupNumber, subjectId });
      if (!isMounted()) return;
      // An answer without a sheet is not an exception, so it needs its own message and its own end
      // to loading.
      if (!sheet) {
        setError('Data kelompok ujian tidak ditemukan.');
        setLoading(false);
        return;
      }
      setInputs(inputsOf(sheet, inputsRef.current));
      setDetail(sheet);
      setLoading(false);
    } catch (failure) {
      if (!isMounted()) return;
      setError(`Gagal memuat data: ${userMessage(failure)}`);
      setLoading(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, kelasId, groupNumber, subjectId]);

  // Runs on mount and again when one of the ids changes, since that gives `loadDetail` a new
  // identity.
  useEffect(() => {
    void loadDetail();
  }, [loadDetail]);

  // Rows are checked before anything is sent: if `buildGradeRows` refuses, its message is shown
  // and no request goes out. After a failed request the page stays open with the typed values, so
  // the examiner can try again.
  const saveGrades = async () => {
    if (!detail) return;
    setSaving(true);
    const built = buildGradeRows(detail.students, inputs);
    if (!built.ok) {
      showSnackBar(built.message);
      setSaving(false);
      return;
    }
    try {
      await api.saveAsatidzSyafahiGrades({ grades: built.rows, kelasId, groupNumber, subjectId });
      if (!isMounted()) return;
      showSnackBar('Nilai ujian syafahi berhasil disimpan!');
      setSaving(false);
      // Closing by id targets this page's own entry; without an entry, the router pops instead.
      // Both hand over `true`, the value that makes the duties list reload.
      if (page) router.close(page.id, true);
      else router.pop(true);
    } catch (failure) {
      if (!isMounted()) return;
      showSnackBar(`Gagal menyimpan: ${errorText(failure)}`);
      setSaving(false);
    }
  };

  // Copies the outer object and the one map concerned, as React needs a new reference to notice
  // the change. `put('scores', 5, '85')` replaces `scores` and keeps the other two maps. Building
  // on `previous` keeps two quick edits from overwriting each other.
  const put = (key: keyof GradeInputs, id: number, value: string) =>
    setInputs((previous) => ({ ...previous, [key]: new Map(previous[key]).set(id, value) }));

  const studentCard = (student: SyafahiStudentGradeItem, index: number) => {
    const id = student.santriId;
    // A student without an entry counts as present here, which leaves the score field open. Any
    // other status disables that field but keeps its text in `inputs`, so switching back to
    // present brings the score back.
    const status = inputs.statuses.get(id) ?? 'present';
    return (
      <article
        className="grade-student"
        key={`${id}-${index}`}
        role="group"
        aria-label={student.santriName}
      >
        <div className="grade-student__head">
          <span className="grade-student__number">{index + 1}</span>
          <span>
            <strong>{student.santriName}</strong>
            <span className="exam-muted">{`No. Peserta: ${student.candidateNumber}`}</span>
          </span>
        </div>
        <hr />
        <div className="grade-student__statuses">
          <span className="exam-muted">Kehadiran:</span>
          {GRADE_STATUSES.map((option) => {
            // Exactly the chip matching the current status is pressed; clicking it again changes
            // nothing, so a status can be switched but not cleared.
            const selected = status === option.value;
            return (
              <button
                type="button"
                key={option.value}
                aria-pressed={selected}
                className="grade-chip"
                style={
                  selected
                    ? { background: option.color, color: '#FFFFFF', fontWeight: 700 }
                    : undefined
                }
                onClick={() => !selected && put('statuses', id, option.value)}
              >
                {option.label}
              </button>
            );
          })}
        </div>
        <div className="grade-student__fields">
          <label className="grade-field grade-field--score">
            <span>Nilai (0-100)</span>
            <input
              type="text"
              inputMode="decimal"
              placeholder="85"
              disabled={status !== 'present'}
              value={inputs.scores.get(id) ?? ''}
              onChange={(event) => put('scores', id, event.target.value)}
            />
          </label>
          <label className="grade-field">
            <span>Catatan Penguji</span>
            <input
              type="text"
              placeholder="Opsional (fashahah, tajwid, dll.)"
              value={inputs.notes.get(id) ?? ''}
              onChange={(event) => put('notes', id, event.target.value)}
            />
          </label>
        </div>
      </article>
    );
  };

  let body;
  // A failed load is shown ahead of the empty message, as otherwise a missing `detail` would read
  // as a group without students.
  if (loading) {
    body = <ScreenSpinner block="exam" />;
  } else if (error !== undefined) {
    body = <ScreenError block="exam" message={error} onRetry={() => loadDetail()} />;
  } else if (!detail || detail.students.length === 0) {
    body = (
      <div className="centered-message exam-fill">Tidak ada santri dalam kelompok ujian ini.</div>
    );
  } else {
    body = (
      <div className="exam-content">
        <section className="grade-header">
          <span
            className="exam-pill"
            style={{ background: '#10B981', color: '#FFFFFF', alignSelf: 'flex-start' }}
          >{`Kelompok #${detail.groupNumber}`}</span>
          <strong className="grade-header__subject">{detail.subjectName}</strong>
          <span className="exam-muted">{`${detail.kelasName} • ${detail.periodName}`}</span>
          <span>{`Total: ${detail.students.length} Santri`}</span>
        </section>
        {detail.students.map(studentCard)}
        <div style={{ height: 40 }} />
      </div>
    );
  }

  // The bar needs a loaded sheet with at least one student, so an empty group offers nothing to
  // save.
  const showSaveBar = detail !== undefined && detail.students.length > 0;
  return (
    <AppPage
      title={title ?? 'Input Nilai Syafahi'}
      subtitle={null}
      footer={
        showSaveBar ? (
          <ExamSaveBar
            icon={checkmarkOutline}
            label="Simpan Nilai & Presensi"
            saving={saving}
            onSave={() => void guard(saveGrades)}
          />
        ) : undefined
      }
    >
      {body}
    </AppPage>
  );
}
