import { formatPattern } from '@/core/app-date-format';
import { isJsonMap, type JsonMap } from '@/core/json';
import { parseIsoMoment } from '@/models/iso-moment';
import { isAbsent, readNumber, readText } from '@/models/json-read';
import type { TabunganTransaction } from '@/models/tabungan';
import { uniqueKeys } from '@/widgets/list-keys';

const dateOf = (text: string) => parseIsoMoment(text)?.instant;

/** Each transaction with its date read once, not once per comparison or per text. */
interface Timed {
  readonly t: TabunganTransaction;
  readonly moment: Date | undefined;
  readonly time: number;
}

/** Newest first; a date that does not read sorts as the year 0, so it ends up last. */
function sortedTimed(list: readonly TabunganTransaction[] | undefined): Timed[] {
  const timed = (list ?? []).map((t) => {
    const moment = dateOf(t.createdDate);
    return { t, moment, time: moment?.getTime() ?? Number.NEGATIVE_INFINITY };
  });
  timed.sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? 1 : -1));
  return timed;
}

export function sortedTransactions(list: readonly TabunganTransaction[] | undefined): TabunganTransaction[] {
  return sortedTimed(list).map(({ t }) => t);
}

export const isOutTransaction = (t: TabunganTransaction) => t.tabunganType.toUpperCase() === 'OUT';

export function transactionTitle(t: TabunganTransaction): string {
  if (t.tabunganType === 'Kas Masuk') return 'Top Up Saldo';
  return isOutTransaction(t) ? 'Transfer' : 'Setoran';
}

export function transactionSubtitle(t: TabunganTransaction): string {
  return subtitleOf(t, dateOf(t.createdDate));
}

function subtitleOf(t: TabunganTransaction, moment: Date | undefined): string {
  const date = moment ? formatPattern(moment, 'dd MMM yyyy') : t.createdDate;
  // Reference numbers such as "#1203" mean nothing to the family.
  const note = (t.keterangan ?? '').trim().replace(/\s*#\d+/g, '');
  if (note !== '') return `${date} • ${note}`;
  return date !== '' ? date : '-';
}

/** A card of the history; its text is made when the card is first drawn, not for every row of a long load. */
export class TransactionRow {
  private text: string | undefined;

  constructor(
    /** The same transaction keeps its key over a reload; the history sends no id. */
    readonly key: string,
    readonly out: boolean,
    readonly title: string,
    readonly amount: number,
    private readonly source: Timed,
  ) {}

  get subtitle(): string {
    this.text ??= subtitleOf(this.source.t, this.source.moment);
    return this.text;
  }
}

/** The history as its cards show it, newest first, its dates read once per load. */
export function transactionRows(list: readonly TabunganTransaction[] | undefined): TransactionRow[] {
  const sorted = sortedTimed(list);
  const keys = uniqueKeys(sorted, ({ t }) => [t.createdDate, t.tabunganType, t.amount, t.keterangan ?? ''].join('|'));
  return sorted.map((timed, index) => new TransactionRow(keys[index] ?? String(index), isOutTransaction(timed.t), transactionTitle(timed.t), timed.t.amount, timed));
}

export interface ReceiptItemView {
  readonly name: string;
  readonly qty: string;
  readonly unitPrice: number;
  readonly lineTotal: number;
}

export interface ReceiptView {
  readonly invoice: string;
  readonly place: string;
  readonly total: number;
  readonly paid: string;
  readonly items: readonly ReceiptItemView[] | undefined;
}

/** A canteen receipt as its card shows it; amounts sent as text are read leniently. */
export function receiptView(receipt: JsonMap): ReceiptView {
  const paidText = readText(receipt['paid_at']) ?? '';
  const paidMoment = dateOf(paidText);
  const paid =
    paidText === '' ? '-' : paidMoment ? `${formatPattern(paidMoment, 'dd MMM yyyy')} • ${formatPattern(paidMoment, 'HH:mm')}` : paidText;
  const items = receipt['items'];
  return {
    invoice: readText(receipt['invoice_number']) ?? '-',
    place: readText(receipt['branch_name']) ?? 'Toserba / BUMP',
    total: readNumber(receipt['grand_total']),
    paid,
    items: Array.isArray(items)
      ? items.filter(isJsonMap).map((item) => ({
          name: readText(item['product_name']) ?? 'Produk',
          qty: isAbsent(item['qty']) ? '1' : (readText(item['qty']) ?? '1'),
          unitPrice: readNumber(item['unit_price']),
          lineTotal: readNumber(item['line_total']),
        }))
      : undefined,
  };
}

export interface ReceiptRow {
  readonly key: string;
  readonly view: ReceiptView;
}

/** The receipts as their cards show them, keyed by their invoice, read once per load. */
export function receiptRows(receipts: readonly JsonMap[]): ReceiptRow[] {
  const views = receipts.map(receiptView);
  const keys = uniqueKeys(views, (view) => view.invoice);
  return views.map((view, index) => ({ key: keys[index] ?? String(index), view }));
}

const firstKey = (user: JsonMap | undefined, keys: readonly string[]): string | undefined => {
  for (const key of keys) {
    const value = user?.[key];
    if (!isAbsent(value)) return readText(value);
  }
  return undefined;
};

/** The card holder's name and number from the session's user map. */
export function holderOf(user: JsonMap | undefined): { name: string; identifier: string } {
  return {
    name: firstKey(user, ['name', 'santri_name', 'asatidz_name']) ?? 'Pengguna',
    identifier: firstKey(user, ['identifier', 'nomor_induk', 'santri_nomor_induk', 'asatidz_no_induk']) ?? '-',
  };
}
