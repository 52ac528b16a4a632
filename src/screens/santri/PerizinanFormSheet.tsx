/*
 * Collects a permit request and sends it to the server, for either a short leave from campus or a
 * longer trip home. The dates and times live together in one draft, whose starting values, limits
 * and checks come from permit-form; the two texts are held separately. Pickers replace parts of
 * the draft, and submitting checks the purpose first, then the draft, before anything is sent.
 * Success closes the sheet with true, while failure keeps it open with the input intact.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { calendarOutline, sendOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { formatPattern } from '@/core/app-date-format';
import { errorText } from '@/core/failure';
import { UserPortal } from '@/core/user-portal';
import { SheetTextField } from '@/screens/profile/sheets/SheetFields';
import { showDatePicker, showTimePicker } from '@/widgets/DateTimePicker';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { combine, dateBounds, formatTime, initialPermit, permitProblem, withStartDate, type PermitDraft } from './permit-form';
import '@/screens/profile/sheets/sheets.css';
import { SheetBody } from '@/screens/profile/sheets/SheetBody';
import { useSubmitGuard } from '@/widgets/use-submit-guard';

interface Props {
  readonly isKeluar: boolean;
  /** The clock; tests fix "now". */
  readonly now?: () => Date;
}

/** A permit request: purpose, planned start and return, remark; closes with true once sent. */
export function PerizinanFormSheet({ isKeluar, now = () => new Date() }: Props) {
  const router = useRouter();
  const auth = useAuthProvider();
  const isMounted = useMounted();
  // The initialiser function makes the clock count only once, on first render; later renders keep
  // the user's draft.
  const [draft, setDraft] = useState<PermitDraft>(() => initialPermit(isKeluar, now()));
  const [keperluan, setKeperluan] = useState('');
  const [keterangan, setKeterangan] = useState('');
  const [purposeError, setPurposeError] = useState<string>();
  // Disables the button and shows the spinner, but only from the next render on. The button
  // therefore also runs submit through the guard.
  const [submitting, setSubmitting] = useState(false);
  const guard = useSubmitGuard();

  const pickDate = async (isStart: boolean) => {
    // Limits are worked out anew each time a picker opens, since they depend on the current draft
    // and clock.
    const bounds = dateBounds(isStart, isKeluar, draft, now());
    const picked = await showDatePicker(router, { value: isStart ? draft.startDate : draft.returnDate, ...bounds });
    // The picker may be dismissed without a choice, or the sheet may be gone by the time it
    // answers; in both cases the draft stays as it was.
    if (!picked || !isMounted()) return;
    // Updates from the current draft, because the one captured before the await may be out of
    // date. A new start date goes through withStartDate instead of a plain copy, as the rest of
    // the draft may depend on it; a return date replaces only itself.
    setDraft((current) => (isStart ? withStartDate(current, picked, isKeluar) : { ...current, returnDate: picked }));
  };

  const pickTime = async (isStart: boolean) => {
    const picked = await showTimePicker(router, { value: isStart ? draft.startTime : draft.returnTime });
    if (!picked || !isMounted()) return;
    setDraft((current) => (isStart ? { ...current, startTime: picked } : { ...current, returnTime: picked }));
  };

  const submit = async () => {
    // A purpose made of spaces counts as empty. This error appears at the field, while problems
    // with the dates go to a snack bar, and the early return means only one of the two is reported
    // at a time.
    if (keperluan.trim() === '') {
      setPurposeError('Keperluan tidak boleh kosong');
      return;
    }
    setPurposeError(undefined);
    const problem = permitProblem(isKeluar, draft);
    if (problem) {
      showSnackBar(problem, { tone: 'danger' });
      return;
    }
    setSubmitting(true);
    try {
      // Falls back to the student portal when the session names none.
      const api = new MobileApiService(auth.portal ?? UserPortal.santri);
      // Date and time are picked separately and joined only here, so the server gets one start and
      // one return moment. Both texts are sent without outer spaces.
      const request = {
        keperluan: keperluan.trim(),
        proposedDate: combine(draft.startDate, draft.startTime),
        timeLimit: combine(draft.returnDate, draft.returnTime),
        description: keterangan.trim(),
      };
      if (isKeluar) await api.submitIzinKeluar(request);
      else await api.submitIzinPulang(request);
    } catch (error) {
      // If the user has already left, there is no form to unlock and the failure is not reported.
      if (!isMounted()) return;
      // Reset only on failure so the user can try again. After success it stays true, which keeps
      // the button disabled until the sheet has closed.
      setSubmitting(false);
      showSnackBar(`Gagal mengajukan izin: ${errorText(error)}`, { tone: 'danger' });
      return;
    }
    // The true is what the opening screen waits for before it reports success and reloads. The
    // mounted check keeps a late answer from popping whichever screen came after this one.
    if (isMounted()) router.pop(true);
  };

  const dayText = (isStart: boolean) => formatPattern(isStart ? draft.startDate : draft.returnDate, 'dd MMM yyyy');
  const timeText = (isStart: boolean) => formatTime(isStart ? draft.startTime : draft.returnTime);

  const pickers = (label: string, isStart: boolean) => (
    <div className="sheet-pickers" role="group" aria-label={label}>
      <span className="sheet-field__label">{label}</span>
      <div className="sheet-pickers__buttons">
        <button type="button" aria-label={`${label}: tanggal ${dayText(isStart)}`} onClick={() => void pickDate(isStart)}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {dayText(isStart)}
        </button>
        <button type="button" aria-label={`${label}: jam ${timeText(isStart)}`} onClick={() => void pickTime(isStart)}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {timeText(isStart)}
        </button>
      </div>
    </div>
  );

  return (
    <SheetBody>
      <p className="sheet-intro">{isKeluar ? 'Izin keluar kampus beberapa jam' : 'Izin pulang ke rumah beberapa hari'}</p>
      <SheetTextField
        label="Keperluan *"
        hint="Misal: Berobat ke RSUD, Menjenguk keluarga"
        value={keperluan}
        error={purposeError}
        onChange={(value) => {
          setKeperluan(value);
          // Typing can clear the error but never raise it; a purpose emptied again is caught at
          // the next submit.
          if (purposeError && value.trim() !== '') setPurposeError(undefined);
        }}
      />
      {pickers('Rencana Mulai Izin *', true)}
      {pickers('Rencana Kembali ke Pondok *', false)}
      <SheetTextField
        label="Keterangan Tambahan (Opsional)"
        hint="Misal: Dijemput oleh ayah, Bapak Ahmad"
        lines={2}
        value={keterangan}
        onChange={setKeterangan}
      />
      <button type="button" className="filled-button sheet-save" disabled={submitting} onClick={() => void guard(submit)}>
        {submitting ? <Spinner size={16} color="#fff" /> : <IonIcon icon={sendOutline} aria-hidden="true" />}
        {submitting ? 'Mengirimkan...' : 'Kirim Permohonan Izin'}
      </button>
    </SheetBody>
  );
}
