/*
 * Shows a checkout to be paid and follows it until it is paid, ends or is left. One interval
 * redraws the countdown from a fixed deadline, another asks for the status, and a paid answer goes
 * to the success page while an ending one pops back to the caller. Status checks, cancelling,
 * saving and copying are asynchronous, so each looks at a shared "still shown" ref after waiting
 * and before touching the page. Leaving first clears that ref and stops the timers, then
 * navigates.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { refreshOutline, timerOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { usePageEntry, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { errorText } from '@/core/failure';
import { RupiahFormat } from '@/core/rupiah-format';
import { isOutcomeUnknown, unknownOutcomeMessage } from '@/core/write-outcome';
import type { DokuCheckoutResponse } from '@/models/doku';
import { clipboard } from '@/platform/clipboard';
import { gallerySave } from '@/platform/gallery-save';
import { AppPage } from '@/widgets/AppPage';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { formatDuration, isEndingStatus, paymentDeadline, qrData, qrisFileName, secondsLeft } from './doku-payment';
import { DokuBreakdownCard, DokuInstructions, QrisCard, VaCard } from './DokuPaymentParts';
import { qrisPng } from './qris-image';
import './payment.css';

export interface DokuPaymentScreenProps {
  readonly checkout: DokuCheckoutResponse;
  /** The time source of the countdown; tests hand in their own. */
  readonly now?: () => number;
}

/**
 * Also the delay before the first automatic check, since an interval does not fire at once.
 */
const pollMs = 5000;

/** Paying a gateway checkout: the code or number, the countdown, and the status polled until it ends. */
export function DokuPaymentScreen({ checkout, now = Date.now }: DokuPaymentScreenProps) {
  const auth = useAuthProvider();
  const router = useRouter();
  const entry = usePageEntry();
  const [currency] = useState(() => new RupiahFormat());
  // Computed in the state initialiser so that it stays fixed; on later renders `now()` would be a
  // later time.
  const [deadline] = useState(() => paymentDeadline(checkout.expiresAt, now()));
  const [remaining, setRemaining] = useState(() => secondsLeft(deadline, now()));
  const [isChecking, setIsChecking] = useState(false);
  const [isCancelling, setIsCancelling] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const qrRegion = useRef<HTMLDivElement>(null);
  // False from the first exit on, so a late answer neither navigates nor pops a second time.
  const shown = useRef(true);
  // These refs guard against double starts. A ref changes at once, whereas the matching state,
  // which drives the buttons, changes with the next render, so two quick taps could both pass a
  // check on state.
  const checking = useRef(false);
  const cancelling = useRef(false);
  const saving = useRef(false);
  const timers = useRef<{ countdown?: ReturnType<typeof setInterval>; poll?: ReturnType<typeof setInterval> }>({});

  // May be called repeatedly: clearing an undefined interval does nothing, and the emptied object
  // forgets the old handles.
  const stopTimers = () => {
    clearInterval(timers.current.countdown);
    clearInterval(timers.current.poll);
    timers.current = {};
  };

  /** Leaves for good: timers stop and nothing after this touches the page. */
  const exit = () => {
    shown.current = false;
    stopTimers();
  };

  /** Pops this page back to its caller, closing a dialog of its own first. */
  const leave = () => {
    exit();
    // The loop below ends when this page's entry is the last one, so it must not start when
    // another page is on top or the entry is missing.
    if (!entry || !router.isTopPage(entry.id)) return;
    // Takes off whatever lies above the page's own entry, such as the cancel confirmation still
    // open when a poll reports the end.
    while (router.entries[router.entries.length - 1]?.id !== entry.id) router.pop();
    router.close(entry.id);
  };

  // Silent calls come from the poll and show neither spinner nor error; calls from the button show
  // both. Silent calls skip while a manual one runs but do not take the lock themselves, so a poll
  // in progress never blocks the button, and two checks may be open together.
  const checkPaymentStatus = async (silent: boolean) => {
    if (checking.current) return;
    const portal = auth.portal;
    if (!portal) return;
    if (!silent) {
      checking.current = true;
      setIsChecking(true);
    }
    try {
      const status = await new MobileApiService(portal).getDokuStatus(checkout.invoiceNumber);
      // With overlapping checks, the first ending answer clears this flag and the other one stops
      // here.
      if (!shown.current) return;
      // Tested before the status text, so a paid order reported as 'CANCELLED' still goes to the
      // success page.
      if (status.isPaid) {
        exit();
        router.go('/payment/doku/success', status);
      } else if (isEndingStatus(status.status)) {
        showSnackBar(`Transaksi ${status.status.toLowerCase()}.`);
        leave();
      }
    } catch (error) {
      // A failed poll stays quiet because the next one follows within seconds.
      if (!silent && shown.current) showSnackBar(`Gagal memeriksa status: ${errorText(error)}`);
    } finally {
      // A silent call never took the lock, so it must not release one that a manual check has
      // taken since.
      if (!silent) {
        checking.current = false;
        if (shown.current) setIsChecking(false);
      }
    }
  };
  const checkRef = useRef(checkPaymentStatus);
  // Renewed on each render, so the interval, created once, calls the latest function with its
  // current `auth` and `checkout` rather than those of the first render.
  checkRef.current = checkPaymentStatus;

  useEffect(() => {
    // Needed when the effect is run again after its cleanup, as React's Strict Mode does in
    // development: the cleanup set this to false, and answers would otherwise be ignored from then
    // on.
    shown.current = true;
    // Each tick recomputes from the deadline: a backgrounded WebView pauses timers.
    timers.current.countdown = setInterval(() => {
      const left = secondsLeft(deadline, now());
      setRemaining(left);
      // Stops just the countdown at zero. Polling goes on, so a payment confirmed around the
      // deadline is still noticed.
      if (left < 1) clearInterval(timers.current.countdown);
    }, 1000);
    timers.current.poll = setInterval(() => void checkRef.current(true), pollMs);
    // The first render's `exit` is good enough here, as it works on refs alone.
    return exit;
    // Once per page: the checkout and its deadline do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The guard is taken before the dialog opens and held until the request is over, so a second tap
  // cannot open a second dialog.
  const cancelOrder = async () => {
    if (cancelling.current) return;
    cancelling.current = true;
    try {
      const yes = await showConfirmDialog(router, {
        title: 'Batalkan Pembayaran?',
        message: 'Apakah Anda yakin ingin membatalkan transaksi pembayaran ini?',
        cancelLabel: 'Kembali',
        confirmLabel: 'Batalkan',
        destructive: true,
      });
      const portal = auth.portal;
      // Checked after the dialog because a poll may have ended the page while it was open;
      // anything but an explicit true keeps the order.
      if (yes !== true || !shown.current || !portal) return;
      setIsCancelling(true);
      try {
        await new MobileApiService(portal).cancelDokuOrder(checkout.invoiceNumber);
        if (!shown.current) return;
        showSnackBar('Pesanan berhasil dibatalkan.');
        leave();
      } catch (error) {
        // A poll may have left the page while the cancel request was open; its failure is then no
        // longer reported.
        if (!shown.current) return;
        if (isOutcomeUnknown(error)) {
          // It may be cancelled: the status says so at once, and the poll goes on asking.
          showSnackBar(unknownOutcomeMessage, { tone: 'danger' });
          // Does nothing if a manual check is already running, which will bring the same answer.
          void checkRef.current(true);
        } else {
          showSnackBar(`Gagal membatalkan pesanan: ${errorText(error)}`);
        }
      } finally {
        if (shown.current) setIsCancelling(false);
      }
    } finally {
      // The outer block frees the guard on each way out, including a declined dialog, after which
      // the button must work again.
      cancelling.current = false;
    }
  };

  const downloadQris = async () => {
    if (saving.current) return;
    saving.current = true;
    setIsSaving(true);
    try {
      const gallery = gallerySave();
      // Shared by two places: access can be refused when asked for, or reported as denied by the
      // save itself.
      const denied = () => showSnackBar('Izin penyimpanan diperlukan untuk mengunduh QRIS.', { tone: 'danger' });
      // Asked before the image is made, so a refusal costs no drawing.
      if (!(await gallery.requestAccess())) {
        if (shown.current) denied();
        return;
      }
      // Receives both the card's element and the raw QR data. The ref is null when the card is not
      // mounted.
      const png = await qrisPng(qrRegion.current, qrData(checkout));
      const result = await gallery.savePng(qrisFileName(checkout.invoiceNumber), png);
      // The image may already be in the gallery by now; leaving the page drops the message, not
      // the saved file.
      if (!shown.current) return;
      if (result.kind === 'denied') denied();
      else showSnackBar('QRIS berhasil disimpan ke Galeri foto! 📲', { tone: 'success' });
    } catch (error) {
      if (shown.current) showSnackBar(`Gagal menyimpan QRIS: ${errorText(error)}`, { tone: 'danger' });
    } finally {
      saving.current = false;
      if (shown.current) setIsSaving(false);
    }
  };

  // Success and failure come back as a boolean, and neither is shown once the page has been left.
  const copyVa = async (number: string) => {
    const copied = await clipboard().writeText(number);
    if (!shown.current) return;
    if (copied) showSnackBar('Nomor VA berhasil disalin!');
    else showSnackBar('Nomor VA belum dapat disalin.', { tone: 'danger' });
  };

  return (
    <AppPage title={checkout.isQris ? 'Pembayaran QRIS' : 'Virtual Account'}>
      <div className="payment-content">
        <section className="countdown-banner" aria-label="Batas waktu pembayaran">
          <IonIcon icon={timerOutline} aria-hidden="true" className="countdown-banner__icon" />
          <div className="countdown-banner__text">
            <span className="countdown-banner__caption">Selesaikan Pembayaran Dalam</span>
            <span className="countdown-banner__time" data-testid="countdown">
              {formatDuration(remaining)}
            </span>
          </div>
          <span className="countdown-banner__total">{currency.format(checkout.totalAmount)}</span>
        </section>
        {checkout.isQris ? (
          <QrisCard checkout={checkout} currency={currency} regionRef={qrRegion} isSaving={isSaving} onDownload={() => void downloadQris()} />
        ) : (
          <VaCard checkout={checkout} onCopy={(number) => void copyVa(number)} />
        )}
        <DokuBreakdownCard checkout={checkout} currency={currency} />
        <DokuInstructions qris={checkout.isQris} />
        <button type="button" className="filled-button payment-wide" disabled={isChecking} onClick={() => void checkPaymentStatus(false)}>
          {isChecking ? <Spinner size={16} color="#ffffff" /> : <IonIcon icon={refreshOutline} aria-hidden="true" />}
          {isChecking ? 'Memeriksa...' : 'Cek Status Pembayaran'}
        </button>
        <button type="button" className="outlined-button payment-wide doku-cancel" disabled={isCancelling} onClick={() => void cancelOrder()}>
          {isCancelling ? 'Membatalkan...' : 'Batalkan Transaksi'}
        </button>
      </div>
    </AppPage>
  );
}
