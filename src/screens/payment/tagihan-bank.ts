import type { DokuPaymentOptions } from '@/core/api/gateway';
import type { PaymentPath } from '@/core/api/billing';
import type { FormMap, FormValue } from '@/core/http/form-encoding';
import { isJsonMap, type JsonMap } from '@/core/json';
import type { RupiahFormat } from '@/core/rupiah-format';
import type { BankAccount } from '@/models/bank';
import type { DokuMethodsResponse } from '@/models/doku';
import { readNumber, readText } from '@/models/json-read';
import { compareMoney, subtractMoney } from '@/models/money';
import { PaymentSession } from './payment-session';

/** The method page's arguments as the bill list and the bill detail hand them over. */
export class TagihanBankArgs {
  readonly map: JsonMap;

  constructor(value: unknown) {
    this.map = isJsonMap(value) ? { ...value } : {};
  }

  /** Several bills, also a selection of one from the bill list. */
  get isBulk(): boolean {
    const ids = this.map['tagihanIds'];
    return Array.isArray(ids) && ids.length > 0;
  }

  get totalAmount(): number {
    return readNumber(this.map['totalAmount']);
  }

  get useSaldo(): boolean {
    return this.map['useSaldo'] === true;
  }

  /** What the gateway is asked about: the whole total and only whole-number bill ids. */
  gatewayOptions(): DokuPaymentOptions {
    const id = this.map['tagihanId'];
    const ids = this.map['tagihanIds'];
    return {
      paymentType: this.isBulk ? 'bulk' : 'tagihan',
      amount: this.totalAmount > 0 ? this.totalAmount : undefined,
      tagihanId: Number.isInteger(id) ? (id as number) : undefined,
      tagihanIds: Array.isArray(ids) ? ids.filter((item): item is number => Number.isInteger(item)) : undefined,
    };
  }

  /** The manual transfer's request for a bank: one bill or several, with the deposit when chosen. */
  manualRequest(bank: BankAccount): { path: PaymentPath; body: FormMap } {
    const saldo = this.useSaldo ? { use_saldo: true } : {};
    if (this.isBulk) {
      const ids = (this.map['tagihanIds'] as unknown[]).map((id) => readText(id) ?? '').join(',');
      return { path: 'payment/initiate-bulk', body: { tagihan_ids: ids, bank_id: bank.id, ...saldo } };
    }
    return { path: 'payment/initiate', body: { tagihan_id: formValue(this.map['tagihanId']), bank_id: bank.id, ...saldo } };
  }
}

function formValue(value: unknown): FormValue {
  if (value === undefined || value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return readText(value);
}

/** How much of the total the deposit takes and what is left to transfer. */
export function partialBreakdown(total: number, deposit: number): { used: number; shortfall: number } {
  const used = compareMoney(deposit, total) < 0 ? deposit : total;
  const shortfall = subtractMoney(total, used);
  return { used, shortfall: shortfall > 0 ? shortfall : 0 };
}

export const gatewayUsable = (methods: DokuMethodsResponse | undefined): boolean =>
  methods !== undefined && methods.dokuEnabled && methods.channels.length > 0;

export const manualEnabled = (methods: DokuMethodsResponse | undefined): boolean => methods?.manualTransferEnabled ?? true;

export interface LockedRow {
  readonly label: string;
  readonly value: string;
}

/** The rows of the locked card of a waiting bill payment. */
export function lockedRows(map: JsonMap, currency: RupiahFormat): LockedRow[] {
  const session = new PaymentSession(map);
  const gateway = session.isGateway;
  const bank = session.bank;
  const fee = gateway ? session.fee : undefined;
  const rows: LockedRow[] = [
    { label: gateway ? 'Metode' : 'Bank', value: session.channel },
    {
      label: gateway ? (session.isQris ? 'Tipe' : 'No. Virtual Account') : 'No. Rekening',
      value: session.payNumber({ withKode: false }),
    },
  ];
  if (!gateway) rows.push({ label: 'Atas Nama', value: readText(bank.holder) ?? '-' });
  rows.push({ label: 'Tagihan', value: currency.format(session.amount('total_sisa', 'sisa', 'base_amount')) });
  if (fee !== undefined) rows.push({ label: 'Biaya Admin', value: currency.format(fee) });
  if (!gateway) rows.push({ label: 'Kode Unik', value: currency.format(session.amount('unique_code')) });
  rows.push({ label: gateway ? 'Total Bayar' : 'Total Transfer', value: currency.format(session.amount('total', 'total_amount')) });
  rows.push({ label: 'Batas Waktu', value: session.expiresAt ?? '-' });
  return rows;
}
