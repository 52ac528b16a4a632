import { IonIcon } from '@ionic/react';
import { attachOutline, calendarOutline, closeCircle, documentTextOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useMounted, usePageEntry, useRouter } from '@/app/navigation/context';
import { dateParam } from '@/core/api/frame';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { AppDateFormat } from '@/core/app-date-format';
import { userMessage } from '@/core/failure';
import { baseName, type LocalFile } from '@/core/http/multipart';
import { UserPortal } from '@/core/user-portal';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { showDatePicker } from '@/widgets/DateTimePicker';
import { addDays, startOfDay } from './correction-types';
import { leaveTypes } from './leave-rows';
import { pickAttendanceAttachment } from './attendance-pickers';
import './asatidz-leave.css';

/** The leave application: one day, a kind, a reason and an optional document. */
export function PresensiLeaveSheet() {
  const router = useRouter();
  const page = usePageEntry();
  const isMounted = useMounted();
  const [date, setDate] = useState(() => new Date());
  const [leaveType, setLeaveType] = useState('permit_pribadi');
  const [reason, setReason] = useState('');
  const [attachment, setAttachment] = useState<LocalFile | undefined>();
  const [submitting, setSubmitting] = useState(false);

  const chooseDate = async () => {
    const today = startOfDay(new Date());
    const first = addDays(today, -14);
    const last = addDays(today, 45);
    const picked = await showDatePicker(router, { value: date, min: first, max: last });
    if (picked && isMounted()) setDate(picked);
  };

  const chooseAttachment = async () => {
    try {
      const file = await pickAttendanceAttachment();
      if (file && isMounted()) setAttachment(file);
    } catch (error) {
      showSnackBar(`Gagal memilih file: ${userMessage(error)}`);
    }
  };

  const submit = async () => {
    const trimmed = reason.trim();
    if (trimmed === '') {
      showSnackBar('Alasan izin / cuti wajib diisi.');
      return;
    }
    setSubmitting(true);
    try {
      await new MobileApiService(UserPortal.asatidz).applyAsatidzLeave({
        attachment,
        date: dateParam(date),
        reason: trimmed,
        requestType: leaveType,
      });
      if (!isMounted()) return;
      showSnackBar('Pengajuan izin/cuti berhasil dikirim! Menunggu verifikasi admin.', { tone: 'success' });
      if (page) router.close(page.id, true);
    } catch (error) {
      if (!isMounted()) return;
      showSnackBar(userMessage(error), { tone: 'danger' });
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <form
      className="leave-form"
      onSubmit={(event) => {
        event.preventDefault();
        if (!submitting) void submit();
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
          value={reason}
          placeholder="Tuliskan alasan lengkap pengajuan izin atau keterangan ketidakhadiran..."
          onChange={(event) => setReason(event.target.value)}
        />
      </div>
      <div>
        <span className="leave-form__label">Lampiran Dokumen / Surat Dokter (Opsional)</span>
        {attachment ? (
          <div className="leave-form__file">
            <IonIcon icon={documentTextOutline} aria-hidden="true" className="leave-form__file-icon" />
            <span className="leave-form__file-name">{baseName(attachment.path)}</span>
            <button type="button" className="icon-button leave-form__file-remove" aria-label="Hapus lampiran" onClick={() => setAttachment(undefined)}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </div>
        ) : (
          <button type="button" className="outlined-button leave-form__pick" onClick={() => void chooseAttachment()}>
            <IonIcon icon={attachOutline} aria-hidden="true" />
            Pilih Dokumen (JPG, PNG, PDF)
          </button>
        )}
      </div>
      <button type="submit" className="filled-button leave-form__submit" disabled={submitting}>
        {submitting ? <Spinner /> : 'Kirimkan Pengajuan'}
      </button>
    </form>
  );
}
