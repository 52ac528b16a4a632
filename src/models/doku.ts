import type { JsonMap } from '@/core/json';
import { firstPresent, isAbsent, ParseError, readFlag, readNumber, readObjects, readText, strictNumber } from './json-read';

const flag = (value: unknown) => readFlag(value, { acceptOne: true });
const strictAmount = (json: JsonMap, key: string) => strictNumber(json[key], key) ?? 0;

/** One gateway channel (QRIS or a bank's virtual account) with what the user would pay. */
export class DokuChannelItem {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly category: string,
    readonly baseAmount: number,
    readonly fee: number,
    readonly totalAmount: number,
    readonly isInstant: boolean,
  ) {}

  static fromJson(json: JsonMap): DokuChannelItem {
    return new DokuChannelItem(
      readText(json['code'], ''),
      readText(json['name'], ''),
      readText(json['category'], 'va'),
      strictAmount(json, 'base_amount'),
      strictAmount(json, 'fee'),
      strictAmount(json, 'total_amount'),
      flag(json['is_instant']),
    );
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      name: this.name,
      category: this.category,
      base_amount: this.baseAmount,
      fee: this.fee,
      total_amount: this.totalAmount,
      is_instant: this.isInstant,
    };
  }
}

/** What the server offers for one payment: gateway, manual transfer and the gateway channels. */
export class DokuMethodsResponse {
  constructor(
    readonly dokuEnabled: boolean,
    readonly manualTransferEnabled: boolean,
    readonly channels: readonly DokuChannelItem[],
  ) {}

  /** The offer when the server does not answer: manual transfer only. */
  static readonly fallback = new DokuMethodsResponse(false, true, []);

  /** The offer's own "base_amount" is not kept, so it never fails the offer, whatever its type. */
  static fromJson(json: JsonMap): DokuMethodsResponse {
    const channels = json['channels'];
    if (!isAbsent(channels) && !Array.isArray(channels)) throw new ParseError('channels', channels);
    return new DokuMethodsResponse(
      flag(json['doku_enabled']),
      flag(json['manual_transfer_enabled']),
      readObjects(channels, DokuChannelItem.fromJson),
    );
  }
}

/**
 * A started gateway payment. Amounts are read leniently: the payment already exists on the
 * server, and an answer that writes "15000" as text must not look failed and invite a second
 * payment. Active-session maps name the amounts "total" and "amount" as well.
 */
export class DokuCheckoutResponse {
  constructor(
    readonly invoiceNumber: string,
    readonly paymentMethod: string,
    readonly baseAmount: number,
    readonly fee: number,
    readonly totalAmount: number,
    readonly vaNumber: string | undefined,
    readonly qrString: string | undefined,
    readonly qrImage: string | undefined,
    readonly expiresAt: string,
  ) {}

  /** The checkout the gateway page shows when it was opened without one. */
  static empty(): DokuCheckoutResponse {
    return new DokuCheckoutResponse('', '', 0, 0, 0, undefined, undefined, undefined, '');
  }

  static fromJson(json: JsonMap): DokuCheckoutResponse {
    return new DokuCheckoutResponse(
      readText(json['invoice_number'], ''),
      readText(json['payment_method'], ''),
      readNumber(firstPresent(json, ['base_amount', 'amount'])),
      readNumber(json['fee']),
      readNumber(firstPresent(json, ['total_amount', 'total'])),
      readText(json['va_number']),
      readText(json['qr_string']),
      readText(json['qr_image']),
      readText(json['expires_at'], ''),
    );
  }

  get isQris(): boolean {
    return this.paymentMethod.toUpperCase() === 'QRIS';
  }
}

/**
 * The state of one invoice. Read leniently like the checkout: a paid invoice whose total comes
 * as text must still read as paid, or the user is led to pay again.
 */
export class DokuStatusResponse {
  constructor(
    readonly invoiceNumber: string,
    readonly paymentMethod: string,
    readonly totalAmount: number,
    readonly status: string,
    readonly isPaid: boolean,
    readonly paidAt: string | undefined,
  ) {}

  /** The success page's status when it was opened without one. */
  static paidDefault(): DokuStatusResponse {
    return new DokuStatusResponse('', '', 0, 'SUCCESS_PAID', true, undefined);
  }

  static fromJson(json: JsonMap): DokuStatusResponse {
    return new DokuStatusResponse(
      readText(json['invoice_number'], ''),
      readText(json['payment_method'], ''),
      readNumber(json['total_amount']),
      readText(json['status'], 'PENDING'),
      flag(json['is_paid']),
      readText(json['paid_at']),
    );
  }
}
