import type { JsonMap } from '@/core/json';
import { DokuCheckoutResponse } from './doku';
import { isAbsent, parseIntText, readNumber, readOptionalNumber, readText } from './json-read';
import { subtractMoney } from './money';

const methodNames: Readonly<Record<string, string>> = {
  QRIS: 'QRIS',
  VIRTUAL_ACCOUNT_BCA: 'BCA Virtual Account',
  VIRTUAL_ACCOUNT_BANK_MANDIRI: 'Mandiri Virtual Account',
  VIRTUAL_ACCOUNT_BANK_SYARIAH_MANDIRI: 'BSI Virtual Account',
  VIRTUAL_ACCOUNT_BRI: 'BRI Virtual Account',
  VIRTUAL_ACCOUNT_BNI: 'BNI Virtual Account',
  VIRTUAL_ACCOUNT_BANK_PERMATA: 'Permata Virtual Account',
  VIRTUAL_ACCOUNT_BANK_CIMB: 'CIMB Niaga Virtual Account',
};

/** A gateway method code as people read it: VIRTUAL_ACCOUNT_BANK_DANAMON → Bank Danamon. */
export function formatMethodName(code: string): string {
  const known = methodNames[code.toUpperCase()];
  if (known !== undefined) return known;
  return code
    .split('VIRTUAL_ACCOUNT_')
    .join('')
    .split('_')
    .join(' ')
    .toLowerCase()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

// The gateway's own name ("DOKU") means nothing to a parent: show the channel instead.
function sanitizeBankName(bankName: string | undefined, method: string | undefined): string | undefined {
  if (bankName === undefined) return undefined;
  if (!bankName.toUpperCase().includes('DOKU')) return bankName;
  return method ? formatMethodName(method) : 'Pembayaran Online';
}

function parseStatus(status: unknown, gateway: boolean, topUp: boolean): string {
  const text = (readText(status) ?? '').toLowerCase();
  switch (text) {
    case 'approved':
      return !gateway ? 'Terverifikasi' : topUp ? 'Berhasil' : 'Lunas';
    case 'rejected':
      return 'Ditolak';
    case 'expired':
      return 'Kedaluwarsa';
    case 'pending':
      return gateway ? 'Menunggu Pembayaran' : 'Menunggu';
    default:
      return text;
  }
}

/**
 * Whether a history row can read as waiting or pending ("Menunggu…", "pending"), told from its
 * status fields alone, so a screen that wants only those rows of a long history reads no other
 * row whole. It errs towards yes: the row read whole says for sure.
 */
export function mayBeWaiting(json: JsonMap): boolean {
  const label = readText(json['status_label']);
  const text = (label !== undefined && label !== '' ? label : (readText(json['status']) ?? '')).toLowerCase();
  return text.includes('menunggu') || text === 'pending';
}

function isGatewayRow(json: JsonMap): boolean {
  const flag = json['is_gateway'];
  const auto = json['auto_verified'];
  return flag === true || flag === 1 || !isAbsent(json['gateway_name']) || auto === 1 || auto === '1' || auto === true;
}

const optionalInt = (value: unknown): number | undefined => {
  const parsed = parseIntText(value, Number.NaN);
  return Number.isNaN(parsed) ? undefined : parsed;
};

/** One entry of the payment history: a bill payment or a savings top-up. */
export class PaymentSubmission {
  constructor(
    readonly id: number,
    readonly totalAmount: number,
    readonly baseAmount: number,
    readonly fee: number,
    readonly uniqueCode: number,
    readonly statusLabel: string,
    readonly paymentType: string | undefined,
    readonly bankName: string | undefined,
    readonly bankNumber: string | undefined,
    readonly senderName: string | undefined,
    readonly createdAt: string | undefined,
    readonly expiresAt: string | undefined,
    readonly rejectionReason: string | undefined,
    readonly description: string | undefined,
    readonly isGateway: boolean,
    readonly invoiceNumber: string | undefined,
    readonly paymentMethod: string | undefined,
    readonly vaNumber: string | undefined,
    readonly qrString: string | undefined,
    readonly qrImage: string | undefined,
    readonly orderId: number | undefined,
  ) {}

  static fromJson(json: JsonMap): PaymentSubmission {
    const text = (key: string) => readText(json[key]);
    const topUp = (text('payment_type') ?? '').toLowerCase() === 'tabungan';
    const gateway = isGatewayRow(json);
    const label = text('status_label');
    const amount = json['amount'];
    const total = readNumber(isAbsent(json['total_amount']) ? amount : json['total_amount']);
    const base = readNumber(isAbsent(json['base_amount']) ? amount : json['base_amount']);
    const statedFee = readOptionalNumber(json['fee']);
    const fee = statedFee ?? (gateway && total > base ? subtractMoney(total, base) : 0);
    const sender = text('sender_name');
    const method = text('payment_method');
    return new PaymentSubmission(
      parseIntText(json['id']),
      total,
      base,
      fee,
      parseIntText(json['unique_code']),
      label !== undefined && label !== '' ? label : parseStatus(json['status'], gateway, topUp),
      text('payment_type'),
      sanitizeBankName(text('bank_name'), method),
      text('bank_number'),
      // The placeholder the server writes for a sender nobody entered.
      sender === 'Vivedu Roradu' ? undefined : sender,
      text('created_at'),
      text('expires_at'),
      text('rejection_reason'),
      text('description'),
      gateway,
      text('invoice_number'),
      method,
      text('va_number'),
      text('qr_string'),
      text('qr_image'),
      optionalInt(json['order_id']),
    );
  }

  get isTopUp(): boolean {
    return this.paymentType?.toLowerCase() === 'tabungan';
  }

  get isExpired(): boolean {
    const label = this.statusLabel.toLowerCase();
    return label === 'kedaluwarsa' || label === 'expired';
  }

  get isCanceled(): boolean {
    return ['dibatalkan', 'cancel', 'cancelled'].includes(this.statusLabel.toLowerCase());
  }

  get isPendingGateway(): boolean {
    const label = this.statusLabel.toLowerCase();
    return this.isGateway && !this.isExpired && !this.isCanceled && (label.includes('menunggu') || label === 'pending');
  }

  /** "Menunggu Verifikasi" is not pending here: the proof is in, the user has nothing to do. */
  get isPendingManual(): boolean {
    const label = this.statusLabel.toLowerCase();
    return (
      !this.isGateway && !this.isExpired && !this.isCanceled && (label === 'menunggu' || label === 'menunggu pembayaran')
    );
  }

  get isPending(): boolean {
    return this.isPendingGateway || this.isPendingManual;
  }

  get isQris(): boolean {
    return this.paymentMethod?.toUpperCase() === 'QRIS' || this.bankNumber?.toUpperCase() === 'QRIS';
  }

  /** The gateway page's checkout for a gateway payment with an invoice, so the user can go back to it. */
  toDokuCheckout(): DokuCheckoutResponse | undefined {
    if (!this.isGateway || !this.invoiceNumber) return undefined;
    const qris = this.isQris;
    return new DokuCheckoutResponse(
      this.invoiceNumber,
      this.paymentMethod ?? (qris ? 'QRIS' : 'VIRTUAL_ACCOUNT'),
      this.baseAmount,
      this.fee,
      this.totalAmount,
      this.vaNumber ?? (qris ? undefined : this.bankNumber),
      this.qrString,
      this.qrImage,
      this.expiresAt ?? '',
    );
  }
}
