/*
 * Collects a leave application and hands it to `useLeaveRequest` for sending. State is split: the
 * day and the kind live in this component, while the reason, the attachment and the submitting
 * flag belong to the hook. Submitting joins the two halves, and the hook's callback then closes
 * the page with `true`, which tells the opener that something was filed. The date picker and the
 * closing both go through the app router.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { attachOutline, calendarOutline, closeCircle, documentTextOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useMounted, usePageEntry, useRouter } from '@/app/navigation/context';
import { AppDateFormat } from '@/core/app-date-format';
import { baseName } from '@/core/http/multipart';
import { Spinner } from '@/widgets/Spinner';
import { showDatePicker } from '@/widgets/DateTimePicker';
import { addDays, startOfDay } from './correction-types';
import { leaveTypes } from './leave-rows';
import { useLeaveRequest } from './use-leave-request';
import './asatidz-leave.css';

/** The leave application: one day, a kind, a reason and an optional document. */
export function PresensiLeaveSheet() {
  const router = useRouter();
  const page = usePageEntry();
  const isMounted = useMounted();
  // The initialiser function runs on the first render alone, so the proposed day is the one on
  // which the form was opened.
  const [date, setDate] = useState(() => new Date());
  const [leaveType, setLeaveType] = useState('permit_pribadi');
  // The hook is given the wording for a missing reason and for success, plus the step to run once
  // the request has been sent.
  const form = useLeaveRequest(
    { reasonRequired: 'Alasan izin / cuti wajib diisi.', sent: 'Pengajuan izin/cuti berhasil dikirim! Menunggu verifikasi admin.' },
    () => {
      // Closes this form's own entry by its id. Outside a router page there is no entry, and then
      // nothing is closed.
      if (page) router.close(page.id, true);
    },
  );

  // The range is worked out again at each opening, from 14 days back to 45 days ahead. On 20 March
  // that allows 6 March to 4 May. Starting from the beginning of the day keeps the current hour
  // out of both bounds.
  const chooseDate = async () => {
    const today = startOfDay(new Date());
    const first = addDays(today, -14);
    const last = addDays(today, 45);
    const picked = await showDatePicker(router, { value: date, min: first, max: last });
    // A cancelled picker returns nothing and leaves the day as it was. The mounted check matters
    // because the form may have been closed while the picker was open.
    if (picked && isMounted()) setDate(picked);
  };

  return (
    <form
      className="leave-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        event.preventDefault();
        // Passes just the two values the hook does not hold. The submit button is disabled while
        // `form.submitting` is true, which keeps a second tap from sending the request twice.
        void form.submit({ date, requestType: leaveType });
      }}
    >
      <div>
        <label className="leave-form__label" htmlFor="leave-type">
          Jenis Pengajuan
        </label>
        <select id="leave-type" className="leave-form__control" value={leaveType} onChange={(event) => setLeaveType(event.target.value)}>
          {leaveTypes.map(([key, label]) => (
            <option key={key} value={key}>
              {label}
            </option>
          ))}
        </select>
      </div>
      <div>
        <span className="leave-form__label" id="leave-date-label">
          Tanggal Izin / Cuti
        </span>
        <button
          type="button"
          className="leave-form__control leave-form__date"
          aria-labelledby="leave-date-label"
          aria-describedby="leave-date"
          onClick={() => void chooseDate()}
        >
          <span id="leave-date">{AppDateFormat.format(date)}</span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
      </div>
      <div>
        <label className="leave-form__label" htmlFor="leave-reason">
          Alasan / Keterangan
        </label>
        <textarea
          id="leave-reason"
          className="leave-form__control"
          rows={3}
          value={form.reason}
          placeholder="Tuliskan alasan lengkap pengajuan izin atau keterangan ketidakhadiran..."
          onChange={(event) => form.setReason(event.target.value)}
        />
      </div>
      <div>
        <span className="leave-form__label">Lampiran Dokumen / Surat Dokter (Opsional)</span>
        {form.attachment ? (
          <div className="leave-form__file">
            <IonIcon icon={documentTextOutline} aria-hidden="true" className="leave-form__file-icon" />
            <span className="leave-form__file-name">{baseName(form.attachment.path)}</span>
            <button type="button" className="icon-button leave-form__file-remove" aria-label="Hapus lampiran" onClick={form.clearAttachment}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </div>
        ) : (
          <button type="button" className="outlined-button leave-form__pick" onClick={() => void form.chooseAttachment()}>
            <IonIcon icon={attachOutline} aria-hidden="true" />
            Pilih Dokumen (JPG, PNG, PDF)
          </button>
        )}
      </div>
      <button type="submit" className="filled-button leave-form__submit" disabled={form.submitting}>
        {form.submitting ? <Spinner /> : 'Kirimkan Pengajuan'}
      </button>
    </form>
  );
}
