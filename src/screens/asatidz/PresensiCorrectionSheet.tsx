/*
 * Collects a correction for a forgotten scan: its type, day, actual time, reason and an optional
 * attachment. Day, type and time live here, while the reason, the attachment, the sending and its
 * progress belong to the shared leave-request hook. On submit the two halves meet, and the hook's
 * callback closes the sheet with true. Choosing a type also sets a time, so the order of the
 * user's choices matters.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { attachOutline, calendarOutline, checkmarkCircle, close as closeIcon, createOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useSheetDirty } from '@/app/navigation/use-sheet-dirty';
import { formatPattern } from '@/core/app-date-format';
import { baseName } from '@/core/http/multipart';
import { Spinner } from '@/widgets/Spinner';
import { showDatePicker, showTimePicker, type TimeOfDay } from '@/widgets/DateTimePicker';
import { addDays, correctionTypes, presetTime, startOfDay, timeLabel } from './correction-types';
import { useLeaveRequest } from './use-leave-request';
import './asatidz-leave.css';
import './presensi-records.css';

interface Props {
  /**
   * Both initial values are read once, when the sheet first renders; a later change of these props
   * does not move the fields. Without them the sheet starts on the present day with koreksi_masuk.
   */
  readonly initialDate?: Date;
  readonly initialType?: string;
  /**
   * Called with true once the request was sent, so the opener can tell that from a plain close.
   */
  readonly close: (sent?: boolean) => void;
}

/** A request to record a forgotten scan afterwards; closes with true once the server took it. */
export function PresensiCorrectionSheet({ initialDate, initialType, close }: Props) {
  // The pickers are opened through the router, so this sheet stays mounted state-wise only as long
  // as navigation keeps it; the results are therefore checked against isMounted.
  const router = useRouter();
  const isMounted = useMounted();
  const [date, setDate] = useState(() => initialDate ?? new Date());
  const [requestType, setRequestType] = useState(() => initialType ?? 'koreksi_masuk');
  // Takes the preset of the same starting type as the state above, so the type and the time agree
  // from the first render.
  const [time, setTime] = useState<TimeOfDay>(() => presetTime(initialType ?? 'koreksi_masuk'));
  const form = useLeaveRequest(
    { reasonRequired: 'Alasan koreksi presensi wajib diisi.', sent: 'Pengajuan koreksi presensi berhasil dikirim! Menunggu verifikasi admin.' },
    () => close(true),
  );
  // Once on its way, what was typed is no longer unsent: back closes the sheet without asking.
  useSheetDirty(!form.submitting && (form.reason !== '' || form.attachment !== undefined), false);

  const chooseDate = async () => {
    // Cut to the start of the day, so the limits are whole days and do not shift with the hour at
    // which the picker is opened.
    const today = startOfDay(new Date());
    // The range reaches 30 days back: opened on 31 January, it begins on 1 January.
    const first = addDays(today, -30);
    // A record's day outside the range stays chosen; the picker opens at the nearest day in range.
    const picked = await showDatePicker(router, { value: date, min: first, max: today });
    // A picker closed without a choice leaves the date as it was. The sheet may also have gone
    // while the picker was open, hence the mounted check.
    if (picked && isMounted()) setDate(picked);
  };

  const chooseTime = async () => {
    const picked = await showTimePicker(router, { value: time });
    // The same two conditions as for the date; a chosen time replaces the preset until the type is
    // changed again.
    if (picked && isMounted()) setTime(picked);
  };

  return (
    <form
      className="correction-sheet"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // sheet and the request under way.
        event.preventDefault();
        // The picker's time has no seconds, so they are added as zero: a label of 07:05 is sent as
        // 07:05:00. The reason and the attachment are not passed, because the hook already holds
        // them.
        void form.submit({ date, requestType, targetTime: `${timeLabel(time)}:00` });
      }}
    >
      <header className="correction-sheet__header">
        <span className="correction-sheet__icon" aria-hidden="true">
          <IonIcon icon={createOutline} />
        </span>
        <div>
          <h2 className="correction-sheet__title">Ajukan Koreksi Presensi</h2>
          <p className="correction-sheet__subtitle">Jika lupa scan masuk / pulang di mesin presensi</p>
        </div>
      </header>
      <label className="leave-form__label" htmlFor="correction-type">
        Jenis Koreksi Presensi
      </label>
      <select
        id="correction-type"
        className="leave-form__control"
        value={requestType}
        onChange={(event) => {
          // The type and its preset time change together, so a time picked by hand is overwritten
          // here. The new value is taken from the event, as requestType still holds the old one
          // until the next render.
          setRequestType(event.target.value);
          setTime(presetTime(event.target.value));
        }}
      >
        {correctionTypes.map((entry) => (
          <option key={entry.key} value={entry.key}>
            {entry.label}
          </option>
        ))}
      </select>
      <div className="correction-sheet__row">
        <div className="correction-sheet__date">
          <span className="leave-form__label" id="correction-date-label">
            Tanggal Presensi
          </span>
          <button type="button" className="leave-form__control correction-sheet__box" aria-labelledby="correction-date-label" aria-describedby="correction-date" onClick={() => void chooseDate()}>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span id="correction-date">{formatPattern(date, 'dd/MM/yyyy')}</span>
          </button>
        </div>
        <div className="correction-sheet__time">
          <span className="leave-form__label" id="correction-time-label">
            Jam Sebenarnya
          </span>
          <button type="button" className="leave-form__control correction-sheet__box" aria-labelledby="correction-time-label" aria-describedby="correction-time" onClick={() => void chooseTime()}>
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span id="correction-time">{timeLabel(time)}</span>
          </button>
        </div>
      </div>
      <label className="leave-form__label" htmlFor="correction-reason">
        Alasan Lupa Scan
      </label>
      <textarea
        id="correction-reason"
        className="leave-form__control"
        rows={3}
        value={form.reason}
        placeholder="Misal: Ponsel kehabisan daya / Tap RFID tidak merespon / Konfirmasi ke bagian piket..."
        onChange={(event) => form.setReason(event.target.value)}
      />
      <span className="leave-form__label">Lampiran Bukti (Opsional)</span>
      {form.attachment ? (
        <div className="correction-sheet__file correction-sheet__file--chosen">
          <button type="button" className="correction-sheet__file-pick" onClick={() => void form.chooseAttachment()}>
            <IonIcon icon={checkmarkCircle} aria-hidden="true" className="correction-sheet__check" />
            <strong className="leave-form__file-name">{baseName(form.attachment.path)}</strong>
          </button>
          <button type="button" className="icon-button" aria-label="Hapus lampiran" onClick={form.clearAttachment}>
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </div>
      ) : (
        <button type="button" className="correction-sheet__file" onClick={() => void form.chooseAttachment()}>
          <IonIcon icon={attachOutline} aria-hidden="true" />
          <span className="correction-sheet__hint">Pilih foto bukti / file pendukung...</span>
        </button>
      )}
      <button type="submit" className="filled-button leave-form__submit" disabled={form.submitting}>
        {form.submitting ? <Spinner /> : 'Kirim Pengajuan Koreksi'}
      </button>
    </form>
  );
}
