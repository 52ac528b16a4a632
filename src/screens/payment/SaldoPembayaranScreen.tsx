/*
 * Loads the santri's deposit and draws the balance above its movements. One getTagihan answer
 * supplies both, so they can't come from different loads. The portal decides first: other portals
 * send no request and get a notice. After that the loader's state picks spinner, error card or
 * content, and pull to refresh calls the same loader's reload.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { arrowDown, arrowUp, cloudOfflineOutline, informationCircleOutline, receiptOutline, walletOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAuth } from '@/app/session';
import type { TagihanData } from '@/core/api/billing';
import { MobileApiService } from '@/core/api/mobile-api-service';
import type { JsonMap } from '@/core/json';
import { RupiahFormat } from '@/core/rupiah-format';
import { UserPortal } from '@/core/user-portal';
import { AppPage } from '@/widgets/AppPage';
import { PullToRefresh } from '@/widgets/LoadState';
import { Spinner } from '@/widgets/Spinner';
import { useLoader } from '@/widgets/use-loader';
import { readSaldoMutation } from './saldo-mutation';
import './saldo.css';

/**
 * Used for three cases: a portal without a deposit, a failed load and, below the balance, an empty
 * history.
 */
function MessageCard({ icon, title, message }: { icon: string; title: string; message: string }) {
  return (
    <div className="saldo-message">
      <IonIcon icon={icon} aria-hidden="true" className="saldo-message__icon" />
      <div className="saldo-message__title">{title}</div>
      <div className="saldo-message__text">{message}</div>
    </div>
  );
}

function BalanceCard({ amount, currency }: { amount: number; currency: RupiahFormat }) {
  return (
    <div className="saldo-balance">
      <span className="saldo-balance__circle saldo-balance__circle--one" aria-hidden="true" />
      <span className="saldo-balance__circle saldo-balance__circle--two" aria-hidden="true" />
      <div className="saldo-balance__top">
        <span className="saldo-balance__tile" aria-hidden="true">
          <IonIcon icon={walletOutline} />
        </span>
        <span className="saldo-balance__pill">Untuk bayar tagihan</span>
      </div>
      <div className="saldo-balance__caption">Saldo tersedia</div>
      <div className="saldo-balance__amount" data-testid="saldo-balance">
        {currency.format(amount)}
      </div>
      <div className="saldo-balance__note">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" /> Saldo ini otomatis dipakai untuk pembayaran tagihan Santri.
      </div>
    </div>
  );
}

function HistoryCard({ entry, currency }: { entry: JsonMap; currency: RupiahFormat }) {
  // isIn alone decides the arrow, the colour class and the sign: an outgoing row with amount 5000
  // shows a minus followed by the formatted 5000.
  const row = readSaldoMutation(entry);
  return (
    <div className="saldo-history-card">
      <span className={`saldo-badge saldo-badge--${row.isIn ? 'in' : 'out'}`} aria-hidden="true">
        <IonIcon icon={row.isIn ? arrowDown : arrowUp} />
      </span>
      <span className="saldo-row__text">
        <span className="saldo-row__title">{row.title}</span>
        <span className="saldo-row__subtitle">{row.subtitle}</span>
      </span>
      <span className={`saldo-row__amount saldo-row__amount--${row.isIn ? 'in' : 'out'}`}>
        {row.isIn ? '+' : '-'}
        {currency.format(row.amount)}
      </span>
    </div>
  );
}

/** The deposit balance and its movements; only the santri portal has a deposit. */
export function SaldoPembayaranScreen() {
  const auth = useAuth();
  const [currency] = useState(() => new RupiahFormat());
  const santri = auth.portal === UserPortal.santri;
  const loader = useLoader<TagihanData | undefined>(async () => {
    const portal = auth.portal;
    // Hooks can't be called conditionally, so the loader exists for other portals too; this return
    // keeps them from sending a request.
    if (portal !== UserPortal.santri) return undefined;
    try {
      // The await belongs inside the try: returning the bare promise would let a rejection pass
      // the catch and reach the loader with its own text.
      return await new MobileApiService(portal).getTagihan();
    } catch {
      // Each failed request ends as this one sentence; the cause isn't passed on.
      throw new Error('Deposit belum dapat dimuat.');
    }
  });

  let body;
  // Has to come before the loader's state: another portal's load ends with undefined and no error,
  // which would be drawn as a balance of 0.
  if (!santri) {
    body = <MessageCard icon={walletOutline} title="Deposit tidak tersedia" message="Menu ini saat ini hanya tersedia untuk Santri." />;
  } else if (loader.loading) {
    body = (
      <div className="saldo-message">
        <Spinner />
      </div>
    );
  } else if (loader.error !== undefined) {
    body = <MessageCard icon={cloudOfflineOutline} title="Gagal memuat data" message={loader.error} />;
  } else {
    // Missing data counts as no movements, just as the balance falls back to 0. The same list
    // feeds the count in the heading and the rows, so they agree.
    const history = loader.data?.saldoHistory ?? [];
    body = (
      <>
        <BalanceCard amount={loader.data?.saldoPembayaran ?? 0} currency={currency} />
        <div className="saldo-history-head">
          <h2>Riwayat Deposit</h2>
          <span>{history.length} transaksi</span>
        </div>
        {history.length === 0 ? (
          <MessageCard icon={receiptOutline} title="Belum ada riwayat" message="Mutasi Deposit akan muncul di sini." />
        ) : (
          <div className="saldo-history-list">
            {history.map((entry, index) => (
              <HistoryCard key={index} entry={entry} currency={currency} />
            ))}
          </div>
        )}
      </>
    );
  }

  return (
    <AppPage title="Deposit" subtitle="Santri">
      <PullToRefresh onRefresh={loader.reload} />
      <div className="saldo-content">{body}</div>
    </AppPage>
  );
}
