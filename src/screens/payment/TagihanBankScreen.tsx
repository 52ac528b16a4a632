/*
 * Lets the user pay one or more bills through a gateway channel or a manual bank transfer, and
 * shows a waiting payment in place of the choices when the server holds one. loadBanks is the
 * single read: it fills data, picks the default tab, and runs on mount, on retry, on
 * pull-to-refresh and after several of the writes. Starting and cancelling a payment share one
 * submit guard, each asking for confirmation first and checking that the page is still mounted
 * before touching state. When the result of a write is unclear, the page reads the server again
 * instead of assuming success or failure.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { banOutline, businessOutline, warningOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { errorText, userMessage } from '@/core/failure';
import { isJsonMap, type JsonMap } from '@/core/json';
import { RupiahFormat } from '@/core/rupiah-format';
import { failureText, outcomeOfFailure, settleWrite, type WriteOutcome } from '@/core/write-outcome';
import type { BankAccount } from '@/models/bank';
import { DokuCheckoutResponse, type DokuChannelItem, type DokuMethodsResponse } from '@/models/doku';
import { AppPage } from '@/widgets/AppPage';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import { LoadFailure, PullToRefresh } from '@/widgets/LoadState';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { useOutcomeRecheck } from '@/widgets/use-outcome-recheck';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { cancelWaitingPayment } from './cancel-payment';
import { settleFailedStart } from './failed-start';
import { cleanChannelName } from './payment-logo';
import { PaymentSession, proofArguments, stillWaiting } from './payment-session';
import { gatewayUsable, manualEnabled, TagihanBankArgs } from './tagihan-bank';
import {
  BankTile,
  ChannelTile,
  EmptyBankState,
  LockedTagihanPaymentCard,
  PaymentBreakdownCard,
  TagihanMethodSegmentedControl,
} from './TagihanBankParts';
import './payment.css';

/**
 * The route's arguments are untyped; TagihanBankArgs interprets them once, when the screen is
 * first rendered.
 */
export interface TagihanBankScreenProps {
  readonly arguments: unknown;
}

/**
 * One successful load, stored as a whole so that accounts, session and offer are replaced
 * together. An undefined activeSession means no payment is waiting, and undefined methods means no
 * offer has been obtained so far.
 */
interface Loaded {
  readonly banks: readonly BankAccount[];
  readonly activeSession: JsonMap | undefined;
  readonly methods: DokuMethodsResponse | undefined;
  readonly saldoPembayaran: number;
}

/** How to pay one bill or a selection: gateway channels or a school account, or the waiting payment locked. */
export function TagihanBankScreen(props: TagihanBankScreenProps) {
  const auth = useAuthProvider();
  const router = useRouter();
  const isMounted = useMounted();
  // Keeps the newest isMounted within reach of loadBanks without making it a dependency. As a
  // dependency, a changed function would give loadBanks a new identity and make the effect below
  // load again.
  const mounted = useRef(isMounted);
  mounted.current = isMounted;
  const [currency] = useState(() => new RupiahFormat());
  // Built once and held in state so the instance stays the same across renders. loadBanks depends
  // on it, so a fresh object on each render would restart the load each time, and the load's own
  // state updates would keep that going.
  const [args] = useState(() => new TagihanBankArgs(props.arguments));
  const [data, setData] = useState<Loaded>({ banks: [], activeSession: undefined, methods: undefined, saldoPembayaran: 0 });
  const [methodTab, setMethodTab] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  // A first load that failed shows why, with a retry, never as "no accounts"; a failed reload keeps what was loaded.
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<string>();
  // isBusy covers starting a payment and disables the tiles; isCancelling covers only the cancel
  // request and disables the locked card's buttons.
  const [isBusy, setIsBusy] = useState(false);
  const [isCancelling, setIsCancelling] = useState(false);
  // One checkout, manual payment or cancel at a time, from the tap on.
  const once = useSubmitGuard();
  const recheck = useOutcomeRecheck();
  // The last offer that was fetched successfully. It is a ref because only loadBanks uses it and a
  // change to it needs no render.
  const lastOffer = useRef<DokuMethodsResponse | undefined>(undefined);

  /** Gives what it loaded: undefined when it failed. */
  const loadBanks = useCallback(async (): Promise<Loaded | undefined> => {
    const portal = auth.portal;
    if (!portal) return undefined;
    try {
      const api = new MobileApiService(portal);
      // The reads run one after another, and a failure in the accounts, the session or the deposit
      // fails the whole load. Only the offer request below is allowed to fail alone.
      const banks = await api.getBanks();
      const activeSession = await api.getActiveTagihanSession();
      // The deposit is fetched only when the user chose to use it. Otherwise it stays 0, which
      // also keeps the breakdown card hidden.
      const saldoPembayaran = args.useSaldo ? (await api.getTagihan()).saldoPembayaran : 0;
      // The server may refuse an offer for bills it holds in a payment: the session found still counts.
      const methods = await api.getDokuMethods(args.gatewayOptions()).catch(() => undefined);
      if (!mounted.current()) return undefined;
      // Falls back to the earlier offer when this one was refused. For example, if the first load
      // brings channels and a reload's offer request fails, the channels from the first load stay
      // on the page; if no request has succeeded yet, the offer is undefined.
      const offer = methods ?? lastOffer.current;
      lastOffer.current = offer;
      const loaded = { banks, activeSession, methods: offer, saldoPembayaran };
      setData(loaded);
      // Each successful load sets the tab again: 0 when the gateway is usable, otherwise 1. A user
      // who had switched to manual transfer is therefore back on the gateway tab after a refresh
      // if channels are usable.
      setMethodTab(gatewayUsable(offer) ? 0 : 1);
      setLoaded(true);
      setFailure(undefined);
      setIsLoading(false);
      return loaded;
    } catch (error) {
      if (!mounted.current()) return undefined;
      // Leaves loaded and data alone. The error view needs loaded to be false, so a failed reload
      // keeps the earlier content on screen.
      setFailure(userMessage(error));
      setIsLoading(false);
      return undefined;
    }
  }, [auth, args]);
  const retry = () => {
    setIsLoading(true);
    void loadBanks();
  };

  useEffect(() => {
    void loadBanks();
  }, [loadBanks]);

  // Runs inside the guard from the tap on, so the confirmation dialog counts as part of the
  // attempt. After checkout the pay page is opened and awaited, which is why the reload happens
  // only once the user has come back.
  const selectDokuChannel = (channel: DokuChannelItem) =>
    once(async () => {
      const name = cleanChannelName(channel.name);
      const qris = channel.category.toLowerCase() === 'qris';
      const yes = await showConfirmDialog(router, {
        title: `Bayar via ${name}?`,
        message: (
          <>
            <p>
              Total pembayaran: {currency.format(channel.totalAmount)} (Termasuk biaya {qris ? 'transaksi' : 'admin'} {currency.format(channel.fee)}).
            </p>
            <p>Anda akan mendapatkan {qris ? 'kode QRIS' : 'Nomor Virtual Account'} otomatis.</p>
          </>
        ),
        cancelLabel: 'Batal',
        confirmLabel: 'Lanjutkan',
      });
      // The portal is read after the dialog because the sign-in may have changed while it was
      // open. Any answer other than true counts as a refusal.
      const portal = auth.portal;
      if (yes !== true || !isMounted() || !portal) return;
      setIsBusy(true);
      try {
        // paymentMethod comes after the spread, so the tapped channel's code wins over a field of
        // the same name in the shared options.
        const checkout = await new MobileApiService(portal).dokuCheckout({ ...args.gatewayOptions(), paymentMethod: channel.code });
        if (!isMounted()) return;
        await router.push('/payment/doku/pay', checkout);
        // The server now holds this payment: show it locked rather than offer a second checkout.
        if (isMounted()) void loadBanks();
      } catch (error) {
        if (isMounted()) await startFailed(outcomeOfFailure(error), `Gagal memulai checkout: ${errorText(error)}`);
      } finally {
        if (isMounted()) setIsBusy(false);
      }
    });

  // Common path for a start that did not plainly succeed, for both gateway and manual payments. It
  // hands over loadBanks as the read and treats a waiting session in the fresh data as the sign
  // that the payment exists after all. The type excludes "done", so callers must deal with success
  // first.
  const startFailed = (outcome: Exclude<WriteOutcome, { kind: 'done' }>, refusalText: string) =>
    settleFailedStart(recheck, outcome, { refusalText, read: loadBanks, holdsPayment: (fresh) => fresh.activeSession !== undefined });

  const selectBank = (bank: BankAccount) =>
    once(async () => {
      const yes = await showConfirmDialog(router, {
        icon: <IonIcon icon={businessOutline} className="payment-dialog-icon" aria-hidden="true" />,
        title: 'Konfirmasi Rekening Tujuan',
        message: (
          <p className="payment-dialog-text">
            Bayar tagihan melalui {bank.name} {bank.accountNumber}? Sistem akan menambahkan kode unik dan mengunci total transfer.
          </p>
        ),
        cancelLabel: 'Periksa Lagi',
        cancelTone: 'danger',
        confirmLabel: 'Ya, Lanjutkan',
      });
      const portal = auth.portal;
      if (yes !== true || !isMounted() || !portal) return;
      setIsBusy(true);
      try {
        const { path, body } = args.manualRequest(bank);
        const api = new MobileApiService(portal);
        // settleWrite gives the result as an outcome value, so the cases are told apart by kind
        // below and there is no catch here, unlike the checkout above.
        const outcome = await settleWrite(() => api.postPayment(path, body));
        if (!isMounted()) return;
        const session = outcome.kind === 'done' ? outcome.answer['data'] : undefined;
        if (isJsonMap(session)) {
          // The session goes into state before the proof page opens, so the locked card is already
          // in place when the user returns. The same copy supplies the proof page's arguments.
          const copy = { ...session };
          setData((d) => ({ ...d, activeSession: copy }));
          await router.push('/payment/upload-proof', proofArguments(copy, args.map));
        } else if (outcome.kind === 'done') {
          // Done, but without the payment to show: the server's own copy is read instead.
          await startFailed({ kind: 'unknown' }, '');
        } else {
          await startFailed(outcome, failureText(outcome, 'Pembayaran belum dapat dimulai: ', 'Pembayaran belum dapat dimulai.'));
        }
      } finally {
        if (isMounted()) setIsBusy(false);
      }
    });

  // Reopens the waiting payment without creating a new one. A gateway session is turned back into
  // a checkout response for the pay page, and the data is reloaded on return because the payment
  // may have changed there; a manual session goes to the proof page.
  const continuePayment = async () => {
    const session = data.activeSession;
    if (!session) return;
    if (new PaymentSession(session).isGateway) {
      await router.push('/payment/doku/pay', DokuCheckoutResponse.fromJson(session));
      if (isMounted()) void loadBanks();
    } else {
      await router.push('/payment/upload-proof', proofArguments(session, args.map));
    }
  };

  // The session is captured before the dialog opens, so the invoice cancelled is the one the user
  // was asked about, even if a reload replaces data meanwhile.
  const cancelPayment = () =>
    once(async () => {
      const session = data.activeSession;
      if (!session) return;
      const yes = await showConfirmDialog(router, {
        icon: <IonIcon icon={warningOutline} className="payment-dialog-icon payment-dialog-icon--amber" aria-hidden="true" />,
        title: 'Batalkan Pembayaran?',
        message: <p className="payment-dialog-text">Kode unik yang sedang aktif akan dibatalkan. Setelah itu Anda perlu membuat pembayaran baru.</p>,
        cancelLabel: 'Tidak',
        confirmLabel: 'Ya, Batalkan',
        confirmTone: 'warning',
      });
      const portal = auth.portal;
      if (yes !== true || !isMounted() || !portal) return;
      setIsCancelling(true);
      const outcome = await cancelWaitingPayment(new MobileApiService(portal), new PaymentSession(session).invoiceNumber);
      if (!isMounted()) return;
      if (outcome.cancelled) {
        // A confirmed cancellation clears the session locally, and the payment choices reappear
        // from the data already loaded, without another request.
        setData((d) => ({ ...d, activeSession: undefined }));
      } else if (outcome.unknown) {
        // It may be cancelled: the page shows what the server still holds.
        await recheck({ read: loadBanks, changed: (fresh) => !stillWaiting(session, fresh.activeSession) });
      } else {
        showSnackBar(outcome.message, { tone: 'danger' });
        // After a refusal the card may no longer match the server, so the page reads it again
        // alongside the message.
        void loadBanks();
      }
      if (isMounted()) setIsCancelling(false);
    });

  const usable = gatewayUsable(data.methods);
  const manual = manualEnabled(data.methods);
  let body;
  // The order of these branches matters. The waiting session is tested before the accounts and
  // channels, so it stays reachable even when no method is on offer, and the locked card replaces
  // every way to start another payment.
  if (isLoading) {
    body = (
      <div className="centered-message">
        <Spinner />
      </div>
    );
  } else if (!loaded && failure !== undefined) {
    body = <LoadFailure message={failure} onRetry={retry} />;
  } else if (data.activeSession) {
    body = (
      <LockedTagihanPaymentCard
        session={data.activeSession}
        currency={currency}
        isCancelling={isCancelling}
        onContinue={() => void continuePayment()}
        onCancel={() => void cancelPayment()}
      />
    );
  } else if (data.banks.length === 0 && !usable) {
    body = <div className="payment-card payment-empty">Rekening pembayaran belum tersedia.</div>;
  } else {
    // The switch appears only when both methods are available. With the gateway alone, loading has
    // set the tab to 0 and the channels show. With manual alone, the accounts show whatever the
    // tab says, because of the "!usable" test. With neither, the card at the end tells the user to
    // contact the admin.
    body = (
      <>
        {args.useSaldo && data.saldoPembayaran > 0 ? (
          <PaymentBreakdownCard total={args.totalAmount} deposit={data.saldoPembayaran} currency={currency} />
        ) : null}
        <h2 className="payment-heading">Pilih Metode Pembayaran</h2>
        {usable && manual ? <TagihanMethodSegmentedControl value={methodTab} onChange={setMethodTab} /> : null}
        {methodTab === 0 && usable
          ? data.methods?.channels.map((channel) => (
              <ChannelTile key={channel.code} channel={channel} currency={currency} disabled={isBusy} onSelect={() => void selectDokuChannel(channel)} />
            ))
          : null}
        {manual && (methodTab === 1 || !usable) ? (
          data.banks.length === 0 ? (
            <EmptyBankState />
          ) : (
            <>
              {data.banks.map((bank) => (
                <BankTile key={bank.id} bank={bank} busy={isBusy} onSelect={() => void selectBank(bank)} />
              ))}
              <p className="payment-note">
                Kode unik akan ditambahkan ke total pembayaran. Setelah admin menyetujui transfer, nilai tagihan akan berkurang.
              </p>
            </>
          )
        ) : null}
        {!usable && !manual ? (
          <div className="payment-card payment-empty">
            <IonIcon icon={banOutline} aria-hidden="true" className="payment-empty__icon" />
            <div className="payment-empty__title">Metode Pembayaran Tidak Tersedia</div>
            <div className="payment-empty__text">Hubungi admin pesantren untuk mengaktifkan metode pembayaran.</div>
          </div>
        ) : null}
      </>
    );
  }

  // Pull-to-refresh awaits the load but does not set isLoading, so the current content stays
  // visible instead of giving way to the spinner.
  return (
    <AppPage title="Pembayaran Tagihan">
      <PullToRefresh onRefresh={async () => void (await loadBanks())} />
      <div className="payment-content">{body}</div>
    </AppPage>
  );
}
