/*
 * Lets a coordinator pick a standby teacher for one class, add a note and send the assignment. The
 * class and the teacher list come in as props, and only the selection and the note are local
 * state. Saving checks the selection first and then hands the API call to usePiketFormSubmit,
 * which shows the outcome and closes the page on success.
 */
import { useState } from 'react';
import { showSnackBar } from '@/widgets/snack-bar';
import type { StandbyTeacher } from './piket-logic';
import { PiketFormBody, usePiketFormSubmit } from './PiketFormFrame';

/**
 * The two ids go to the server unchanged; the three names are only displayed.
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
  const { submitting, close, submit } = usePiketFormSubmit();
  // The first standby teacher is preselected, so the value matches what the select shows before
  // any change. The initializer runs once on mount, and an empty list leaves it undefined.
  const [selected, setSelected] = useState<number | undefined>(() => standbyTeachers[0]?.id);
  const [notes, setNotes] = useState('');

  const save = async () => {
    // With no standby teachers the select is replaced by a warning and nothing can be chosen, so
    // the save stops here before any request is made. The check also narrows selected to a number
    // for the call below.
    if (selected === undefined) {
      showSnackBar('Pilih guru pengganti terlebih dahulu');
      return;
    }
    // The callback receives an API service built for the current session. A note of only spaces is
    // sent as an empty string.
    await submit(
      (api) =>
        api.assignPiketBadal({
          lessonScheduleId: classData.lessonScheduleId,
          originalAsatidzId: classData.originalAsatidzId,
          badalAsatidzId: selected,
          notes: notes.trim(),
        }),
      'Guru Badal berhasil ditugaskan!',
    );
  };

  return (
    <PiketFormBody
      saveLabel="Tugaskan"
      submitting={submitting}
      onCancel={() => close()}
      onSave={() => void save()}
    >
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
          <span className="piket-form__warning">Tidak ada guru piket standby yang terdaftar.</span>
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
    </PiketFormBody>
  );
}
