/*
 * Shows the two savings histories, general transactions and canteen receipts, as windowed lists of
 * cards that open on a tap. Each list gets its rows through rowsOf, which keeps them in a WeakMap
 * under the loaded array itself, and hands them to WindowedList with a memoized render function.
 * Which rows are open is held by the list and looked up by row key, so the cards have no open
 * state of their own. An empty history gives a message instead of a list.
 */
import { SegmentedControl, type SegmentItem } from './SegmentedControl';
import { prepareIcons, SvgIcon } from '@/widgets/SvgIcon';
import {
  arrowDownOutline,
  arrowUpOutline,
  bagHandleOutline,
  chevronDownOutline,
  storefrontOutline,
  walletOutline,
} from 'ionicons/icons';
import { memo, useCallback, useId, useMemo } from 'react';
import type { JsonMap } from '@/core/json';
import type { RupiahFormat } from '@/core/rupiah-format';
import type { TabunganTransaction } from '@/models/tabungan';
import { useOpenRows } from '@/widgets/use-open-rows';
import { WindowedList } from '@/widgets/WindowedList';
import { receiptRows, transactionRows, type ReceiptRow, type TransactionRow } from './tabungan-rows';

prepareIcons([arrowDownOutline, arrowUpOutline, bagHandleOutline, chevronDownOutline, storefrontOutline, walletOutline]);

export function TabunganSegmentedControl({
  selected,
  onChanged,
}: {
  selected: number;
  onChanged: (value: number) => void;
}) {
  // The owner picks the list by these numbers, 0 for transactions and 1 for receipts, so they
  // cannot be changed here alone.
  const items: SegmentItem[] = [
    { value: 0, icon: walletOutline, label: 'Mutasi Umum' },
    { value: 1, icon: storefrontOutline, label: 'Belanja Kantin' },
  ];
  return (
    <SegmentedControl items={items} value={selected} onChange={onChanged} label="Jenis riwayat" />
  );
}

function EmptyTabunganState({
  icon,
  title,
  message,
}: {
  icon: string;
  title: string;
  message: string;
}) {
  return (
    <div className="tabungan-empty">
      <span className="tabungan-empty__icon" aria-hidden="true">
        <SvgIcon icon={icon} />
      </span>
      <div className="tabungan-empty__title">{title}</div>
      <div className="tabungan-empty__message">{message}</div>
    </div>
  );
}

/** A row of either history, opened or closed by its key. */
interface RowProps<R> {
  readonly row: R;
  readonly currency: RupiahFormat;
  readonly open: boolean;
  /**
   * Takes the key so that one function can serve all rows. A closure made per row would be a new
   * prop on each render and defeat the memo of the cards.
   */
  readonly onToggle: (key: string) => void;
}

/**
 * One transaction; a tap shows its whole note, which is otherwise cut to one line. Named by its
 * kind and amount, the date and note describing it, so its name is not taken for an action's.
 */
const TransactionCard = memo(function TransactionCard({ row, currency, open: expanded, onToggle }: RowProps<TransactionRow>) {
  // Several cards are on the page together, so the ids that the aria attributes point to need a
  // prefix of their own per card.
  const id = useId();
  // The sign of the amount comes from row.out and not from the number: an outgoing 10000 reads
  // "-Rp10.000", an incoming one "+Rp10.000".
  return (
    <button
      type="button"
      className={`tx-card${row.out ? ' tx-card--out' : ''}${expanded ? ' tx-card--expanded' : ''}`}
      aria-expanded={expanded}
      aria-labelledby={`${id}-title ${id}-amount`}
      aria-describedby={`${id}-note`}
      onClick={() => onToggle(row.key)}
    >
      <span className="tx-card__badge" aria-hidden="true">
        <SvgIcon icon={row.out ? arrowUpOutline : arrowDownOutline} />
      </span>
      <span className="tx-card__text">
        <span className="tx-card__title" id={`${id}-title`}>
          {row.title}
        </span>
        <span className="tx-card__subtitle" id={`${id}-note`}>
          {row.subtitle}
        </span>
      </span>
      <span className="tx-card__amount" id={`${id}-amount`}>{`${row.out ? '-' : '+'}${currency.format(row.amount)}`}</span>
    </button>
  );
});

/**
 * The purchase details are rendered only while the card is open, so closed receipts cost no more
 * than their head.
 */
const BumpReceiptCard = memo(function BumpReceiptCard({ row, currency, open, onToggle }: RowProps<ReceiptRow>) {
  const { view } = row;
  // Absent items give the "tidak tersedia" text. An empty array still counts as present and would
  // show the total line alone. The index can serve as the item key because these lines hold no
  // state and are not reordered here.
  return (
    <div className="receipt-card">
      <button type="button" className="receipt-card__head" aria-expanded={open} onClick={() => onToggle(row.key)}>
        <span className="receipt-card__icon" aria-hidden="true">
          <SvgIcon icon={storefrontOutline} />
        </span>
        <span className="receipt-card__text">
          <span className="receipt-card__title">{view.place}</span>
          <span className="receipt-card__subtitle">{`${view.invoice} • ${view.paid}`}</span>
        </span>
        <span className="receipt-card__total">{currency.format(view.total)}</span>
        <SvgIcon icon={chevronDownOutline} className={`receipt-card__chevron${open ? ' receipt-card__chevron--open' : ''}`} />
      </button>
      {open ? (
        <div className="receipt-card__body">
          {view.items ? (
            <>
              {view.items.map((item, index) => (
                <div className="receipt-item" key={index}>
                  <span className="receipt-item__text">
                    <span className="receipt-item__name">{item.name}</span>
                    <span className="receipt-item__qty">{`${item.qty} x ${currency.format(item.unitPrice)}`}</span>
                  </span>
                  <span className="receipt-item__total">{currency.format(item.lineTotal)}</span>
                </div>
              ))}
              <div className="receipt-card__sum">
                <span>Total Belanja</span>
                <span className="receipt-card__total">{currency.format(view.total)}</span>
              </div>
            </>
          ) : (
            <div className="receipt-card__none">Detail belanja tidak tersedia</div>
          )}
        </div>
      ) : null}
    </div>
  );
});

/**
 * Kept outside the components so that its identity stays the same across renders.
 */
const rowKey = (row: { key: string }) => row.key;

// The rows of each loaded history, kept while that load is: switching segments back and forth
// shows them again without reading and sorting thousands of rows once more.
const transactionCache = new WeakMap<readonly TabunganTransaction[], TransactionRow[]>();
/**
 * The keys are held weakly, so rows can be collected once nothing else refers to their list. The
 * key is the array and not its content: changing a list in place would go on giving the old rows.
 */
const receiptCache = new WeakMap<readonly JsonMap[], ReceiptRow[]>();
/**
 * Stands in for a history that is undefined. A new [] each time would be a new key and never find
 * its cached rows.
 */
const noTransactions: readonly TabunganTransaction[] = [];

/**
 * Runs make once per array. An empty result is cached too, since an empty array is truthy. Callers
 * get the cached array itself and must not sort or change it.
 */
function rowsOf<T, R>(cache: WeakMap<readonly T[], R[]>, list: readonly T[], make: (list: readonly T[]) => R[]): R[] {
  let rows = cache.get(list);
  if (!rows) {
    rows = make(list);
    cache.set(list, rows);
  }
  return rows;
}

export function TransactionList({
  transactions,
  currency,
}: {
  transactions: readonly TabunganTransaction[] | undefined;
  currency: RupiahFormat;
}) {
  // useMemo lasts only as long as this component; the cache behind it is what still has the rows
  // when the list is mounted again after a segment switch.
  const rows = useMemo(() => rowsOf(transactionCache, transactions ?? noTransactions, transactionRows), [transactions]);
  const [expanded, toggle] = useOpenRows();
  // A toggle gives the list a new render function, but the memoized cards then redo their work
  // only where open has changed, provided toggle itself stays the same function.
  const renderRow = useCallback(
    (row: TransactionRow) => <TransactionCard row={row} currency={currency} open={expanded.has(row.key)} onToggle={toggle} />,
    [currency, expanded, toggle],
  );
  // Has to stay below the hooks, because React needs the same hooks to run on every render.
  if (rows.length === 0) {
    return (
      <EmptyTabunganState
        icon={walletOutline}
        title="Belum ada transaksi"
        message="Setoran, top up, dan penarikan akan muncul di sini."
      />
    );
  }
  return <WindowedList items={rows} itemKey={rowKey} renderItem={renderRow} estimateSize={72} gap={8} label="Riwayat Transaksi" />;
}

export function ReceiptList({
  receipts,
  currency,
}: {
  receipts: readonly JsonMap[];
  currency: RupiahFormat;
}) {
  // The caller should pass the same array for as long as the load is the same; a copy made per
  // render would rebuild the rows each time.
  const rows = useMemo(() => rowsOf(receiptCache, receipts, receiptRows), [receipts]);
  const [open, toggle] = useOpenRows();
  const renderRow = useCallback(
    (row: ReceiptRow) => <BumpReceiptCard row={row} currency={currency} open={open.has(row.key)} onToggle={toggle} />,
    [currency, open, toggle],
  );
  if (rows.length === 0) {
    return (
      <EmptyTabunganState
        icon={bagHandleOutline}
        title="Belum ada transaksi belanja"
        message="Belanja di toserba / kantin pondok akan tercatat detail di sini."
      />
    );
  }
  return <WindowedList items={rows} itemKey={rowKey} renderItem={renderRow} estimateSize={66} gap={10} label="Riwayat Belanja Kantin" />;
}
