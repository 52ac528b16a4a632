/*
 * Lets the user choose one to five stars and write a note, then hands both back through the
 * router. Nothing is sent from here: the caller awaits the form's result and does the saving, and
 * "Batal" pops without a value, which the caller treats as no rating.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { star, starOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useRouter } from '@/app/navigation/context';
import { FormScreenBody } from '@/widgets/FormScreen';

/**
 * Serves as both the starting values and the result. The notes are returned untrimmed; the caller
 * trims them when sending.
 */
export interface RatingDraft {
  readonly rating: number;
  readonly notes: string;
}

/** Five stars and an optional note; closes with the draft on "Kirim Ulasan". */
export function RatingForm({ start }: { start: RatingDraft }) {
  const router = useRouter();
  const notesId = useId();
  // The start values are copied once on mount, so edits stay local until the form is sent. Stars
  // fill up to the rating: with 3, the buttons 1 to 3 are pressed and 4 and 5 are outlined.
  const [rating, setRating] = useState(start.rating);
  const [notes, setNotes] = useState(start.notes);
  return (
    <FormScreenBody
      actions={[
        <button key="cancel" type="button" className="text-button" onClick={() => router.pop()}>
          Batal
        </button>,
        <button key="send" type="button" className="filled-button" onClick={() => router.pop({ rating, notes } satisfies RatingDraft)}>
          Kirim Ulasan
        </button>,
      ]}
    >
      <div className="rating-form">
        <p className="rating-form__question">Bagaimana kepuasan Anda terhadap penanganan tiket ini?</p>
        <div className="rating-form__stars" role="group" aria-label="Nilai">
          {[1, 2, 3, 4, 5].map((n) => (
            <button
              key={n}
              type="button"
              className="icon-button rating-form__star"
              aria-label={`${n} bintang`}
              aria-pressed={n <= rating}
              onClick={() => setRating(n)}
            >
              <IonIcon icon={n <= rating ? star : starOutline} aria-hidden="true" />
            </button>
          ))}
        </div>
        <label className="ticket-form__label" htmlFor={notesId}>
          Kritik / Saran (Opsional)
        </label>
        <textarea id={notesId} className="ticket-form__input" rows={3} value={notes} onChange={(event) => setNotes(event.target.value)} />
      </div>
    </FormScreenBody>
  );
}
