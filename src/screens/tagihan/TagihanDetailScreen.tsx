/*
 * Loads one bill by the id in the page's arguments and lets the user pay it from the deposit or go
 * on to choose a bank. The loader supplies the bill, its cost lines and the deposit, and the body
 * is chosen from the loader's data and error. A deposit payment runs from a confirm dialog through
 * settleWrite to an outcome, and each kind of outcome has its own message and reload. When the
 * outcome is unknown the bill is read again and compared with the amount that was open before the
 * payment.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { cardOutline, receiptOutline, walletOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useMounted, usePageEntry, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import type { TagihanDetail } from '@/core/api/billing';
import { serverMessage } from '@/core/api/frame';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { RupiahFormat } from '@/core/rupiah-format';
import { saysAlreadyDone, settleWrite } from '@/core/write-outcome';
import { compareMoney } from '@/models/money';
import type { Tagihan } from '@/models/tagihan';
import { AppPage } from '@/widgets/AppPage';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import { LoadFailure, PullToRefresh } from '@/widgets/LoadState';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { useLoader } from '@/widgets/use-loader';
import { useOutcomeRecheck } from '@/widgets/use-outcome-recheck';
import { DebitDialogBody, PartialSaldoDialogBody, WalletBadge } from './DetailDialogs';
import { depositDebit, detailTagihanId, receiptArguments } from './tagihan-detail';
import './tagihan.css';

export interface TagihanDetailScreenProps {
  /**
   * Untyped because it comes from navigation; detailTagihanId turns it into a number, and a result
   * below 1 means there is no usable id.
   */
  readonly arguments: unknown;
}

function RowItem({ label, value, emphasized = false }: { label: string; value: string; emphasized?: boolean }) {
  return (
    <div className={`detail-row${emphasized ? ' detail-row--emphasized' : ''}`}>
      <span>{label}</span>
      <span className="detail-row__value">{value}</span>
    </div>
  );
}

/**
 * Used for an open bill; once the bill is settled, whether the deposit would cover it no longer
 * matters.
 */
function SaldoInfoCard({ deposit, currency, remaining }: { deposit: number; currency: RupiahFormat; remaining: number }) {
  // Equality counts as covering: a deposit of 150000 is enough for 150000.
  const covers = compareMoney(deposit, remaining) >= 0;
  return (
    <div className={`tagihan-card saldo-info saldo-info--${covers ? 'enough' : 'short'}`}>
      <IonIcon icon={walletOutline} aria-hidden="true" className="saldo-info__icon" />
      <div>
        <div className="saldo-info__line">
          Deposit <strong>{currency.format(deposit)}</strong>
        </div>
        {covers ? null : <div className="saldo-info__short">Saldo belum cukup untuk melunasi tagihan ini.</div>}
      </div>
    </div>
  );
}

/**
 * Shown when the server sends no message of its own, and when a later read reveals that the
 * payment went through.
 */
const paidText = 'Tagihan berhasil dibayar dengan Saldo Deposit.';

/** No usable id in the arguments: nothing is asked of the server. */
const noBill = 'no-id' as const;

/** One bill with its cost lines, the deposit, the ways to pay it and its receipt. */
export function TagihanDetailScreen(props: TagihanDetailScreenProps) {
  const entry = usePageEntry();
  const auth = useAuthProvider();
  const router = useRouter();
  const isMounted = useMounted();
  // The lazy initialiser builds one formatter and keeps it for the life of the screen.
  const [currency] = useState(() => new RupiahFormat());
  // Read once, on the first render, so later changes to the arguments do not switch the bill. The
  // prop takes precedence over the page entry's extra.
  const [tagihanId] = useState(() => detailTagihanId(props.arguments ?? entry?.extra));
  // One deposit payment at a time: from the tap, through the dialog, to the server's answer.
  const paying = useRef(false);
  // Covers the server call alone and exists to redraw the button as disabled. The ref above also
  // covers the dialog and changes at once, without waiting for a render.
  const [debiting, setDebiting] = useState(false);

  // Undefined data already means that the load has not finished, so a missing id needs a value of
  // its own; otherwise the page would show the spinner for ever.
  const loader = useLoader<TagihanDetail | typeof noBill>(async () => {
    if (tagihanId < 1) return noBill;
    const portal = auth.portal;
    // Without a session nothing is asked and the spinner stays.
    if (!portal) return new Promise<never>(() => undefined);
    let answer: TagihanDetail | undefined;
    // The try holds the request alone. The check for a missing bill stands outside it, so its
    // message is not replaced by the general one.
    try {
      answer = await new MobileApiService(portal).getTagihanDetail(tagihanId);
    } catch {
      throw new Error('Detail tagihan belum dapat dimuat.');
    }
    if (!answer?.tagihan) throw new Error('Tagihan tidak ditemukan.');
    // Set after both checks, so the ref holds an answer that contains a bill.
    lastLoaded.current = answer;
    return answer;
  });
  // What the last load brought, for the re-reads after a payment whose answer was lost.
  const lastLoaded = useRef<TagihanDetail | undefined>(undefined);
  const recheck = useOutcomeRecheck();
  // Gives the recheck the fresh answer itself, because the data captured by this render would
  // still be the old bill.
  const readAgain = async () => {
    // Cleared first so that a failed read yields nothing instead of the bill from before the
    // payment, which would look like a real answer.
    lastLoaded.current = undefined;
    await loader.reload();
    return lastLoaded.current;
  };

  // A missing id and an unfinished load both leave the bill undefined here; the body below tells
  // them apart through the loader's data.
  const detail = loader.data === noBill ? undefined : loader.data;
  const tagihan = detail?.tagihan;
  const deposit = detail?.saldoPembayaran ?? 0;

  // The total passed on is the full open amount, with the deposit not taken off. The useSaldo key
  // is left out when false, not sent as false.
  const openMethods = (bill: Tagihan, useSaldo: boolean) =>
    void router.push('/payment/tagihan/select-bank', {
      tagihanId: bill.id,
      ...(useSaldo ? { useSaldo: true } : {}),
      totalAmount: bill.remaining,
    });

  // Confirms and carries out a deposit payment. A deposit that is too small leads to the bank
  // choice and sends no payment from here; one that is large enough is debited after the dialog
  // and the outcome is handled by kind. The outer finally releases the payment flag on each way
  // out, the inner one ends the disabled state of the button.
  const payWithSaldo = async () => {
    const portal = auth.portal;
    // Testing the ref stops a second tap that lands before the dialog is drawn, when the button is
    // still enabled.
    if (!tagihan || !portal || paying.current) return;
    paying.current = true;
    try {
      // Kept from before the payment, as the figure that a later read is compared with.
      const amount = tagihan.remaining;
      // A deposit of 50000 against 150000 open takes this branch. The comparison uses the full
      // open amount, not the debit worked out below.
      if (compareMoney(deposit, amount) < 0) {
        const yes = await showConfirmDialog(router, {
          icon: <WalletBadge />,
          title: 'Gunakan Saldo?',
          message: <PartialSaldoDialogBody amount={amount} deposit={deposit} currency={currency} />,
          cancelLabel: 'Periksa Lagi',
          confirmLabel: 'Pilih Bank',
        });
        // The page may have been left while the dialog was open, and a push from here would then
        // land on top of some other page.
        if (yes === true && isMounted()) openMethods(tagihan, true);
        return;
      }
      // The amount sent may be lower than the amount open: 150000.75 gives a debit of 150000.
      // Dialog and request share this one value, so the user confirms exactly what is sent.
      const debit = depositDebit(amount);
      const yes = await showConfirmDialog(router, {
        icon: <WalletBadge />,
        title: 'Konfirmasi Pembayaran',
        message: <DebitDialogBody debit={debit} title={tagihan.tagihanTitle} currency={currency} />,
        cancelLabel: 'Periksa Lagi',
        confirmLabel: 'Ya, Bayar',
      });
      // Anything but true counts as no, which includes a dialog closed without a choice.
      if (yes !== true || !isMounted()) return;
      setDebiting(true);
      try {
        // Failures come back as an outcome to switch on, so an error answer is sorted by kind here
        // and not caught as an exception.
        const outcome = await settleWrite(() => new MobileApiService(portal).payTagihanWithSaldo(tagihan.id, debit));
        // The payment may have gone through even though the page is gone; only the message and the
        // reload are dropped.
        if (!isMounted()) return;
        switch (outcome.kind) {
          case 'done':
            showSnackBar(serverMessage(outcome.answer) ?? paidText);
            await loader.reload();
            break;
          case 'unknown':
            // The bill may have been paid: the page shows what the server holds (the reload keeps it on screen).
            await recheck<TagihanDetail>({
              read: readAgain,
              // The payment counts as found when less is open than before. With 150000 open
              // before, a fresh 0 is a change and a fresh 150000 is not. A failed read or a
              // missing bill falls back to the old amount and so counts as no change.
              changed: (fresh) => compareMoney(fresh.tagihan?.remaining ?? amount, amount) < 0,
              onFound: () => showSnackBar(paidText),
            });
            break;
          case 'refused':
            if (saysAlreadyDone(outcome.message)) {
              // Paid meanwhile (a lost answer's retry, say): the server's word, and the page as it now is.
              showSnackBar(outcome.message!);
              await loader.reload();
            } else {
              // The server's own reason is not shown. The bill is not reloaded either, since a
              // plain refusal leaves it as it was on screen.
              showSnackBar('Pembayaran dengan Saldo Deposit belum berhasil.');
            }
            break;
          case 'session':
            showSnackBar(outcome.message, { tone: 'danger' });
            break;
        }
      } finally {
        // Runs after the reload or the recheck has ended, so the button stays disabled until the
        // page shows the new state.
        if (isMounted()) setDebiting(false);
      }
    } finally {
      // Without this a cancelled dialog would leave the flag set, and later taps on the button
      // would do nothing.
      paying.current = false;
    }
  };

  let body;
  // Neither data nor error yet: the first load is running, or there is no session and the load
  // never settles.
  if (loader.data === undefined && loader.error === undefined) {
    body = (
      <div className="centered-message">
        <Spinner />
      </div>
    );
  } else if (loader.error !== undefined) {
    // Tested before the data, so an error takes the page even if an earlier bill is held.
    body = <LoadFailure message={loader.error} onRetry={() => void loader.reload()} />;
  } else if (!tagihan) {
    // Reached when the arguments held no usable id. An answer without a bill ends in the error
    // branch above, because the loader throws for it.
    body = <div className="centered-message">Tagihan tidak ditemukan</div>;
  } else {
    // Decides between paying and paid: an open bill gets the deposit card and the two pay buttons,
    // a settled one the paid mark. The receipt needs some payment or a settled bill, so with 50000
    // paid of 150000 both the pay buttons and the receipt appear. The deposit button needs a
    // balance above zero, and its label tells whether the deposit covers the bill.
    const open = tagihan.remaining > 0;
    body = (
      <div className="tagihan-content tagihan-detail">
        <div className="tagihan-card">
          <h2 className="tagihan-detail__title">{tagihan.tagihanTitle}</h2>
          {tagihan.paymentTitle ? <div className="tagihan-detail__subtitle">{tagihan.paymentTitle}</div> : null}
          <RowItem label="Total" value={currency.format(tagihan.totalTagihan)} />
          <RowItem label="Dibayar" value={currency.format(tagihan.paidAmount)} />
          <RowItem label="Sisa" value={currency.format(tagihan.remaining)} emphasized />
        </div>
        {open ? <SaldoInfoCard deposit={deposit} currency={currency} remaining={tagihan.remaining} /> : null}
        {detail && detail.pos.length > 0 && !tagihan.isMonthly ? (
          <>
            <h3 className="tagihan-detail__heading">Rincian Pos</h3>
            <div className="tagihan-card tagihan-pos">
              {detail.pos.map((pos, index) => (
                <div key={index} className="tagihan-pos__row">
                  <span className="tagihan-pos__dot" aria-hidden="true" />
                  <span className="tagihan-pos__title">{pos.title}</span>
                  <span className="tagihan-pos__price">{currency.format(pos.price)}</span>
                </div>
              ))}
            </div>
          </>
        ) : null}
        {open ? (
          <div className="tagihan-detail__actions">
            <button type="button" className="filled-button" onClick={() => openMethods(tagihan, false)}>
              <IonIcon icon={cardOutline} aria-hidden="true" /> Bayar Sekarang
            </button>
            <button type="button" className="outlined-button tagihan-detail__saldo" disabled={!(deposit > 0) || debiting} onClick={() => void payWithSaldo()}>
              <IonIcon icon={walletOutline} aria-hidden="true" />
              {compareMoney(deposit, tagihan.remaining) >= 0 ? 'Bayar dengan Deposit' : 'Bayar dengan Saldo'}
            </button>
          </div>
        ) : null}
        {tagihan.paidAmount > 0 || !open ? (
          <button
            type="button"
            className="tagihan-detail__receipt"
            onClick={() => void router.push('/document-viewer', receiptArguments(tagihan.id, tagihan.tagihanTitle))}
          >
            <IonIcon icon={receiptOutline} aria-hidden="true" /> Lihat &amp; Unduh Kuitansi Resmi (PDF)
          </button>
        ) : null}
        {open ? null : (
          <div className="lunas-watermark" aria-hidden="true" data-testid="lunas-watermark">
            <span>LUNAS</span>
          </div>
        )}
      </div>
    );
  }

  // Pulling to refresh is offered once the first load has ended, in failure as well as success, so
  // it cannot start a second load beside the first.
  return (
    <AppPage title="Detail Tagihan" className="tagihan-page">
      {loader.data === undefined && loader.error === undefined ? null : <PullToRefresh onRefresh={loader.reload} />}
      {body}
    </AppPage>
  );
}
