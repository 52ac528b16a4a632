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
import { useState } from 'react';
import type { JsonMap } from '@/core/json';
import type { RupiahFormat } from '@/core/rupiah-format';
import type { TabunganTransaction } from '@/models/tabungan';
import {
  isOutTransaction,
  receiptView,
  sortedTransactions,
  transactionSubtitle,
  transactionTitle,
} from './tabungan-rows';

prepareIcons([arrowDownOutline, arrowUpOutline, bagHandleOutline, chevronDownOutline, storefrontOutline, walletOutline]);

export function TabunganSegmentedControl({
  selected,
  onChanged,
}: {
  selected: number;
  onChanged: (value: number) => void;
}) {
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

function TransactionCard({
  transaction,
  currency,
}: {
  transaction: TabunganTransaction;
  currency: RupiahFormat;
}) {
  const out = isOutTransaction(transaction);
  return (
    <li className={`tx-card${out ? ' tx-card--out' : ''}`}>
      <span className="tx-card__badge" aria-hidden="true">
        <SvgIcon icon={out ? arrowUpOutline : arrowDownOutline} />
      </span>
      <span className="tx-card__text">
        <span className="tx-card__title">{transactionTitle(transaction)}</span>
        <span className="tx-card__subtitle">{transactionSubtitle(transaction)}</span>
      </span>
      <span className="tx-card__amount">{`${out ? '-' : '+'}${currency.format(transaction.amount)}`}</span>
    </li>
  );
}

function BumpReceiptCard({ receipt, currency }: { receipt: JsonMap; currency: RupiahFormat }) {
  const [open, setOpen] = useState(false);
  const view = receiptView(receipt);
  return (
    <li className="receipt-card">
      <button
        type="button"
        className="receipt-card__head"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <span className="receipt-card__icon" aria-hidden="true">
          <SvgIcon icon={storefrontOutline} />
        </span>
        <span className="receipt-card__text">
          <span className="receipt-card__title">{view.place}</span>
          <span className="receipt-card__subtitle">{`${view.invoice} • ${view.paid}`}</span>
        </span>
        <span className="receipt-card__total">{currency.format(view.total)}</span>
        <SvgIcon
          icon={chevronDownOutline}
          className={`receipt-card__chevron${open ? ' receipt-card__chevron--open' : ''}`}
        />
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
    </li>
  );
}

export function TransactionList({
  transactions,
  currency,
}: {
  transactions: readonly TabunganTransaction[] | undefined;
  currency: RupiahFormat;
}) {
  const sorted = sortedTransactions(transactions);
  if (sorted.length === 0) {
    return (
      <EmptyTabunganState
        icon={walletOutline}
        title="Belum ada transaksi"
        message="Setoran, top up, dan penarikan akan muncul di sini."
      />
    );
  }
  return (
    <ul className="tabungan-list" aria-label="Riwayat Transaksi">
      {sorted.map((transaction, index) => (
        <TransactionCard key={index} transaction={transaction} currency={currency} />
      ))}
    </ul>
  );
}

export function ReceiptList({
  receipts,
  currency,
}: {
  receipts: readonly JsonMap[];
  currency: RupiahFormat;
}) {
  if (receipts.length === 0) {
    return (
      <EmptyTabunganState
        icon={bagHandleOutline}
        title="Belum ada transaksi belanja"
        message="Belanja di toserba / kantin pondok akan tercatat detail di sini."
      />
    );
  }
  return (
    <ul className="tabungan-list tabungan-list--receipts" aria-label="Riwayat Belanja Kantin">
      {receipts.map((receipt, index) => (
        <BumpReceiptCard key={index} receipt={receipt} currency={currency} />
      ))}
    </ul>
  );
}
