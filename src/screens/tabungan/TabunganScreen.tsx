/*
 * Puts the savings tab together and runs its actions: topping up, continuing or cancelling a
 * waiting top-up, transferring to the deposit and refreshing. The figures come from useTabungan,
 * and after an action the tab loads them again instead of working them out itself. A silent load
 * keeps the card in place, while a plain one may swap it for the spinner. When a request ends
 * without a known outcome, recheck reads again and compares with what was known before. The user
 * can leave during a wait, so isShown is asked before state is set after one.
 */
import { SvgIcon } from '@/widgets/SvgIcon';
import { timeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuth } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import type { JsonMap } from '@/core/json';
import { RupiahFormat } from '@/core/rupiah-format';
import { UserPortal } from '@/core/user-portal';
import { stillWaiting } from '@/screens/payment/payment-session';
import { AppPage } from '@/widgets/AppPage';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import { PullToRefresh } from '@/widgets/LoadState';
import { Spinner } from '@/widgets/Spinner';
import { prepareTextStyles } from '@/widgets/text-styles';
import { showSnackBar } from '@/widgets/snack-bar';
import { useOutcomeRecheck } from '@/widgets/use-outcome-recheck';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { ActiveTopUpPanel } from './ActiveTopUpPanel';
import { BalanceHero } from './BalanceHero';
import { cancelTopUp } from './cancel-top-up';
import { holderOf } from './tabungan-rows';
import { ReceiptList, TabunganSegmentedControl, TransactionList } from './TabunganHistory';
import { checkoutOf, isGatewaySession, proofExtra } from './top-up-session';
import type { TabunganData, TabunganFirstLoad } from './tabungan-load';
import { transferredText, transferShows } from './transfer-amount';
import { runTransferSaldo } from './transfer-saldo';
import { useTabungan } from './use-tabungan';
import './money-views.css';
import './tabungan.css';

// The card's monospace balance and number, the rows and the panels.
prepareTextStyles([
  { size: 26, weight: 700, monospace: true },
  { size: 12, monospace: true },
  { size: 16, weight: 700 },
  { size: 15, weight: 700 },
  { size: 14 },
  { size: 13 },
  { size: 13, weight: 700 },
  { size: 12 },
  { size: 16, weight: 700, control: true },
  { size: 13, weight: 700, control: true },
  { size: 13, control: true },
  { size: 12, weight: 700, control: true },
]);

export interface TabunganScreenProps {
  readonly showAppBar: boolean;
  /** The first load, when the tab's tap already started it. */
  readonly firstLoad?: TabunganFirstLoad;
}

/** The savings tab of both portals: the balance card, a waiting top-up and the histories. */
export function TabunganScreen({ showAppBar, firstLoad }: TabunganScreenProps) {
  const auth = useAuth();
  const router = useRouter();
  const isShown = useMounted();
  // One formatter for the life of the screen. A new one per render would change the currency prop
  // and make the memoized history cards render again.
  const [currency] = useState(() => new RupiahFormat());
  const { data, loading, load, clearActiveTopUp, recheckEverywhere } = useTabungan(firstLoad);
  const [segment, setSegment] = useState(0);
  const [cancelling, setCancelling] = useState(false);
  // A ref and not state, so that a second tap sees it at once, before any render. It covers the
  // whole transfer flow, dialogs included, whereas sendingTransfer follows only the request
  // itself.
  const transferring = useRef(false);
  const [sendingTransfer, setSendingTransfer] = useState(false);
  const guardCancel = useSubmitGuard();
  const recheck = useOutcomeRecheck();
  // Holds the data of the latest render for callbacks that run later, when the data captured by
  // their own closure may be out of date.
  const shownData = useRef(data);
  shownData.current = data;
  const santri = auth.portal === UserPortal.santri;

  // A pushed payment page may have started, paid or cancelled a top-up: show what the server holds.
  const pushThenReload = async (path: string, extra: unknown) => {
    // The reload waits for the push to settle, and it is silent so that a revealed balance stays
    // revealed.
    await router.push(path, extra);
    if (isShown()) void load({ silent: true });
  };

  const onTopUp = () => void pushThenReload('/payment/select-bank', { mode: 'topup' });

  // The figures shown when the transfer went out: what the re-reads compare with.
  const beforeSend = useRef<TabunganData['summary'] | undefined>(undefined);
  // Settles a transfer that got no clear answer. With 694500 noted before sending and an amount of
  // 10000, a re-read balance of 684500 is the sign that it went through. Without noted figures
  // nothing can be compared, so no change is reported.
  const settleTransfer = (amount: number) => {
    // Read once here, so all re-reads of this transfer compare with the same figures.
    const before = beforeSend.current;
    return recheck({
      read: () => load({ silent: true }),
      changed: (fresh) => before !== undefined && transferShows(before, fresh.summary, amount),
      onFound: () => {
        showSnackBar(transferredText, { tone: 'success' });
        // The home screen and the bill list follow; this tab hears its own refresh silently.
        recheckEverywhere();
      },
    });
  };

  const onTransfer = async () => {
    if (transferring.current) return;
    transferring.current = true;
    try {
      await runTransferSaldo({
        router,
        auth,
        balance: data?.summary.balance ?? 0,
        isShown,
        reload: load,
        settleUnknown: settleTransfer,
        onSending: (sending) => {
          // Taken at the moment of sending, since the figures may have been refreshed while the
          // dialogs were open. The call that reports the end of sending must not replace them,
          // because settleTransfer still needs them.
          if (sending) beforeSend.current = shownData.current?.summary;
          if (isShown()) setSendingTransfer(sending);
        },
      });
    } finally {
      // Released even if the flow throws; otherwise later taps on the transfer button would be
      // ignored until the screen is mounted anew.
      transferring.current = false;
    }
  };

  // A gateway session goes back to its payment page, a bank transfer to the upload of its proof.
  // Both reload the tab on return.
  const onContinue = (topUp: JsonMap) => {
    if (isGatewaySession(topUp)) void pushThenReload('/payment/doku/pay', checkoutOf(topUp));
    else void pushThenReload('/payment/upload-proof', proofExtra(topUp));
  };

  const onCancel = async (topUp: JsonMap) => {
    const portal = auth.portal;
    // cancelling is set only after the confirmation, so it does not cover the time the dialog is
    // open; the panel's button wraps this call in guardCancel as well.
    if (!portal || cancelling) return;
    const yes = await showConfirmDialog(router, {
      title: 'Batalkan Top Up?',
      message: 'Sesi top up yang sedang aktif akan dibatalkan.',
      cancelLabel: 'Tidak',
      confirmLabel: 'Ya, Batalkan',
    });
    // Only an explicit yes goes on: a dialog that ends with any other value counts as a no.
    if (yes !== true || !isShown()) return;
    setCancelling(true);
    const outcome = await cancelTopUp(new MobileApiService(portal), topUp, isShown);
    if (!isShown()) return;
    // Taken out of the shown data straight away instead of waiting for the load that follows.
    if (outcome.cancelled) clearActiveTopUp();
    // Only an unknown outcome takes this path, re-reading silently to see whether the top-up is
    // still waiting. A confirmed cancellation and a definite failure both go to the plain load.
    if (!outcome.cancelled && outcome.unknown) {
      // It may be cancelled: the tab shows what the server still holds.
      await recheck({ read: () => load({ silent: true }), changed: (fresh) => !stillWaiting(topUp, fresh.activeTopUp) });
    } else {
      await load();
    }
    // The buttons stay disabled until the reload is over, so they cannot act on a panel that is
    // about to change.
    if (isShown()) setCancelling(false);
  };

  const summary = data?.summary;
  const holder = holderOf(auth.user);
  // Other portals have no segment switch, so they stay on the transactions.
  const shownSegment = santri ? segment : 0;

  // While loading is set the card is unmounted, which is why it comes back masked. A balance that
  // is not available goes in as undefined instead of 0, and so does the deposit of a fallback
  // summary.
  return (
    <AppPage title="Tabungan" showAppBar={showAppBar} className="tabungan-page">
      <PullToRefresh onRefresh={async () => void (await load())} />
      <div className="tabungan-body">
        {loading || !summary ? (
          <div className="tabungan-loading" aria-label="Memuat tabungan">
            <Spinner />
          </div>
        ) : (
          <>
            <BalanceHero
              balance={summary.balanceAvailable ? summary.balance : undefined}
              saldoPembayaran={summary.isFallback ? undefined : summary.saldoPembayaran}
              currency={currency}
              name={holder.name}
              identifier={holder.identifier}
              onTopUp={onTopUp}
              onTransfer={santri ? () => void onTransfer() : undefined}
              transferring={sendingTransfer}
            />
            {data.activeTopUp ? (
              <ActiveTopUpPanel
                topUp={data.activeTopUp}
                currency={currency}
                busy={cancelling}
                onContinue={() => onContinue(data.activeTopUp!)}
                onCancel={() => void guardCancel(() => onCancel(data.activeTopUp!))}
              />
            ) : null}
            {santri ? <TabunganSegmentedControl selected={segment} onChanged={setSegment} /> : null}
            <div className="section-header">
              <span className="section-header__bar" aria-hidden="true" />
              <h2 className="section-header__title">{shownSegment === 1 ? 'Riwayat Belanja Kantin' : 'Riwayat Transaksi'}</h2>
              {shownSegment === 0 ? (
                <button type="button" className="text-button section-header__action" onClick={() => void router.push('/payment/history', 2)}>
                  <SvgIcon icon={timeOutline} />
                  Riwayat Pembayaran
                </button>
              ) : null}
            </div>
            {shownSegment === 1 ? (
              <ReceiptList receipts={data.receipts} currency={currency} />
            ) : (
              <TransactionList transactions={summary.riwayat} currency={currency} />
            )}
          </>
        )}
      </div>
    </AppPage>
  );
}
