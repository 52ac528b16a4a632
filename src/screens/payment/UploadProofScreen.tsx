/*
 * Takes the proof of a manual bank transfer: it shows the account and the exact amount, collects a
 * sender name and a picked file, and sends them after a confirmation. The session read from the
 * arguments feeds the amounts, the deadline, the invoice checks and the cancelling. Submitting and
 * cancelling share one busy lock, so neither can start while the other waits for a dialog, a
 * request or a recheck. When an answer is lost, both fall back on a fresh read: the payment
 * history for a submit, the waiting payment for a cancel.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  checkmarkCircleOutline,
  closeCircleOutline,
  createOutline,
  documentTextOutline,
  imageOutline,
  informationCircleOutline,
  personOutline,
  sendOutline,
  timerOutline,
  warningOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useMounted, usePageEntry, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import type { PaymentSubmission } from '@/models/payment-submission';
import { readText } from '@/models/json-read';
import { RupiahFormat } from '@/core/rupiah-format';
import { filePicker, type PickedFile } from '@/platform/file-picker';
import { AppPage } from '@/widgets/AppPage';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { useOutcomeRecheck } from '@/widgets/use-outcome-recheck';
import { cancelWaitingPayment } from './cancel-payment';
import { stillWaiting } from './payment-session';
import { isPdfName, proofAmounts, proofExtensions, proofSubmitted, readProofArguments, sendProof } from './upload-proof';
import './payment.css';

export interface UploadProofScreenProps {
  /**
   * Typed unknown, so readProofArguments has to take it apart before use. When it is null or
   * undefined, the extra of the page entry is read instead.
   */
  readonly arguments: unknown;
}

/** The last step of a manual transfer: the account and exact amount, the sender, and the receipt. */
export function UploadProofScreen(props: UploadProofScreenProps) {
  const entry = usePageEntry();
  const auth = useAuthProvider();
  const router = useRouter();
  const isMounted = useMounted();
  const [currency] = useState(() => new RupiahFormat());
  // The lazy initialiser belongs to the first render, so bank, session and mode stay fixed while
  // the page lives, even if the props change.
  const [{ bank, session, mode }] = useState(() => readProofArguments(props.arguments ?? entry?.extra));
  const [senderName, setSenderName] = useState('');
  const [proof, setProof] = useState<PickedFile | undefined>(undefined);
  const [preview, setPreview] = useState<string | undefined>(undefined);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isCancelling, setIsCancelling] = useState(false);
  // A ref and not state, because it changes at once, while the handlers would see a new state
  // value only after the next render. Two quick taps could otherwise both pass the check and open
  // two dialogs.
  const busy = useRef(false);
  const recheck = useOutcomeRecheck();
  // Any mode other than 'topup' gets the texts, the reads and the way out of a bill payment.
  const topup = mode === 'topup';
  const amounts = proofAmounts(session);
  const pdf = proof ? isPdfName(proof.name, proof.file.path) : false;

  // An image is shown through an object URL, which holds on to the file's data until it is
  // revoked. The clean-up does that when another file is picked and when the page goes. A PDF is
  // shown by its name, so no URL is made for it.
  useEffect(() => {
    if (!proof || pdf) return undefined;
    const url = URL.createObjectURL(proof.file.data);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [proof, pdf]);

  const pickProof = async () => {
    try {
      // A pick that yields nothing leaves the earlier file in place.
      const picked = await filePicker().pickDocument(proofExtensions);
      // A state update after the page has gone is dropped by the view.
      if (picked) setProof(picked);
    } catch {
      if (isMounted()) showSnackBar('File belum dapat dipilih.', { tone: 'danger' });
    }
  };

  // The top-up question names the total, the bill question does not. A total of 0 or less reads
  // 'nominal ini' in place of a formatted zero.
  const confirmSubmission = () => {
    const total = amounts.total > 0 ? currency.format(amounts.total) : 'nominal ini';
    return showConfirmDialog(router, {
      icon: <IonIcon icon={checkmarkCircleOutline} className="payment-dialog-icon" aria-hidden="true" />,
      title: topup ? 'Konfirmasi Pengajuan' : 'Konfirmasi Pembayaran',
      message: topup
        ? `Ajukan top up dengan total transfer ${total}? Pastikan bukti transfer dan rekening tujuan sudah benar.`
        : 'Kirim pembayaran ini untuk diverifikasi admin? Pastikan bukti transfer dan rekening tujuan sudah benar.',
      cancelLabel: 'Periksa Lagi',
      confirmLabel: topup ? 'Ya, Ajukan' : 'Ya, Kirim',
    });
  };

  // Works in a fixed order: checks, lock, confirmation, upload, answer. A clear result goes to
  // finish, an unknown one is settled by the history. The helpers it uses are constants declared
  // further down, which works because it runs on a tap, after the render has set them.
  const submit = async () => {
    if (!proof || busy.current) return;
    // An empty file is no receipt: once submitted, the payment could no longer be cancelled.
    if (proof.file.data.size === 0) {
      showSnackBar('Upload bukti gagal.', { tone: 'danger' });
      return;
    }
    // Taken before the first await, so a second tap during the dialog is turned away. The returns
    // above come earlier and leave the lock untouched.
    busy.current = true;
    try {
      // Anything but a strict true counts as a no. The page may also have gone while the dialog
      // was open, and then nothing is sent.
      if ((await confirmSubmission()) !== true || !isMounted()) return;
      const portal = auth.portal;
      if (!portal) return;
      // Set after the confirmation, so the spinner stands for the upload and not for the open
      // question.
      setIsSubmitting(true);
      // readSubmitted is handed over as a function, so the history is not read at this point but
      // if and when sendProof calls it. An empty sender name does not stop the submit here; of the
      // two inputs, the file alone is required.
      const result = await sendProof(new MobileApiService(portal), proof.file, senderName.trim(), readSubmitted);
      if (!isMounted()) return;
      if (result === 'unknown') {
        // The payment may be with the admin now: what the history shows decides.
        await recheck({ read: readHistory, changed: submittedIn, onFound: () => finish({ ok: true, message: undefined }) });
        // Reached once the recheck has ended, whether or not it found the payment, so the user can
        // act again. If onFound has led away, the page may be gone and has no button to release.
        if (isMounted()) setIsSubmitting(false);
        return;
      }
      setIsSubmitting(false);
      finish(result);
    } finally {
      // Runs on each way out of the try block, early returns included. A lock left on would block
      // both submitting and cancelling for as long as the page stays open.
      busy.current = false;
    }
  };

  // Without a portal this gives undefined, which readSubmitted takes as not submitted.
  const readHistory = async () => (auth.portal ? new MobileApiService(auth.portal).getPaymentHistory() : undefined);
  // Shared by the check given to sendProof and by the recheck, so both judge by the same invoice
  // number and payment kind.
  const submittedIn = (history: readonly PaymentSubmission[]) => proofSubmitted(history, amounts.invoiceNumber, topup);
  // The second handler of then turns a failed read into false, so the caller gets a boolean and
  // not a rejection. False therefore means "not seen in the history", which is weaker than "not
  // submitted".
  const readSubmitted = () => readHistory().then((history) => history !== undefined && submittedIn(history), () => false);

  /** The answer's snack, and on success the way out: the history for a top-up, the bills for a bill. */
  const finish = (result: { ok: boolean; message: string | undefined }) => {
    // A missing message falls back on a fixed text: the recheck passes ok true without one, which
    // reads 'Berhasil dikirim'.
    showSnackBar(result.message ?? (result.ok ? 'Berhasil dikirim' : 'Gagal'), { tone: result.ok ? 'success' : 'danger' });
    // A refusal keeps the page open with the file and the name still filled in.
    if (!result.ok) return;
    if (topup) {
      // The order matters: home is opened first and the history is then pushed on top of it.
      router.go('/home');
      void router.push('/payment/history');
    } else {
      router.go('/tagihan');
    }
  };

  // Runs under the same lock as submit. A cancelled payment leads home, an unknown outcome is
  // settled by reading the active session again, and a refusal shows its message and stays on the
  // page.
  const cancelSession = async () => {
    const portal = auth.portal;
    if (!portal || busy.current) return;
    busy.current = true;
    try {
      const yes = await showConfirmDialog(router, {
        icon: <IonIcon icon={warningOutline} className="payment-dialog-icon payment-dialog-icon--amber" aria-hidden="true" />,
        title: topup ? 'Batalkan Top Up?' : 'Batalkan Pembayaran?',
        message: 'Kode pembayaran yang sedang aktif akan dibatalkan. Pastikan Anda belum melakukan transfer untuk kode ini.',
        cancelLabel: 'Tidak',
        confirmLabel: 'Ya, Batalkan',
      });
      if (yes !== true || !isMounted()) return;
      setIsCancelling(true);
      // The session's own invoice, so an empty body cannot cancel another waiting payment.
      const api = new MobileApiService(portal);
      const outcome = await cancelWaitingPayment(api, amounts.invoiceNumber);
      if (!isMounted()) return;
      if (outcome.cancelled) {
        router.go('/home');
      } else if (outcome.unknown) {
        // It may be cancelled: one of the reads of the waiting payment tells.
        await recheck({
          // The wrapper turns the result of a finished read into an object even when the session
          // in it is absent, which keeps it apart from a plain undefined.
          read: () => (topup ? api.getActiveTopUpSession() : api.getActiveTagihanSession()).then((fresh) => ({ fresh })),
          // The payment counts as cancelled once stillWaiting no longer finds the page's own
          // session in the fresh one. If the page was opened without a session, an empty object is
          // compared.
          changed: ({ fresh }) => !stillWaiting(session ?? {}, fresh),
          onFound: () => router.go('/home'),
        });
      } else {
        showSnackBar(outcome.message, { tone: 'danger' });
      }
      // The three outcomes meet here. After a move home the page may already be gone, hence the
      // check.
      if (isMounted()) setIsCancelling(false);
    } finally {
      busy.current = false;
    }
  };

  const bankName = readText(bank?.['name']);
  const bankNumber = readText(bank?.['number']);
  return (
    <AppPage title="Upload Bukti Transfer">
      <div className="payment-content">
        <section className="payment-card upload-header" aria-label="Rekening Tujuan">
          <div className="upload-header__caption">Rekening Tujuan</div>
          <div className="upload-header__bank">{bankName ?? '-'}</div>
          <div className="upload-header__number" data-testid="proof-account">
            {bankNumber ?? '-'}
          </div>
          <div className="upload-header__holder">{readText(bank?.['holder']) ?? 'TARVIK'}</div>
          {session ? (
            <>
              <hr className="payment-divider" />
              <div className="breakdown-row">
                <span>Nominal</span>
                <span className="breakdown-row__value">{currency.format(amounts.nominal)}</span>
              </div>
              <div className="breakdown-row breakdown-row--bold">
                <span>Kode Unik</span>
                <span className="breakdown-row__value">{currency.format(amounts.uniqueCode)}</span>
              </div>
              <div className="breakdown-row upload-header__total">
                <span>Total Transfer</span>
                <span className="breakdown-row__value" data-testid="proof-total">
                  {currency.format(amounts.total)}
                </span>
              </div>
              <div className="upload-header__deadline">
                <IonIcon icon={timerOutline} aria-hidden="true" /> Batas: {amounts.expiresAt ?? '-'}
              </div>
            </>
          ) : null}
        </section>
        <section className="payment-notice payment-notice--amber upload-notice">
          <strong>Transfer tepat {currency.format(amounts.total)}</strong>
          <span>
            Pastikan Anda mentransfer sesuai nominal hingga 3 digit terakhir. Kode unik akan masuk ke saldo tabungan setelah disetujui admin.
          </span>
        </section>
        <h2 className="payment-heading">Informasi Pengirim</h2>
        <label className="upload-field">
          <span className="upload-field__label">Nama Pengirim (Sesuai Rekening)</span>
          <span className="upload-field__box">
            <IonIcon icon={personOutline} aria-hidden="true" />
            <input type="text" value={senderName} placeholder="Misal: Ahmad Fauzi Rahman" onChange={(event) => setSenderName(event.target.value)} />
          </span>
        </label>
        <h2 className="payment-heading">Foto Bukti Transfer</h2>
        {proof ? (
          <div className="proof-preview">
            {pdf ? (
              <div className="proof-preview__pdf">
                <IonIcon icon={documentTextOutline} aria-hidden="true" />
                <span>{proof.name || 'Dokumen PDF'}</span>
              </div>
            ) : preview ? (
              <img src={preview} alt={proof.name} className="proof-preview__image" />
            ) : null}
            <button type="button" className="filled-button proof-preview__change" onClick={() => void pickProof()}>
              <IonIcon icon={createOutline} aria-hidden="true" /> Ganti Foto
            </button>
          </div>
        ) : (
          <button type="button" className="proof-picker" onClick={() => void pickProof()}>
            <IonIcon icon={imageOutline} aria-hidden="true" className="proof-picker__icon" />
            <span className="proof-picker__title">Tap untuk upload foto</span>
            <span className="proof-picker__hint">Format JPG, PNG, atau PDF didukung</span>
          </button>
        )}
        <p className={`upload-instruction${proof ? ' upload-instruction--ready' : ''}`}>
          <IonIcon icon={proof ? checkmarkCircleOutline : informationCircleOutline} aria-hidden="true" />
          {proof ? 'File siap dikirim! Pastikan nominal dan rekening tujuan sesuai.' : 'Pastikan foto jelas, tidak buram. Maks 5 MB.'}
        </p>
        <button type="button" className="filled-button upload-submit" disabled={!proof || isSubmitting} onClick={() => void submit()}>
          {isSubmitting ? <Spinner size={16} color="#ffffff" /> : <IonIcon icon={sendOutline} aria-hidden="true" />}
          {isSubmitting ? 'Mengirim...' : topup ? 'Upload & Ajukan Top Up' : 'Upload & Ajukan Pembayaran'}
        </button>
        <button type="button" className="outlined-button payment-wide doku-cancel" disabled={isSubmitting || isCancelling} onClick={() => void cancelSession()}>
          {isCancelling ? <Spinner size={16} color="#dc2626" /> : <IonIcon icon={closeCircleOutline} aria-hidden="true" />}
          {isCancelling ? 'Membatalkan...' : topup ? 'Batal Top Up' : 'Batal Pembayaran'}
        </button>
      </div>
    </AppPage>
  );
}
