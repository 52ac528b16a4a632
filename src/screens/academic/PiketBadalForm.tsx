/*
 * Assigns a standby teacher to one class. The chosen teacher and the notes live in local state
 * until submit sends them with the ids of the lesson and its original teacher. Success closes the
 * page with true; a failure shows a message and keeps the entries for another try.
 */
import { useState } from 'react';
import { useMounted, usePageEntry, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';
import { FormScreenBody } from '@/widgets/FormScreen';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import type { StandbyTeacher } from './piket-logic';

/**
 * The two ids are sent with the assignment, while the three names are only displayed.
 */
export interface BadalClass {
  readonly lessonScheduleId: number;
  readonly originalAsatidzId: number;
  readonly kelasName: string;
  readonly subjectName: string;
  readonly originalAsatidzName: string;
}

/** The duty coordinator sends a standby teacher into an empty class. */
export function PiketBadalForm({
  classData,
  standbyTeachers,
}: {
  classData: BadalClass;
  standbyTeachers: readonly StandbyTeacher[];
}) {
  const auth = useAuthProvider();
  const router = useRouter();
  const page = usePageEntry();
  const isMounted = useMounted();
  // The first teacher is preselected, which matches what the list shows on opening. With no
  // teachers this stays undefined, and submit refuses it. The initial value is taken once, so a
  // later change of the list does not move the selection.
  const [selected, setSelected] = useState<number | undefined>(() => standbyTeachers[0]?.id);
  const [notes, setNotes] = useState('');
  const [submitting, setSubmitting] = useState(false);

  // With a page entry the page is closed by its id; otherwise the router pops without naming a
  // page.
  const close = (value?: boolean) => (page ? router.close(page.id, value) : router.pop(value));

  const submit = async () => {
    // Compared with undefined rather than tested for truth, so an id of 0 would still count as a
    // choice.
    if (selected === undefined) {
      showSnackBar('Pilih guru pengganti terlebih dahulu');
      return;
    }
    setSubmitting(true);
    const portal = auth.portal;
    if (!portal) return;
    try {
      // Notes of blanks only are sent as an empty string.
      await new MobileApiService(portal).assignPiketBadal({
        lessonScheduleId: classData.lessonScheduleId,
        originalAsatidzId: classData.originalAsatidzId,
        badalAsatidzId: selected,
        notes: notes.trim(),
      });
      // The form may be gone by the time the answer arrives; stopping here keeps it from showing a
      // message or closing a page after the user has left.
      if (!isMounted()) return;
      showSnackBar('Guru Badal berhasil ditugaskan!', { tone: 'success' });
      setSubmitting(false);
      // True marks a completed assignment; cancelling closes with undefined.
      close(true);
    } catch (error) {
      if (!isMounted()) return;
      showSnackBar(userMessage(error), { tone: 'danger' });
      setSubmitting(false);
    }
  };

  // The select reports its value as text, so "12" is turned back into the number 12 before it is
  // stored. The save button is disabled during a request to stop repeated taps.
  return (
    <FormScreenBody
      actions={[
        <button type="button" key="cancel" className="outlined-button" onClick={() => close()}>
          Batal
        </button>,
        <button
          type="button"
          key="save"
          className="filled-button piket-form__save"
          disabled={submitting}
          onClick={() => void submit()}
        >
          {submitting ? <Spinner size={16} color="#FFFFFF" label="Menyimpan" /> : 'Tugaskan'}
        </button>,
      ]}
    >
      <div className="piket-form">
        <strong>{`Kelas: ${classData.kelasName} • ${classData.subjectName}`}</strong>
        <span>{`Guru Utama: ${classData.originalAsatidzName}`}</span>
        <label className="piket-form__field">
          <span className="piket-form__heading">Pilih Guru Pengganti (Standby Piket)</span>
          {standbyTeachers.length > 0 ? (
            <select
              value={selected ?? ''}
              onChange={(event) => setSelected(Number(event.target.value))}
            >
              {standbyTeachers.map((teacher) => (
                <option key={teacher.id} value={teacher.id}>
                  {teacher.name}
                </option>
              ))}
            </select>
          ) : (
            <span className="piket-form__warning">
              Tidak ada guru piket standby yang terdaftar.
            </span>
          )}
        </label>
        <label className="piket-form__field">
          <span className="piket-form__heading">Catatan Tambahan (Opsional)</span>
          <input
            type="text"
            value={notes}
            placeholder="Misal: Jam ke-2 s/d selesai"
            onChange={(event) => setNotes(event.target.value)}
          />
        </label>
      </div>
    </FormScreenBody>
  );
}
