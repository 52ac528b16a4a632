/*
 * Lists the user's payment submissions, with a filter bar for santri only. usePaymentHistory
 * supplies the full list, and the filter picks from it in memory, so switching tabs sends no
 * request by itself. One load function serves the retry button, pull to refresh and the cards'
 * onChanged. The body is one of four things: spinner, failure, empty text or list.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { listOutline, receiptOutline, walletOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { useAuth } from '@/app/session';
import { RupiahFormat } from '@/core/rupiah-format';
import { UserPortal } from '@/core/user-portal';
import { AppPage } from '@/widgets/AppPage';
import { LoadFailure, PullToRefresh } from '@/widgets/LoadState';
import { paymentStatusTone } from '@/widgets/payment-status-tone';
import { Spinner } from '@/widgets/Spinner';
import { uniqueKeys } from '@/widgets/list-keys';
import { WindowedList } from '@/widgets/WindowedList';
import type { PaymentSubmission } from '@/models/payment-submission';
import { PaymentHistoryCard } from './PaymentHistoryCard';
import { emptyHistory, filterSubmissions, historyHeading } from './payment-history-rows';
import { usePaymentHistory } from './use-payment-history';
import '@/screens/tabungan/money-views.css';
import './payment-history.css';

export interface PaymentHistoryScreenProps {
  readonly showAppBar: boolean;
  /**
   * Only seeds the state: a later change of this prop doesn't move the tab. It takes the values of
   * segments, 0 to 2.
   */
  readonly initialFilter: number;
}

/**
 * The values are the filter indexes handed to filterSubmissions, historyHeading and emptyHistory:
 * renumbering here alone would put one kind under another's heading.
 */
const segments = [
  { value: 0, icon: listOutline, label: 'Semua' },
  { value: 1, icon: receiptOutline, label: 'Tagihan' },
  { value: 2, icon: walletOutline, label: 'Top Up' },
];

/** Every bill payment and top-up with its status; a waiting gateway payment can be paid from here. */
export function PaymentHistoryScreen({ showAppBar, initialFilter }: PaymentHistoryScreenProps) {
  const auth = useAuth();
  const [filterIndex, setFilterIndex] = useState(initialFilter);
  const [format] = useState(() => new RupiahFormat());
  const { submissions, isLoading, failure, load } = usePaymentHistory();
  // True for whatever isn't the santri portal, an absent portal included. These users get the
  // whole list, and initialFilter doesn't narrow it.
  const isAsatidz = auth.portal !== UserPortal.santri;
  const list = useMemo(() => (isAsatidz ? submissions : filterSubmissions(submissions, filterIndex)), [isAsatidz, submissions, filterIndex]);
  // Keys follow the submissions, not their place: a filter keeps every card it still shows.
  const keyOf = useMemo(() => {
    // Made from the full list, so place i in keys belongs to submission i. With ids 7, 8 and 9, a
    // filter that leaves only 9 still gives it the third key, not the first.
    const keys = uniqueKeys(submissions, (s) => String(s.id));
    return new Map(submissions.map((s, index) => [s, keys[index] ?? String(index)]));
  }, [submissions]);
  // The map finds a row by object identity, so the filter has to hand back the same objects; for
  // others the index steps in.
  const itemKey = useCallback((s: PaymentSubmission, index: number) => keyOf.get(s) ?? index, [keyOf]);
  // Rebuilt only when format or load changes. The card's memo relies on this: an inline arrow
  // passed as onChanged would defeat it.
  const renderItem = useCallback(
    (s: PaymentSubmission) => <PaymentHistoryCard submission={s} format={format} tone={paymentStatusTone(s.statusLabel)} onChanged={load} />,
    [format, load],
  );

  let body;
  // Loading wins over failure, and failure over an empty list, so the empty text appears only
  // after a load that ended without a failure.
  if (isLoading) {
    body = (
      <div className="history-loading">
        <Spinner />
      </div>
    );
  } else if (failure !== undefined) {
    body = <LoadFailure message={failure} onRetry={() => void load()} />;
  } else {
    const segmentBar = isAsatidz ? null : (
      <div className="segmented" role="tablist" aria-label="Jenis riwayat">
        {segments.map((item) => (
          <button
            key={item.value}
            type="button"
            role="tab"
            aria-selected={filterIndex === item.value}
            className={`segmented__item${filterIndex === item.value ? ' segmented__item--selected' : ''}`}
            onClick={() => setFilterIndex(item.value)}
          >
            <IonIcon icon={item.icon} aria-hidden="true" />
            <span className="segmented__label">{item.label}</span>
          </button>
        ))}
      </div>
    );
    if (list.length === 0) {
      const empty = emptyHistory(filterIndex, isAsatidz);
      body = (
        <>
          {segmentBar}
          <div className={`history-empty${isAsatidz ? ' history-empty--tall' : ''}`}>
            <IonIcon icon={receiptOutline} aria-hidden="true" className="history-empty__icon" />
            <div className="history-empty__title">{empty.title}</div>
            <div className="history-empty__text">{empty.text}</div>
          </div>
        </>
      );
    } else {
      body = (
        <>
          {segmentBar}
          {isAsatidz ? null : <h2 className="history-heading">{historyHeading(filterIndex)}</h2>}
          <WindowedList items={list} itemKey={itemKey} renderItem={renderItem} estimateSize={132} gap={10} label={isAsatidz ? 'Riwayat Pembayaran' : historyHeading(filterIndex)} />
        </>
      );
    }
  }

  return (
    <AppPage title="Riwayat Pembayaran" showAppBar={showAppBar} className="history-page">
      <PullToRefresh onRefresh={load} />
      <div className="history-body">{body}</div>
    </AppPage>
  );
}
