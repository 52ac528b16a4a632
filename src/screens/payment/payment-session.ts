import { isJsonMap, type JsonMap } from '@/core/json';
import { firstPresent, isAbsent, readNumber, readText } from '@/models/json-read';

/** The destination account of a manual transfer, as the proof page is handed it. */
export interface ProofBank {
  readonly id: unknown;
  readonly name: string | undefined;
  readonly number: string | undefined;
  readonly holder: string | undefined;
}

/** The session's account: its nested "bank" map, or the flat keys the top-up sessions carry. */
interface SessionBank {
  readonly id: unknown;
  readonly nama: unknown;
  readonly nomor: unknown;
  readonly kode: unknown;
  readonly holder: unknown;
}

/**
 * One reader of a waiting payment as the server sends it (active session or a new manual code).
 * Amounts are read leniently, since sessions write them as text or number; only the JSON value
 * true marks a gateway payment.
 */
export class PaymentSession {
  constructor(readonly map: JsonMap) {}

  /** The first present key, read as a number; 0 when absent or unreadable. */
  amount(...keys: string[]): number {
    return readNumber(firstPresent(this.map, keys));
  }

  /** A key's value as text; undefined when absent. */
  text(key: string): string | undefined {
    return readText(this.map[key]);
  }

  get isGateway(): boolean {
    return this.map['is_gateway'] === true;
  }

  get isQris(): boolean {
    return this.map['is_qris'] === true || this.map['payment_method'] === 'QRIS';
  }

  get isBulk(): boolean {
    return this.text('type') === 'bulk';
  }

  /** The status in lower case, empty when absent. */
  get status(): string {
    return (this.text('status') ?? '').toLowerCase();
  }

  /** A manual transfer whose proof is with the admin. */
  get isWaitingVerification(): boolean {
    return !this.isGateway && ['menunggu', 'menunggu verifikasi', 'pending_verification'].includes(this.status);
  }

  get invoiceNumber(): string | undefined {
    return this.text('invoice_number');
  }

  get expiresAt(): string | undefined {
    return this.text('expires_at');
  }

  /** The gateway fee when it reads as more than 0. */
  get fee(): number | undefined {
    const fee = readNumber(this.map['fee']);
    return fee > 0 ? fee : undefined;
  }

  get bank(): SessionBank {
    const nested = this.map['bank'];
    if (isJsonMap(nested)) {
      return { id: nested['id'], nama: nested['nama'], nomor: nested['nomor'], kode: nested['kode'], holder: nested['holder'] };
    }
    const flat = this.map;
    return { id: flat['bank_id'], nama: flat['bank_name'], nomor: flat['bank_number'], kode: undefined, holder: flat['bank_holder'] };
  }

  /** The channel or bank: "channel_name", else "payment_method", else the bank's name, else "-". */
  get channel(): string {
    return firstText(this.map['channel_name'], this.map['payment_method'], this.bank.nama) ?? '-';
  }

  /**
   * What to pay to: "QRIS", else the virtual-account number, else the account number (and, where
   * a screen reads it, the bank's code), else "-".
   */
  payNumber(options: { withKode: boolean }): string {
    if (this.isQris) return 'QRIS';
    const bank = this.bank;
    return firstText(this.map['va_number'], bank.nomor, options.withKode ? bank.kode : undefined) ?? '-';
  }

  /** The destination account handed to the proof page; each value undefined when absent. */
  proofBank(): ProofBank {
    const bank = this.bank;
    return {
      id: bank.id ?? undefined,
      name: readText(bank.nama),
      number: firstText(bank.nomor, bank.kode),
      holder: readText(bank.holder),
    };
  }
}

function firstText(...values: unknown[]): string | undefined {
  const found = values.find((value) => !isAbsent(value));
  return readText(found);
}

/**
 * The proof page's arguments for a session: the caller's own arguments (so "useSaldo" and
 * "totalAmount" pass through) with the bills, mode, session and account of the session set.
 */
export function proofArguments(map: JsonMap, callerArguments: JsonMap = {}): JsonMap {
  const session = new PaymentSession(map);
  const result: JsonMap = { ...callerArguments };
  if (session.isBulk) result['tagihanIds'] = firstPresent(map, ['tagihan_ids']) ?? callerArguments['tagihanIds'];
  else result['tagihanId'] = firstPresent(map, ['tagihan_id']) ?? callerArguments['tagihanId'];
  result['mode'] = session.isBulk ? 'bulk' : 'tagihan';
  result['session'] = map;
  result['bank'] = { ...session.proofBank() };
  return result;
}

/**
 * Whether a fresh read still holds this waiting payment: a session under the same invoice, or,
 * when either has none to compare, any session at all.
 */
export function stillWaiting(session: JsonMap, fresh: JsonMap | undefined): boolean {
  if (!fresh) return false;
  const mine = new PaymentSession(session).invoiceNumber;
  const theirs = new PaymentSession(fresh).invoiceNumber;
  return mine === undefined || theirs === undefined || mine === theirs;
}
