/*
 * Starts a savings top-up or shows the one already running. useSelectBank supplies methods, banks
 * and the active session; an active session replaces the whole form with the locked card, which
 * continues or cancels it. Without one, the typed amount goes either to a gateway checkout or to a
 * manual transfer code. Both ways ask for confirmation, share the acting lock and send failures
 * through startFailed. Since the page can be left during a request, isShown is asked before an
 * answer is used.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { lockClosedOutline, warningOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useInputSent } from '@/app/navigation/use-sheet-dirty';
import { namedValues } from '@/app/route-extras';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { errorText } from '@/core/failure';
import { real } from '@/core/http/real';
import { isJsonMap, type JsonMap } from '@/core/json';
import { RupiahFormat } from '@/core/rupiah-format';
import { failureText, outcomeOfFailure, settleWrite, type WriteOutcome } from '@/core/write-outcome';
import type { BankAccount } from '@/models/bank';
import type { DokuChannelItem } from '@/models/doku';
import { cancelTopUp } from '@/screens/tabungan/cancel-top-up';
import { checkoutOf, isGatewaySession, proofExtra } from '@/screens/tabungan/top-up-session';
import { AppPage } from '@/widgets/AppPage';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import { PullToRefresh } from '@/widgets/LoadState';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { useOutcomeRecheck } from '@/widgets/use-outcome-recheck';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { LockedTopUpCard } from './LockedTopUpCard';
import { settleFailedStart } from './failed-start';
import { cleanChannelName } from './payment-logo';
import { stillWaiting } from './payment-session';
import { _amount, _calculateChannelFee, _normalizeTopUpSession, gatewayUsable, manualEnabled, TOP_UP_MINIMUM } from './select-bank-top-up';
import {
  BankTransferCard,
  ChannelTile,
  CreateCodeButton,
  EmptyBankState,
  ManualNotice,
  NoMethodCard,
  NominalInputCard,
  PaymentMethodSegmentedControl,
} from './TopUpMethodViews';
import { useSelectBank } from './use-select-bank';
import '@/screens/tabungan/money-views.css';
import './select-bank.css';

export interface SelectBankScreenProps {
  /**
   * Of unknown shape, as it comes from the route: namedValues reads it, and the result only
   * travels on to the proof page.
   */
  readonly arguments: unknown;
}

/**
 * The figure in this text is typed by hand: change it together with TOP_UP_MINIMUM.
 */
const tooLow = () => showSnackBar('Nominal top-up minimal Rp 10.000.', { tone: 'danger' });

/** Savings top-up: an amount, then the gateway (QRIS, virtual account) or a transfer with a unique code. */
export function SelectBankScreen({ arguments: args }: SelectBankScreenProps) {
  const auth = useAuthProvider();
  const router = useRouter();
  const isShown = useMounted();
  const [currency] = useState(() => new RupiahFormat());
  const [amountText, setAmountText] = useState('');
  const inputSent = useInputSent();
  const [selectedBank, setSelectedBank] = useState<BankAccount | undefined>(undefined);
  const [methodTab, setMethodTab] = useState(0);
  // Set only after the user confirms; while the dialog is open, acting alone holds off a second
  // tap.
  const [isBusy, setIsBusy] = useState(false);
  const [isCancelling, setIsCancelling] = useState(false);
  // Taps land before the re-render that disables the buttons: the ref holds the action at once.
  const acting = useRef(false);
  // Cancelling has its own guard and its own flag: it never takes acting, which belongs to the two
  // ways of starting a top-up.
  const guardCancel = useSubmitGuard();
  const { state, load, setActiveSession } = useSelectBank(setMethodTab);
  const recheck = useOutcomeRecheck();
  // Derived from the text on each render. A running handler keeps the amount of the render it was
  // tapped in, so dialog, request and proof page agree even if the field changes meanwhile.
  const amount = _amount(amountText);
  const routeArgs = namedValues(args);

  // True means the caller now holds the lock and must reach end, so both callers go straight into
  // a try with a finally. False means another start is still running, and the tap is dropped.
  const begin = (): boolean => {
    if (acting.current) return false;
    acting.current = true;
    return true;
  };
  // The lock is freed in any case, the busy state only while the page is still shown.
  const end = () => {
    acting.current = false;
    if (isShown()) setIsBusy(false);
  };

  const selectDokuChannel = async (channel: DokuChannelItem) => {
    if (amount < TOP_UP_MINIMUM) return tooLow();
    if (!begin()) return;
    try {
      // Worked out for the dialog only; the request carries the amount without it. With 50000 and
      // a fee of 4000 the dialog shows a total of 54000, while 50000 is sent.
      const fee = _calculateChannelFee(amount, channel);
      const yes = await showConfirmDialog(router, {
        title: `Top-Up via ${cleanChannelName(channel.name)}?`,
        message: (
          <span className="topup-confirm-lines">
            {`Nominal: ${currency.format(amount)}`}
            <br />
            {`Biaya Admin: ${currency.format(fee)}`}
            <br />
            {`Total Pembayaran: ${currency.format(amount + fee)}`}
          </span>
        ),
        cancelLabel: 'Batal',
        confirmLabel: 'Lanjutkan',
      });
      const portal = auth.portal;
      // Only true goes on, so closing the dialog in another way counts as no. The finally below
      // still frees the lock.
      if (yes !== true || !portal) return;
      setIsBusy(true);
      const checkout = await new MobileApiService(portal).dokuCheckout({ amount, paymentMethod: channel.code, paymentType: 'tabungan' });
      // The user has left in the meantime: opening the pay page now would pull them away from
      // where they are.
      if (!isShown()) return;
      inputSent();
      await router.push('/payment/doku/pay', checkout);
      // A payment still open on the server comes back as the locked card.
      if (isShown()) void load();
    } catch (error) {
      if (isShown()) await startFailed(outcomeOfFailure(error), `Gagal memulai pembayaran: ${errorText(error)}`);
    } finally {
      end();
    }
  };

  // Shared by both starts. An attempt that failed here may still have created a top-up on the
  // server, so the state can be read again without the loading view, and an active session in it
  // counts as a held payment.
  const startFailed = (outcome: Exclude<WriteOutcome, { kind: 'done' }>, refusalText: string) =>
    settleFailedStart(recheck, outcome, {
      refusalText,
      read: () => load({ silent: true }),
      holdsPayment: (fresh) => fresh.activeSession !== undefined,
      tone: 'danger',
    });

  const initiateManualTopUp = async () => {
    const bank = selectedBank;
    if (!bank) return showSnackBar('Pilih bank tujuan terlebih dahulu.', { tone: 'danger' });
    if (amount < TOP_UP_MINIMUM) return tooLow();
    const portal = auth.portal;
    // begin has to come last: taken before the portal check, the lock would stay held when the
    // portal is missing, because this return lies outside the try.
    if (!portal || !begin()) return;
    try {
      const yes = await showConfirmDialog(router, {
        title: 'Konfirmasi Top Up',
        message: (
          <>
            <span>{`Anda akan melakukan top up sebesar ${currency.format(amount)} ke rekening ${bank.name}.`}</span>
            <span className="topup-confirm-lock">
              <IonIcon icon={lockClosedOutline} aria-hidden="true" />
              Sistem akan menambahkan 3 digit kode unik dan mengunci total transfer untuk verifikasi otomatis.
            </span>
          </>
        ),
        cancelLabel: 'Batal',
        confirmLabel: 'Ya, Buat Kode',
      });
      if (yes !== true) return;
      setIsBusy(true);
      const api = new MobileApiService(portal);
      const outcome = await settleWrite(() => api.postPayment('payment/initiate-topup', { amount: real(amount), bank_id: bank.id }));
      if (!isShown()) return;
      // A failed write arrives as an outcome, not as an exception, which is why this flow branches
      // here and has no catch.
      if (outcome.kind !== 'done') {
        await startFailed(outcome, failureText(outcome, 'Gagal memulai top up: ', 'Top up gagal.'));
        return;
      }
      const answer = outcome.answer;
      // An answer without a data object becomes an empty map, which leaves _normalizeTopUpSession
      // only the bank and the amount to work from.
      const data: JsonMap = isJsonMap(answer['data']) ? answer['data'] : {};
      const session = _normalizeTopUpSession(data, bank, amount);
      inputSent();
      // Stored before the push, so the page underneath holds the locked card instead of the form,
      // and coming back doesn't offer a second top-up.
      setActiveSession(session);
      // Not awaited: the lock is freed right away, not when the push settles.
      void router.push('/payment/upload-proof', proofExtra(session, routeArgs, amount));
    } finally {
      end();
    }
  };

  // The session's kind picks the page: a gateway session is turned back into a checkout for the
  // pay page, a manual one goes to the proof form.
  const continueSession = (session: JsonMap) => {
    if (isGatewaySession(session)) void router.push('/payment/doku/pay', checkoutOf(session));
    else void router.push('/payment/upload-proof', proofExtra(session, routeArgs));
  };

  const cancelActiveSession = async (session: JsonMap) => {
    const portal = auth.portal;
    if (!portal || isCancelling) return;
    const yes = await showConfirmDialog(router, {
      icon: <IonIcon icon={warningOutline} className="topup-warning-icon" />,
      title: 'Batalkan Top Up?',
      message: 'Kode pembayaran yang sedang aktif akan dibatalkan dan total transfer tidak lagi berlaku.',
      cancelLabel: 'Tidak',
      confirmLabel: 'Ya, Batalkan',
      destructive: true,
    });
    if (yes !== true || !isShown()) return;
    setIsCancelling(true);
    const outcome = await cancelTopUp(new MobileApiService(portal), session, isShown);
    if (!isShown()) return;
    // Three endings: a confirmed cancel empties the form, an unknown result is checked against the
    // server, and a refused one reloads the page's state.
    if (outcome.cancelled) {
      // Without a session the form comes back; bank and amount are emptied with it, so the next
      // top-up doesn't start from the cancelled one's values.
      setActiveSession(undefined);
      setSelectedBank(undefined);
      setAmountText('');
    } else if (outcome.unknown) {
      // It may be cancelled: the page shows what the server still holds.
      await recheck({ read: () => load({ silent: true }), changed: (fresh) => !stillWaiting(session, fresh.activeSession) });
    } else {
      void load();
    }
    // The recheck above is awaited, so after an unknown result the card's buttons stay disabled
    // until the check is through.
    if (isShown()) setIsCancelling(false);
  };

  const { banks, activeSession, methods, isLoading, errorText: loadError } = state;
  const gateway = gatewayUsable(methods);
  const manual = manualEnabled(methods);
  let body;
  // The amount field is drawn during loading and after an error too, and its text lives in this
  // component, so typed digits survive a reload.
  if (isLoading || loadError !== undefined) {
    body = (
      <>
        <NominalInputCard value={amountText} onChange={setAmountText} />
        {isLoading ? (
          <div className="topup-loading">
            <Spinner />
            <span>Memuat metode pembayaran...</span>
          </div>
        ) : (
          <div className="topup-error">
            <p>{loadError}</p>
            <button type="button" className="outlined-button" onClick={() => void load()}>
              Coba Lagi
            </button>
          </div>
        )}
      </>
    );
  } else if (activeSession) {
    body = (
      <LockedTopUpCard
        session={activeSession}
        currency={currency}
        isCancelling={isCancelling}
        onContinue={() => continueSession(activeSession)}
        onCancel={() => void guardCancel(() => cancelActiveSession(activeSession))}
      />
    );
  } else {
    const showChannels = methodTab === 0 && gateway;
    // Without a usable gateway the tab doesn't matter: manual transfer shows even on tab 0. With
    // both methods on, tab 0 shows the channels and tab 1 the banks.
    const showManual = manual && (methodTab === 1 || !gateway);
    body = (
      <>
        <NominalInputCard value={amountText} onChange={setAmountText} />
        <h2 className="topup-heading">Pilih Metode Pembayaran</h2>
        {gateway && manual ? <PaymentMethodSegmentedControl value={methodTab} onChange={setMethodTab} /> : null}
        {showChannels ? (
          <div className="topup-channels">
            {methods!.channels.map((channel) => (
              <ChannelTile
                key={channel.code}
                channel={channel}
                amount={amount}
                currency={currency}
                disabled={isBusy}
                onSelect={() => void selectDokuChannel(channel)}
              />
            ))}
          </div>
        ) : null}
        {showManual ? (
          <>
            <ManualNotice />
            <h2 className="topup-heading">Pilih Bank Tujuan</h2>
            {banks.length === 0 ? (
              <EmptyBankState />
            ) : (
              <div className="topup-banks">
                {banks.map((bank) => (
                  <BankTransferCard
                    key={bank.id}
                    bank={bank}
                    selected={selectedBank?.id === bank.id}
                    onSelect={() => setSelectedBank(bank)}
                  />
                ))}
              </div>
            )}
            {selectedBank ? (
              <CreateCodeButton busy={isBusy} disabled={amount < TOP_UP_MINIMUM} onClick={() => void initiateManualTopUp()} />
            ) : null}
          </>
        ) : null}
        {!gateway && !manual ? <NoMethodCard /> : null}
      </>
    );
  }

  return (
    <AppPage title="Top Up Tabungan" className="topup-page">
      <PullToRefresh onRefresh={async () => void (await load())} />
      <div className="topup-body">{body}</div>
    </AppPage>
  );
}
