/*
 * Collects a title, a start day, an optional end day and a note, then closes its own page with
 * them as an AgendaFormResult. Nothing is sent from here; the screen that opened the form does the
 * saving. Both dates come from picker dialogs that are awaited, so each handler checks that the
 * form is still mounted before it writes state. The start day limits the end: the end picker
 * begins at it, and moving the start past a chosen end pulls the end along.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { calendarOutline, checkmark, close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';
import { useMounted, usePageEntry, useRouter } from '@/app/navigation/context';
import { AppDateFormat } from '@/core/app-date-format';
import { useKeyboardHeight } from '@/platform/keyboard/use-keyboard-height';
import { showDatePicker } from '@/widgets/DateTimePicker';
import { showSnackBar } from '@/widgets/snack-bar';

/** What the form closes with; the calendar turns it into the save request. */
export interface AgendaFormResult {
  readonly title: string;
  readonly date: Date;
  /**
   * Undefined means the entry lasts one day.
   */
  readonly endDate: Date | undefined;
  readonly description: string;
}

/**
 * These limits bind the pickers only. A day the form is opened with is not checked against them,
 * so 5 March 2040 stays in the field until another day is picked.
 */
export const firstPickableDay = new Date(2020, 0, 1);
export const lastPickableDay = new Date(2035, 0, 1);

/**
 * Drops the time of day: 10 August 16:30 becomes 10 August 00:00. The start is compared with
 * picked days and serves as the end picker's minimum, where a leftover time could put it after the
 * same day at midnight.
 */
const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const formatDay = (date: Date) => AppDateFormat.format(date, { pattern: 'EEE, d MMM yyyy' });

/** The body of the "Tambah Agenda" form: title, start, optional end and a note. */
export function CreateAgendaSheet({ initialDate }: { initialDate: Date }) {
  const router = useRouter();
  // The entry of the page this form sits on; submit needs its id to close that page with a result.
  const page = usePageEntry();
  const isMounted = useMounted();
  const keyboardHeight = useKeyboardHeight();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [startDate, setStartDate] = useState(() => dayOf(initialDate));
  const [endDate, setEndDate] = useState<Date | undefined>(undefined);

  const pickStart = async () => {
    const picked = await showDatePicker(router, { value: startDate, min: firstPickableDay, max: lastPickableDay, title: 'Tanggal Mulai' });
    // A dismissed picker gives no date and leaves both fields as they were.
    if (!picked || !isMounted()) return;
    setStartDate(picked);
    // With the end on 15 August, a start of 20 August moves the end to the 20th; a start of 12
    // August afterwards leaves it there. The updater form reads the end as it is now, not as it
    // was when the picker opened.
    setEndDate((end) => (end && end < picked ? picked : end));
  };

  const pickEnd = async () => {
    // Without an end the picker opens on the start day, and the minimum keeps earlier days from
    // being picked.
    const picked = await showDatePicker(router, { value: endDate ?? startDate, min: startDate, max: lastPickableDay, title: 'Tanggal Selesai' });
    if (picked && isMounted()) setEndDate(picked);
  };

  const submit = () => {
    // A title of spaces counts as empty; the form then stays open with its input kept.
    const trimmed = title.trim();
    if (trimmed === '') {
      showSnackBar('Judul agenda wajib diisi.');
      return;
    }
    const result: AgendaFormResult = { title: trimmed, date: startDate, endDate, description: description.trim() };
    if (page) router.close(page.id, result);
  };

  return (
    <form
      className="agenda-form"
      // The button stays above the on-screen keyboard.
      style={{ paddingBottom: 16 + keyboardHeight }}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <div>
        <label className="agenda-form__label" htmlFor="agenda-title">
          Judul Agenda
        </label>
        <input
          id="agenda-title"
          className="agenda-form__control"
          value={title}
          enterKeyHint="next"
          onChange={(event) => setTitle(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Enter in a text field would otherwise submit the form; here it moves on to the start
            // date button.
            event.preventDefault();
            document.getElementById('agenda-start')?.focus();
          }}
        />
      </div>
      <div>
        <span className="agenda-form__label" id="agenda-start-label">
          Tanggal Mulai
        </span>
        <button
          type="button"
          id="agenda-start"
          className="agenda-form__control agenda-form__date"
          aria-labelledby="agenda-start-label agenda-start-value"
          onClick={() => void pickStart()}
        >
          <span id="agenda-start-value">{formatDay(startDate)}</span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
      </div>
      <div>
        <span className="agenda-form__label" id="agenda-end-label">
          Tanggal Selesai
        </span>
        <span className="agenda-form__hint">Kosongkan jika agenda hanya satu hari</span>
        <div className="agenda-form__end">
          <button
            type="button"
            className="agenda-form__control agenda-form__date"
            aria-labelledby="agenda-end-label agenda-end-value"
            onClick={() => void pickEnd()}
          >
            <span id="agenda-end-value">{endDate ? formatDay(endDate) : 'Satu hari'}</span>
            {endDate ? null : <IonIcon icon={calendarOutline} aria-hidden="true" />}
          </button>
          {endDate ? (
            <button type="button" className="icon-button agenda-form__clear" aria-label="Hapus tanggal selesai" title="Hapus tanggal selesai" onClick={() => setEndDate(undefined)}>
              <IonIcon icon={closeIcon} aria-hidden="true" />
            </button>
          ) : null}
        </div>
      </div>
      <div>
        <label className="agenda-form__label" htmlFor="agenda-description">
          Keterangan
        </label>
        <textarea
          id="agenda-description"
          className="agenda-form__control"
          rows={2}
          placeholder="Opsional"
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          onInput={(event) => {
            const area = event.currentTarget;
            // Grows with the line breaks typed, between two and four rows: one line gives 2, three
            // give 3, six give 4. A long line that merely wraps does not add a row.
            area.rows = Math.min(4, Math.max(2, area.value.split('\n').length));
          }}
        />
      </div>
      <button type="submit" className="filled-button agenda-form__submit">
        <IonIcon icon={checkmark} aria-hidden="true" /> Simpan Agenda
      </button>
    </form>
  );
}
