/*
 * Records the attendance status and notes for one class. Both start from the item, are edited in
 * local state and are sent together with the lesson's id. Success closes the page with true; a
 * failure shows a message and leaves the entries in place.
 */
import { useState } from 'react';
import { useMounted, usePageEntry, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';
import type { PiketKbmClassItem } from '@/models/piket';
import { FormScreenBody } from '@/widgets/FormScreen';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { CHECK_CHOICES, checkStartStatus } from './piket-logic';

/** The duty teacher records what was found in one class. */
export function PiketChecklistForm({ item }: { item: PiketKbmClassItem }) {
  const auth = useAuthProvider();
  const router = useRouter();
  const page = usePageEntry();
  const isMounted = useMounted();
  // Worked out once on opening, so a later change of the item does not overwrite what the user has
  // picked.
  const [status] = useState(() => checkStartStatus(item));
  const [chosen, setChosen] = useState(status);
  const [notes, setNotes] = useState(item.notes ?? '');
  const [submitting, setSubmitting] = useState(false);
  // The starting status may be a value outside the offered choices. The select then shows a blank,
  // but the value itself is kept and is what gets sent if the user picks nothing else.
  const known = CHECK_CHOICES.some((choice) => choice.value === chosen);

  // Closes by id where the page has an entry; otherwise it falls back to a plain pop.
  const close = (value?: boolean) => (page ? router.close(page.id, value) : router.pop(value));

  const submit = async () => {
    setSubmitting(true);
    const portal = auth.portal;
    if (!portal) return;
    try {
      // The status goes out as the choice's value, not its label, and the notes lose their outer
      // blanks.
      await new MobileApiService(portal).verifyPiketKbmClass({
        lessonScheduleId: item.lessonScheduleId,
        actualStatus: chosen,
        notes: notes.trim(),
      });
      // After an await the form may already have been left, so neither message nor close may
      // follow.
      if (!isMounted()) return;
      showSnackBar('Status verifikasi berhasil disimpan!', { tone: 'success' });
      setSubmitting(false);
      // True tells a saved check apart from a cancelled one, which closes with undefined.
      close(true);
    } catch (error) {
      if (!isMounted()) return;
      showSnackBar(userMessage(error), { tone: 'danger' });
      // Enables the button again so the same entries can be sent once more.
      setSubmitting(false);
    }
  };

  // The blank option exists only while the status is unknown. It is hidden and disabled, and the
  // change handler also ignores an empty value, so a real status cannot be replaced by nothing.
  // After the first pick the blank disappears.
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
          {submitting ? <Spinner size={16} color="#FFFFFF" label="Menyimpan" /> : 'Simpan'}
        </button>,
      ]}
    >
      <div className="piket-form">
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
      </div>
    </FormScreenBody>
  );
}
