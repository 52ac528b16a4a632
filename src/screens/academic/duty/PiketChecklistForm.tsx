/*
 * Records the attendance status that was found in one class, together with a note. The form starts
 * from the status and note already on the item, keeps the edits locally and sends them through
 * usePiketFormSubmit, which closes the page on success. The item itself is never changed, so the
 * caller has to load the list again to see the new status.
 */
import { useState } from 'react';
import type { PiketKbmClassItem } from '@/models/piket';
import { CHECK_CHOICES, checkStartStatus } from './piket-logic';
import { PiketFormBody, usePiketFormSubmit } from './PiketFormFrame';

/** The duty teacher records what was found in one class. */
export function PiketChecklistForm({ item }: { item: PiketKbmClassItem }) {
  const { submitting, close, submit } = usePiketFormSubmit();
  // Worked out once on mount and kept, so a later render cannot move the starting value under the
  // user's choice.
  const [status] = useState(() => checkStartStatus(item));
  const [chosen, setChosen] = useState(status);
  // A missing note becomes an empty string, because the text input is controlled and needs a
  // string.
  const [notes, setNotes] = useState(item.notes ?? '');
  // False when the starting status is not among the offered choices. The select then shows a
  // blank, hidden option rather than appearing to have its first choice selected. If the user
  // picks nothing, chosen still holds the original status and that is what gets saved.
  const known = CHECK_CHOICES.some((choice) => choice.value === chosen);

  // Returns the promise from submit; the button handler discards it, since success and failure are
  // both reported inside the hook.
  const save = () =>
    submit(
      (api) =>
        api.verifyPiketKbmClass({
          lessonScheduleId: item.lessonScheduleId,
          actualStatus: chosen,
          notes: notes.trim(),
        }),
      'Status verifikasi berhasil disimpan!',
    );

  return (
    <PiketFormBody
      saveLabel="Simpan"
      submitting={submitting}
      onCancel={() => close()}
      onSave={() => void save()}
    >
      <strong>{`${item.kelasName} • ${item.subjectName}`}</strong>
      <span>{`Guru Pengampu: ${item.scheduledAsatidzName}`}</span>
      <span>{`Jam: ${item.slotName} (${item.timeRange})`}</span>
      <label className="piket-form__field">
        <span className="piket-form__heading">Status Kehadiran di Kelas</span>
        <select
          value={known ? chosen : ''}
          onChange={(event) => event.target.value !== '' && setChosen(event.target.value)}
        >
          {known ? null : <option value="" disabled hidden />}
          {CHECK_CHOICES.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
      </label>
      <label className="piket-form__field">
        <span className="piket-form__heading">Catatan / Keterangan</span>
        <input
          type="text"
          value={notes}
          placeholder="Misal: Asatidz datang terlambat 15 menit"
          onChange={(event) => setNotes(event.target.value)}
        />
      </label>
    </PiketFormBody>
  );
}
