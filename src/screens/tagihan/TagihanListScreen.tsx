/*
 * Shows the bills, lets the user tick and pay several at once, and handles a payment that is still
 * waiting. useTagihanList owns the data, the selection and the server calls; this screen derives
 * rows and totals from its state, asks for confirmation and turns each outcome into a message and
 * a reload. Paying and cancelling share one flag, so neither can start while the other runs. Pages
 * pushed from here can change the bills, so the list is loaded again on return. After an unclear
 * answer the list is read afresh and compared with what was attempted.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  cardOutline,
  checkmarkCircleOutline,
  cloudOfflineOutline,
  informationCircleOutline,
  receiptOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useRouter } from '@/app/navigation/context';
import { useAuth } from '@/app/session';
import { RupiahFormat } from '@/core/rupiah-format';
import { UserPortal } from '@/core/user-portal';
import { serverMessage } from '@/core/api/frame';
import { saysAlreadyDone } from '@/core/write-outcome';
import { DokuCheckoutResponse } from '@/models/doku';
import { AppPage } from '@/widgets/AppPage';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import { PullToRefresh } from '@/widgets/LoadState';
import { showSnackBar } from '@/widgets/snack-bar';
import { useOutcomeRecheck } from '@/widgets/use-outcome-recheck';
import { WindowedList } from '@/widgets/WindowedList';
import { PaymentSession, proofArguments, stillWaiting } from '../payment/payment-session';
import { SaldoHistorySheet } from '../payment/SaldoHistorySheet';
import { ActiveTagihanPaymentPanel } from './ActiveTagihanPaymentPanel';
import { billRows, isPayable, paysFromDeposit, selectedTotal, type BillRow } from './bill-order';
import { PaymentProgressBar, SummaryGrid } from './SummaryCards';
import { TagihanCard } from './TagihanCard';
import { TagihanEmptyState, TagihanLoadingCard } from './TagihanStates';
import { useTagihanList } from './use-tagihan-list';
import './tagihan.css';

const paidText = 'Semua tagihan terpilih berhasil dilunasi dengan Saldo Deposit.';

export interface TagihanListScreenProps {
  readonly showAppBar: boolean;
}

/**
 * These props are kept few and stable on purpose: memo compares them by identity, and one that is
 * new on each render would redraw every visible card.
 */
interface RowProps {
  readonly row: BillRow;
  readonly currency: RupiahFormat;
  readonly selected: boolean;
  /** No bill is paid alone while a bill payment waits. */
  readonly sessionWaiting: boolean;
  /**
   * Takes the position among the payable bills, not the bill's id; a negative position marks a
   * bill that cannot be ticked.
   */
  readonly onToggle: (payableIndex: number, ticked: boolean) => void;
  readonly onOpen: (id: number) => void;
}

/** One bill's card, redrawn only when its own tick or the waiting payment changes. */
const TagihanRow = memo(function TagihanRow({ row, currency, selected, sessionWaiting, onToggle, onOpen }: RowProps) {
  const { bill, payableIndex } = row;
  // Serves the card tap and the pay button alike, since a single bill is paid on its detail page
  // and not here. The pay button just has stricter conditions.
  const open = () => onOpen(bill.id);
  return (
    <TagihanCard
      number={row.number}
      tagihan={bill}
      currency={currency}
      canPayIndividually={row.canPayIndividually}
      selected={selected}
      selectable={payableIndex >= 0}
      onSelect={payableIndex >= 0 ? (ticked) => onToggle(payableIndex, ticked) : undefined}
      onDetail={open}
      onPay={row.canPayIndividually && payableIndex >= 0 && !sessionWaiting ? open : undefined}
    />
  );
});

/**
 * Keys by bill id, so a card keeps its identity when a reload moves its bill to another position.
 */
const rowKey = (row: BillRow) => row.bill.id;

/** The santri's bills in bill order, the deposit, the waiting payment and the ordered selection. */
export function TagihanListScreen({ showAppBar }: TagihanListScreenProps) {
  const auth = useAuth();
  const router = useRouter();
  const [currency] = useState(() => new RupiahFormat());
  const { state, load, toggle, selectAll, setUseSaldo, payBulk, clearSelection, cancelSession, isMounted } = useTagihanList();
  const recheck = useOutcomeRecheck();
  // One money action at a time, from the tap to the answer.
  const busy = useRef(false);

  const { list, selection, activeSession, saldoPembayaran } = state;
  // Recomputed when the list itself changes, so a tick leaves the row objects the same and
  // memoised cards can be skipped.
  const rows = useMemo(() => billRows(list), [list]);
  const payable = useMemo(() => list.filter(isPayable), [list]);
  // Once per tick, not once per card.
  const total = useMemo(() => selectedTotal(list, selection.ids), [list, selection.ids]);
  // An empty list of payable bills would give true here, but the tick box that shows this is drawn
  // only when at least one bill is payable.
  const allSelected = useMemo(() => payable.every((bill) => selection.ids.has(bill.id)), [payable, selection.ids]);
  const count = selection.ids.size;
  // Sets the label, the icon and the route of the pay button together, so the button cannot
  // promise one way of paying and take the other.
  const payAtOnce = paysFromDeposit(selection.useSaldo, saldoPembayaran, total);

  // The bill may have been paid on the detail page, hence the reload after the push resolves on
  // return.
  const openDetail = async (id: number) => {
    await router.push('/tagihan/detail', { tagihanId: id });
    if (isMounted()) void load(true);
  };
  // The cards keep one handler for the screen's life; it calls the newest openDetail.
  const latestOpen = useRef(openDetail);
  // Renewed on each render so that the fixed handler below does not keep calling the function of
  // the first render.
  latestOpen.current = openDetail;
  const onOpen = useCallback((id: number) => void latestOpen.current(id), []);
  const sessionWaiting = activeSession !== undefined;
  // Changes with the selection, so the list calls it again after a tick. Each row then receives a
  // plain boolean, and memo redraws only the cards whose own value differs: ticking one of fifty
  // bills redraws one card.
  const renderRow = useCallback(
    (row: BillRow) => (
      <TagihanRow
        row={row}
        currency={currency}
        selected={selection.ids.has(row.bill.id)}
        sessionWaiting={sessionWaiting}
        onToggle={toggle}
        onOpen={onOpen}
      />
    ),
    [currency, selection.ids, sessionWaiting, toggle, onOpen],
  );
  // Waits until the pushed page is left. The reload is started but not awaited, so a caller that
  // holds the busy flag frees it without waiting for the list.
  const pushThenReload = async (path: string, extra?: unknown) => {
    await router.push(path, extra);
    if (isMounted()) void load(false);
  };

  // Confirms and sends the bulk payment from the deposit. It relies on onPay to hold the busy flag
  // around it and does not take the flag itself.
  const payBulkWithSaldo = async () => {
    // Copied before the dialog so that the request and the later check speak of the same bills,
    // even if the selection changes in between.
    const ids = [...selection.ids];
    if (!auth.portal || ids.length === 0) return;
    const yes = await showConfirmDialog(router, {
      icon: <IonIcon icon={walletOutline} className="tagihan-dialog-icon" aria-hidden="true" />,
      title: 'Bayar Lunas dengan Saldo Deposit',
      message: (
        <p className="tagihan-dialog-text">
          Anda akan membayar {ids.length} tagihan secara lunas sebesar {currency.format(total)} menggunakan Saldo Deposit?
        </p>
      ),
      cancelLabel: 'Batal',
      confirmLabel: 'Ya, Bayar',
    });
    // Closing the dialog without a choice is treated as a refusal, and a screen that is gone sends
    // nothing.
    if (yes !== true || !isMounted()) return;
    const outcome = await payBulk(ids);
    if (!isMounted()) return;
    switch (outcome.kind) {
      case 'done':
        showSnackBar(serverMessage(outcome.answer) ?? paidText);
        await load(true);
        break;
      case 'unknown':
        // The bills may have been paid: the list and the deposit show what the server holds.
        await recheck({
          read: () => load(false),
          // Counts as paid when none of the bills is still payable; one that has left the list
          // passes too. With ids 1 and 2, a fresh list where 2 is still payable gives false, so a
          // partial result is not announced as success.
          changed: (fresh) => ids.every((id) => !fresh.list.some((bill) => bill.id === id && isPayable(bill))),
          onFound: () => {
            // Runs once the payment is confirmed by the fresh list, so an unconfirmed one does not
            // clear the ticks from here.
            clearSelection();
            showSnackBar(paidText);
          },
        });
        break;
      case 'refused':
        // A refusal because the bills are paid already is good news: the server's words are shown
        // in the normal tone and the list is brought up to date.
        if (saysAlreadyDone(outcome.message)) {
          showSnackBar(outcome.message!);
          await load(false);
        } else {
          showSnackBar('Pembayaran instan dengan Saldo Deposit belum berhasil.', { tone: 'danger' });
        }
        break;
      case 'session':
        showSnackBar(outcome.message, { tone: 'danger' });
        break;
    }
  };

  // Entry point of the pay button: pays at once when the deposit covers the selection, otherwise
  // opens the bank choice.
  const onPay = async () => {
    // The ref stops a second tap before the dialog is drawn. A waiting payment blocks a new one
    // here as well as through the disabled button.
    if (busy.current || count === 0 || activeSession) return;
    busy.current = true;
    try {
      if (payAtOnce) {
        await payBulkWithSaldo();
      } else {
        // The total is passed whole with the deposit choice beside it; the deposit is not taken
        // off here. The busy flag stays set until the bank page is left.
        await pushThenReload('/payment/tagihan/select-bank', {
          tagihanIds: [...selection.ids],
          mode: 'bulk',
          useSaldo: selection.useSaldo,
          totalAmount: total,
        });
      }
    } finally {
      // In a finally, so that a cancelled dialog or a thrown error does not leave both paying and
      // cancelling blocked.
      busy.current = false;
    }
  };

  // A gateway payment goes back to its checkout page, a manual transfer to the page for uploading
  // proof. Neither takes the busy flag, as nothing is paid or cancelled from here.
  const continuePayment = () => {
    if (!activeSession) return;
    if (new PaymentSession(activeSession).isGateway) void pushThenReload('/payment/doku/pay', DokuCheckoutResponse.fromJson(activeSession));
    else void pushThenReload('/payment/upload-proof', proofArguments(activeSession));
  };

  // Cancels the waiting payment after confirmation. Success and a plain refusal both end in a
  // reload; an unclear answer is settled by reading the list again.
  const cancelActivePayment = async () => {
    if (busy.current || !activeSession || !auth.portal) return;
    busy.current = true;
    try {
      const yes = await showConfirmDialog(router, {
        title: 'Batalkan Pembayaran?',
        message: 'Pembayaran yang sedang aktif akan dibatalkan. Setelah itu Anda dapat membuat pembayaran baru.',
        cancelLabel: 'Tidak',
        confirmLabel: 'Ya, Batalkan',
      });
      if (yes !== true || !isMounted()) return;
      const outcome = await cancelSession(new PaymentSession(activeSession).invoiceNumber);
      if (!isMounted()) return;
      // Tested before the refusal message, so the user is not told that the cancel failed while
      // the result is still open.
      if (!outcome.cancelled && outcome.unknown) {
        // It may be cancelled: the list shows what the server still holds.
        await recheck({ read: () => load(false), changed: (fresh) => !stillWaiting(activeSession, fresh.activeSession) });
        // The recheck has read the list itself, so the reload below is skipped.
        return;
      }
      // The refusal leaves the panel in place, because the reload that follows still finds the
      // payment on the server.
      if (!outcome.cancelled) showSnackBar(outcome.message, { tone: 'danger' });
      await load(false);
    } finally {
      busy.current = false;
    }
  };

  const showSaldoHistory = () => {
    void router.showSheet({
      barrierDismissible: true,
      fullHeight: false,
      render: (close) => <SaldoHistorySheet history={state.saldoHistory} currency={currency} onClose={() => close()} />,
    });
  };

  let body;
  // Comes before the loading and error branches, so other portals get this notice whatever state
  // the list is in.
  if (auth.portal !== UserPortal.santri) {
    body = <TagihanEmptyState icon={receiptOutline} title="Tagihan tidak tersedia" message="Menu tagihan saat ini hanya tersedia untuk Santri." />;
  } else if (state.loading) {
    body = <TagihanLoadingCard />;
  } else if (state.error !== undefined) {
    // One fixed text stands in for the error that the hook holds.
    body = <TagihanEmptyState icon={cloudOfflineOutline} title="Gagal memuat tagihan" message="Data tagihan belum dapat dimuat." />;
  } else {
    // Several parts depend on the data. The history button needs history entries, the selection
    // bar at least one payable bill, and the deposit tick box both a selection and a balance above
    // zero. The waiting payment panel sits above the list, and while it is there the bulk pay
    // button stays disabled.
    body = (
      <>
        <SummaryGrid
          saldoPembayaran={saldoPembayaran}
          currency={currency}
          onHistory={state.saldoHistory.length > 0 ? showSaldoHistory : undefined}
          onTap={() => void pushThenReload('/saldo-pembayaran')}
        />
        {state.summary ? <PaymentProgressBar summary={state.summary} currency={currency} /> : null}
        {activeSession ? (
          <ActiveTagihanPaymentPanel
            session={activeSession}
            currency={currency}
            onContinue={continuePayment}
            onCancel={() => void cancelActivePayment()}
          />
        ) : null}
        <div className="tagihan-list__header">
          <h2 className="tagihan-list__heading">Daftar Tagihan</h2>
          <button type="button" className="text-button tagihan-small-button" onClick={() => void pushThenReload('/payment/history', 1)}>
            <IonIcon icon={timeOutline} aria-hidden="true" /> Riwayat Pembayaran
          </button>
        </div>
        {payable.length > 0 ? (
          <div className="tagihan-card tagihan-selection">
            <div className="tagihan-selection__row">
              <input
                type="checkbox"
                className="tagihan-checkbox"
                aria-label="Pilih semua tagihan"
                checked={allSelected}
                onChange={(event) => selectAll(event.target.checked)}
              />
              <span className="tagihan-selection__label">
                {count === 0 ? 'Pilih tagihan' : `${count} tagihan dipilih — ${currency.format(total)}`}
              </span>
              <button
                type="button"
                className={`filled-button tagihan-selection__pay${payAtOnce ? ' tagihan-selection__pay--full' : ''}`}
                disabled={count === 0 || activeSession !== undefined}
                onClick={() => void onPay()}
              >
                <IonIcon icon={payAtOnce ? checkmarkCircleOutline : cardOutline} aria-hidden="true" />
                {payAtOnce ? 'Bayar Lunas' : 'Bayar Terpilih'}
              </button>
            </div>
            {count > 0 && saldoPembayaran > 0 ? (
              <label className="tagihan-selection__saldo">
                <input
                  type="checkbox"
                  className="tagihan-checkbox"
                  checked={selection.useSaldo}
                  onChange={(event) => setUseSaldo(event.target.checked)}
                />
                Gunakan Saldo Deposit (Tersedia: {currency.format(saldoPembayaran)})
              </label>
            ) : null}
          </div>
        ) : null}
        {list.length === 0 ? (
          <TagihanEmptyState icon={checkmarkCircleOutline} title="Belum ada tagihan" message="Daftar tagihan Santri akan muncul di sini." />
        ) : (
          <WindowedList items={rows} itemKey={rowKey} renderItem={renderRow} estimateSize={236} gap={12} label="Daftar Tagihan" />
        )}
        <p className="tagihan-info">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" /> Jika terdapat kendala atau pertanyaan mengenai tagihan, silakan
          hubungi bendahara.
        </p>
      </>
    );
  }

  // Pulling to refresh stays available in each state of the body, which makes it the way to try
  // again after a failed load, as the error notice has no button.
  return (
    <AppPage title="Tagihan" showAppBar={showAppBar} showBack={false} className="tagihan-page">
      <PullToRefresh onRefresh={async () => void (await load(true))} />
      <div className="tagihan-content">{body}</div>
    </AppPage>
  );
}
