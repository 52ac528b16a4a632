import { compareMoney, sumMoney } from '@/models/money';
import type { Tagihan, TagihanSummary } from '@/models/tagihan';

const monthNames = [
  'januari',
  'februari',
  'maret',
  'april',
  'mei',
  'juni',
  'juli',
  'agustus',
  'september',
  'oktober',
  'november',
  'desember',
];

/** Year × 100 + month from a period or title text; 9999 stands for a missing year, 999999 for no text. */
export function getYearMonthValue(text: string): number {
  if (text === '') return 999999;
  const lower = text.toLowerCase();
  const month = monthNames.findIndex((name) => lower.includes(name)) + 1;
  const year = /\b(20\d{2})\b/.exec(text);
  return (year ? Number(year[1]) : 9999) * 100 + month;
}

const periodKey = (bill: Tagihan) => getYearMonthValue(bill.tagihanPeriode ? bill.tagihanPeriode : bill.tagihanTitle);

/** Display order, then the period of two monthly bills, then the id. */
export function compareTagihan(a: Tagihan, b: Tagihan): number {
  if (a.displayOrder !== b.displayOrder) return a.displayOrder - b.displayOrder;
  if (a.isMonthly && b.isMonthly) {
    const difference = periodKey(a) - periodKey(b);
    if (difference !== 0) return difference;
  }
  return a.id - b.id;
}

/**
 * The bills in bill order. The comparison is not transitive when monthly and other bills share
 * a display order; the built-in sort is a stable merge sort and still returns every bill once.
 */
export function sortTagihan(list: readonly Tagihan[]): Tagihan[] {
  return [...list].sort(compareTagihan);
}

export const isPayable = (bill: Tagihan) => bill.remaining > 0;

/** One bill of the list with what its card needs to know of the bills around it. */
export interface BillRow {
  readonly bill: Tagihan;
  /** Its place in the list, from 1. */
  readonly number: number;
  /** Its place among the payable bills, or -1 when nothing is left to pay. */
  readonly payableIndex: number;
  /** A bill may be paid alone only when every bill before it is paid. */
  readonly canPayIndividually: boolean;
}

/** The rows of a list in one pass, once per load rather than once per bill on every tick. */
export function billRows(list: readonly Tagihan[]): BillRow[] {
  let payable = 0;
  return list.map((bill, index) => {
    const row = { bill, number: index + 1, payableIndex: isPayable(bill) ? payable : -1, canPayIndividually: payable === 0 };
    if (isPayable(bill)) payable += 1;
    return row;
  });
}

export interface Selection {
  /** Ticked ids in the order they were ticked. */
  readonly ids: ReadonlySet<number>;
  readonly useSaldo: boolean;
}

/**
 * Ticking a bill ticks every earlier payable bill; unticking it unticks every later one. An empty
 * selection turns the deposit toggle off.
 */
export function toggleTagihan(list: readonly Tagihan[], selection: Selection, payableIndex: number, ticked: boolean): Selection {
  const payable = list.filter(isPayable).map((bill) => bill.id);
  let ids: Set<number>;
  if (ticked) {
    ids = new Set(selection.ids);
    for (const id of payable.slice(0, payableIndex + 1)) ids.add(id);
  } else {
    const dropped = new Set(payable.slice(payableIndex));
    ids = new Set([...selection.ids].filter((id) => !dropped.has(id)));
  }
  return { ids, useSaldo: ids.size === 0 ? false : selection.useSaldo };
}

export function selectAllTagihan(list: readonly Tagihan[], selection: Selection, ticked: boolean): Selection {
  if (!ticked) return { ids: new Set(), useSaldo: false };
  const ids = new Set(selection.ids);
  for (const bill of list) if (isPayable(bill)) ids.add(bill.id);
  return { ids, useSaldo: selection.useSaldo };
}

/** Keeps the ticked ids whose bill is still listed and payable, in their order. */
export function pruneSelection(list: readonly Tagihan[], ids: ReadonlySet<number>): Set<number> {
  const payable = new Set(list.filter(isPayable).map((bill) => bill.id));
  return new Set([...ids].filter((id) => payable.has(id)));
}

export function selectedTotal(list: readonly Tagihan[], ids: ReadonlySet<number>): number {
  return sumMoney(list.filter((bill) => ids.has(bill.id)).map((bill) => bill.remaining));
}

/** Whether the pay button pays at once from the deposit ("Bayar Lunas") or opens the method page. */
export function paysFromDeposit(useSaldo: boolean, deposit: number, total: number): boolean {
  return useSaldo && compareMoney(deposit, total) >= 0;
}

/** The paid share of the summary as a rounded percentage, clamped to 0–100. */
export function progressPercent(summary: TagihanSummary): { fraction: number; percent: number } {
  const fraction = summary.totalTagihan > 0 ? Math.min(1, Math.max(0, summary.totalPaid / summary.totalTagihan)) : 0;
  return { fraction, percent: Math.round(fraction * 100) };
}
