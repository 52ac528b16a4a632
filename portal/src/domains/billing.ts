/*
 * Keeps the bills, deposits and payments of one portal instance in a BillingLedger and serves them
 * through the same set of routes for each portal. A payment starts as pending through create,
 * moves to pending_verification once its proof has been submitted, and ends as approved, rejected,
 * expired or cancelled. settle books an open payment's money to bills, the deposit or savings,
 * while a payment from the deposit is booked and approved at once. No timer expires payments:
 * reads through paymentsOf refresh them first. The ledger must be created by reset before a route
 * asks for it.
 */
import { fieldFile, fieldText, type RequestBody } from '../body';
import { API, PORTAL_NAMES, type PortalCall, type PortalContext, type PortalDomain, type PortalName, type Session } from '../domain';
import {
  BANKS,
  ownerKey,
  PLAIN_TERMS,
  seedBills,
  seedDeposits,
  seedPayments,
  type BankSeed,
  type BillSeed,
  type DepositSeed,
  type PaymentStatus,
  type PaymentTerms,
} from '../seed/billing';
import { sniff } from '../pdf-files';
import { wibDate, wibDateTime } from '../seed/wib-calendar';
import { CHANNELS } from '../seed/gateway';
import { savingsLedger } from './savings';

// Bills, the deposit, manual transfers and the payment history. The gateway and savings domains
// move money through this ledger too, so every balance the app shows comes from one place.

const TEXT = {
  billsLoaded: 'Data tagihan berhasil dimuat.',
  billMissing: 'Tagihan tidak ditemukan.',
  billPaid: 'Tagihan ini sudah lunas.',
  billBusy: 'Tagihan ini sedang dalam proses pembayaran lain.',
  idsRequired: 'Pilih minimal satu tagihan.',
  activeBill: 'Masih ada pembayaran tagihan yang aktif. Selesaikan atau batalkan terlebih dahulu.',
  activeTopUp: 'Masih ada top up yang aktif. Selesaikan atau batalkan terlebih dahulu.',
  bankRequired: 'Rekening tujuan wajib dipilih.',
  bankUnknown: 'Rekening tujuan tidak dikenal.',
  amountInvalid: 'Nominal harus berupa angka rupiah lebih dari 0.',
  topUpMinimum: 'Nominal top-up minimal Rp 10.000.',
  amountOver: 'Nominal melebihi sisa tagihan.',
  depositShort: 'Saldo deposit tidak mencukupi.',
  depositCovers: 'Saldo deposit mencukupi untuk melunasi tagihan. Gunakan pembayaran dengan saldo deposit.',
  santriOnly: 'Saldo deposit hanya tersedia untuk santri.',
  paidWithDeposit: 'Pembayaran dengan saldo deposit berhasil.',
  codeCreated: 'Kode pembayaran berhasil dibuat. Transfer sesuai total hingga 3 digit terakhir.',
  noSession: 'Tidak ada pembayaran aktif.',
  noProofSession: 'Tidak ada pembayaran yang menunggu bukti transfer.',
  fileRequired: 'File bukti transfer wajib diunggah.',
  fileEmpty: 'File bukti transfer kosong.',
  fileType: 'Format file harus JPG, PNG, atau PDF.',
  fileSize: 'Ukuran file maksimal 5 MB.',
  uploaded: 'Bukti transfer berhasil diunggah.',
  proofFirst: 'Unggah bukti transfer terlebih dahulu.',
  submitted: 'Pembayaran berhasil diajukan dan menunggu verifikasi admin.',
  cancelled: 'Pembayaran berhasil dibatalkan.',
  cancelLocked: 'Pembayaran sudah diajukan dan sedang diverifikasi, tidak dapat dibatalkan.',
  historyLoaded: 'Riwayat pembayaran berhasil dimuat.',
} as const;

export const TOP_UP_MINIMUM = 10_000;
const MANUAL_LIFETIME_MS = 24 * 3_600_000;
/**
 * A file of exactly this size passes; one byte more is refused.
 */
const PROOF_LIMIT_BYTES = 5 * 1024 * 1024;
const PROOF_TYPES = /\.(gif|jpe?g|png|pdf)$/i;

// ---------------------------------------------------------------------------------------------
// Helpers the money domains share.

/** State of one portal instance, rebuilt by its domain's reset. */
export function perPortal<T>() {
  // Held weakly by context, so a portal that is dropped takes its state along and nothing has to
  // clear it.
  const states = new WeakMap<PortalContext, T>();
  return {
    get(ctx: PortalContext): T {
      const state = states.get(ctx);
      if (state === undefined) throw new Error('domain state read before its reset');
      return state;
    },
    set(ctx: PortalContext, state: T): void {
      states.set(ctx, state);
    },
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A deadline the app counts down to: WIB with its offset, so a phone in any zone counts right. */
export const wibIso = (date: Date) => `${wibDateTime(date).replace(' ', 'T')}+07:00`;

/** Decimal columns travel as text with two places, as the portal's database writes them. */
export const decimalText = (amount: number) => amount.toFixed(2);

/** Whole rupiah from a form value ("50000" or "50000.0"); anything else is unreadable. */
export function rupiah(text: string | undefined): number | undefined {
  const value = text?.trim();
  // The point may be followed by zeros only: "50000.00" reads as 50000, while "100.5", "-50000",
  // "1e5" and an empty text give undefined. "0" does pass, so callers test for more than zero
  // themselves.
  if (value === undefined || !/^\d+(\.0+)?$/.test(value)) return undefined;
  const amount = Number(value);
  // Number would round a very long run of digits, so amounts past the exact integer range count as
  // unreadable.
  return Number.isSafeInteger(amount) ? amount : undefined;
}

/**
 * An id of one to nine digits. The limit keeps the number exact, and signs, points and empty text
 * give undefined rather than NaN.
 */
const wholeId = (text: string | undefined): number | undefined => {
  const value = text?.trim();
  return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
};

/** "3,7" → [3, 7]; a repeated id counts once, so no bill is paid twice in one request. */
export function idList(text: string | undefined): number[] | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const ids = text.split(',').map((part) => wholeId(part));
  // One bad part voids the whole list: "3,,7" and "3,x" both give undefined, so a malformed
  // request cannot quietly pay fewer bills than it named.
  if (ids.some((id) => id === undefined)) return undefined;
  return [...new Set(ids as number[])];
}

export const flagOn = (text: string | undefined) => text === 'true' || text === '1';

/**
 * The key joins portal and person, so person 5 of one portal does not share payments with person 5
 * of another.
 */
export const ownerOf = (session: Session) => ownerKey(session.portal, session.account.personId);

// ---------------------------------------------------------------------------------------------
// The ledger.

export interface Payment extends PaymentTerms {
  readonly id: number;
  readonly orderId: number;
  readonly portal: PortalName;
  readonly personId: number;
  status: PaymentStatus;
  readonly bank: BankSeed | null;
  readonly channelName: string | null;
  readonly qrString: string | null;
  readonly invoiceNumber: string;
  readonly createdAt: Date;
  paidAt: Date | null;
  proof: { readonly name: string; readonly type: string; readonly size: number } | null;
  senderName: string | null;
  rejectionReason: string | null;
}

/**
 * The fields a caller may choose. Ids, invoice number, creation time and the state fields are left
 * out because #record sets them, so a payment enters the ledger as pending.
 */
export type NewPayment = Omit<
  Payment,
  'id' | 'orderId' | 'invoiceNumber' | 'status' | 'paidAt' | 'proof' | 'senderName' | 'rejectionReason' | 'createdAt'
> & { readonly senderName?: string | null };

export type PaymentFields = Partial<NewPayment> & Pick<NewPayment, 'paymentType' | 'baseAmount' | 'description'>;

/**
 * What the payer hands over. The deposit's share, saldoUsed, is not part of it: a transfer of
 * 550,000 with code 268 and no fee makes 550,268, whatever the deposit adds.
 */
export const totalOf = (p: Pick<Payment, 'baseAmount' | 'uniqueCode' | 'fee'>) => p.baseAmount + p.uniqueCode + p.fee;
/**
 * Open payments are the ones that hold something back: their bills are busy, their saldoUsed is
 * reserved and their unique code is taken.
 */
const isOpen = (p: Payment) => p.status === 'pending' || p.status === 'pending_verification';

/**
 * Bills and payments are handed out as the stored objects, and callers change paid, status and
 * proof on them directly. Questions about payments go through paymentsOf or the methods built on
 * it, which expire overdue ones first; reading the raw payments list does not.
 */
export class BillingLedger {
  readonly bills: BillSeed[];
  readonly deposits: Map<number, DepositSeed>;
  /** Newest first. */
  readonly payments: Payment[] = [];
  #nextId = 1;
  #sequence = 1;

  constructor(private readonly ctx: PortalContext) {
    // One reading of the clock for all three seeds, so that their dates agree with each other.
    const now = ctx.now();
    this.bills = seedBills(ctx.people, now);
    this.deposits = seedDeposits(ctx.people, now);
    // Seeded oldest first so ids grow with time, as a database's would.
    for (const seed of seedPayments(ctx.people, now, this.bills).reverse()) {
      const [portal, person] = seed.owner.split(':') as [PortalName, string];
      const payment = this.#record(
        {
          ...seed,
          portal,
          personId: Number(person),
          bank: BANKS.find((b) => b.id === seed.bankId) ?? null,
          channelName: CHANNELS.find((ch) => ch.code === seed.paymentMethod)?.name ?? seed.paymentMethod,
          qrString: seed.paymentMethod === 'QRIS' ? qrisPayload('SEED', totalOf(seed)) : null,
        },
        seed.createdAt,
        seed.gateway ? 'INV' : 'TRF',
      );
      // #record starts a payment as pending with empty results, so the seeded state is put over it
      // afterwards.
      payment.status = seed.status;
      payment.paidAt = seed.paidAt;
      payment.senderName = seed.senderName;
      payment.rejectionReason = seed.rejectionReason;
      payment.proof = seed.proofName ? { name: seed.proofName, type: 'image/jpeg', size: 182_044 } : null;
    }
  }

  #record(fields: NewPayment, createdAt: Date, prefix: 'INV' | 'TRF'): Payment {
    const id = this.#nextId++;
    // The order id is 70,000 plus the id, so id 12 gives 70012. The invoice number joins the
    // prefix, the WIB day without dashes and the running number padded to four places. That number
    // does not restart with a new day or differ by prefix.
    const payment: Payment = {
      ...fields,
      id,
      orderId: 70_000 + id,
      invoiceNumber: `${prefix}/${wibDate(createdAt).replace(/-/g, '')}/${pad(this.#sequence++, 4)}`,
      status: 'pending',
      createdAt,
      paidAt: null,
      proof: null,
      senderName: fields.senderName ?? null,
      rejectionReason: null,
    };
    // Adding at the front keeps the list newest first, which active, waitingTransfer and cancel
    // rely on when they take the first match.
    this.payments.unshift(payment);
    return payment;
  }

  /** A new payment of the caller; what is not given is absent (no bank, no code, no fee). */
  create(session: Session, fields: PaymentFields, prefix: 'INV' | 'TRF'): Payment {
    // The order of the spreads matters: PLAIN_TERMS and the nulls are defaults, and fields comes
    // last to override them. A key passed explicitly as undefined would override its default too.
    const payment: NewPayment = {
      portal: session.portal,
      personId: session.account.personId,
      owner: ownerOf(session),
      ...PLAIN_TERMS,
      bank: null,
      channelName: null,
      qrString: null,
      ...fields,
    };
    return this.#record(payment, this.ctx.now(), prefix);
  }

  /** Pending payments past their deadline expire when anyone looks. */
  refresh(): void {
    const now = this.ctx.now().getTime();
    for (const p of this.payments) {
      // A submitted transfer does not lapse, however long the school takes, and a payment without
      // a deadline stays pending. The instant of the deadline itself already counts as expired.
      if (p.status === 'pending' && p.expiresAt && p.expiresAt.getTime() <= now) p.status = 'expired';
    }
  }

  studentBills(studentId: number): BillSeed[] {
    return this.bills.filter((b) => b.studentId === studentId);
  }

  bill(studentId: number, id: number): BillSeed | undefined {
    // Both must match, so a bill of another student cannot be told from one that does not exist,
    // and routes answer the same for both.
    return this.bills.find((b) => b.studentId === studentId && b.id === id);
  }

  deposit(studentId: number): DepositSeed {
    let deposit = this.deposits.get(studentId);
    if (!deposit) {
      // A student without a deposit gets an empty one that is stored at once, so later moves
      // change the same object.
      deposit = { balance: 0, history: [] };
      this.deposits.set(studentId, deposit);
    }
    return deposit;
  }

  /** The deposit not yet promised to a transfer that waits for its proof or its verification. */
  availableDeposit(studentId: number): number {
    this.refresh();
    const owner = ownerKey('santri', studentId);
    // With 950,000 in the deposit and all of it promised to a submitted transfer, the result is 0,
    // though the balance itself reads 950,000 until settle moves it. The refresh above first
    // releases the share of transfers that have just expired.
    const reserved = this.payments.filter((p) => p.owner === owner && isOpen(p)).reduce((s, p) => s + p.saldoUsed, 0);
    return this.deposit(studentId).balance - reserved;
  }

  moveDeposit(studentId: number, type: 'IN' | 'OUT', amount: number, description: string): void {
    const deposit = this.deposit(studentId);
    // There is no floor here, so checking is the caller's part: payFromDeposit compares with
    // availableDeposit beforehand, and settle takes out an amount that was reserved when the
    // transfer began.
    deposit.balance += type === 'IN' ? amount : -amount;
    deposit.history.unshift({ mutation_type: type, amount, description, createdAt: this.ctx.now() });
  }

  paymentsOf(owner: string): Payment[] {
    this.refresh();
    return this.payments.filter((p) => p.owner === owner);
  }

  /** The payment that still waits for the user: at most one for bills and one for top-ups. */
  active(owner: string, type: Payment['paymentType']): Payment | undefined {
    // The limit of one is kept by activeRefusal, not by this search; with several pending, the
    // newest would be returned.
    return this.paymentsOf(owner).find((p) => p.paymentType === type && p.status === 'pending');
  }

  /** Whether a bill is promised to a payment that is not finished. */
  isBusy(owner: string, billId: number): boolean {
    return this.paymentsOf(owner).some((p) => isOpen(p) && p.tagihanIds.includes(billId));
  }

  byInvoice(owner: string, invoice: string): Payment | undefined {
    return this.paymentsOf(owner).find((p) => p.invoiceNumber === invoice);
  }

  /** A three-digit code no other open transfer uses, so the school can match the transfer. */
  uniqueCode(): number {
    const taken = new Set(this.payments.filter(isOpen).map((p) => p.uniqueCode));
    // The start is spread over 100 to 999: with next id 12, 12 × 389 = 4668, which leaves 168
    // after division by 900, so the code is 268. The id is read but not used up, so two calls
    // without a create between them give the same code.
    let code = 100 + ((this.#nextId * 389) % 900);
    // Moves on to the next free code and wraps from 999 to 100. The loop ends as long as one of
    // the 900 codes is free.
    while (taken.has(code)) code = code === 999 ? 100 : code + 1;
    return code;
  }

  /** The money arrived: bills are paid, a top-up lands in savings, the unique code too. */
  settle(payment: Payment): void {
    // A payment that is already approved, rejected, expired or cancelled is left alone, so
    // settling twice cannot book the money twice.
    if (payment.status !== 'pending' && payment.status !== 'pending_verification') return;
    const label = payment.description;
    if (payment.paymentType === 'tagihan') {
      // The money to hand out is the transfer plus the reserved deposit; the unique code and the
      // fee are not in it. With 300,000 + 200,000 for two bills of 250,000 the pool ends at 0. If
      // the second bill had meanwhile dropped to 100,000, 150,000 would be left over.
      let pool = payment.baseAmount + payment.saldoUsed;
      for (const id of payment.tagihanIds) {
        const bill = this.bill(payment.personId, id);
        if (!bill) continue;
        const part = Math.min(remainingOf(bill), pool);
        bill.paid += part;
        pool -= part;
      }
      // The pool already contained this share; here it leaves the deposit. It goes out in full
      // even when the next step returns a surplus, so the deposit history shows both movements.
      if (payment.saldoUsed > 0) this.moveDeposit(payment.personId, 'OUT', payment.saldoUsed, `Potongan deposit untuk ${label}`);
      // Bills settled meanwhile by other means: what is left is kept for the next bill.
      if (pool > 0) this.moveDeposit(payment.personId, 'IN', pool, `Kelebihan pembayaran ${payment.invoiceNumber}`);
    } else {
      const via = payment.channelName ?? payment.bank?.nama ?? 'transfer';
      savingsLedger(this.ctx).credit(payment.owner, 'Kas Masuk', payment.baseAmount, `Top up via ${via}`);
    }
    if (payment.uniqueCode > 0) {
      savingsLedger(this.ctx).credit(payment.owner, 'IN', payment.uniqueCode, `Kode unik ${payment.invoiceNumber}`);
    }
    // Approval also ends the reservation: from here availableDeposit no longer subtracts
    // saldoUsed, which has just left the balance.
    payment.status = 'approved';
    payment.paidAt = this.ctx.now();
  }
}

/**
 * Does not go below zero, even when more was paid than the discounted price. A total of 350,000
 * with a discount of 50,000 and 100,000 paid leaves 200,000.
 */
export const remainingOf = (bill: BillSeed) => Math.max(0, bill.total - bill.diskon - bill.paid);
/**
 * 2 is settled, 1 partly paid, 0 untouched. A bill whose discount equals its total is 2 without
 * any payment.
 */
const billStatus = (bill: BillSeed) => (remainingOf(bill) === 0 ? 2 : bill.paid > 0 ? 1 : 0);

/** An EMV-style QRIS payload with its CRC, so QR readers accept the drawn code as well-formed. */
export function qrisPayload(invoice: string, amount: number): string {
  // A field is its two-digit id, a two-digit length and the value, so ('53', '360') becomes
  // 5303360. A value over 99 characters would break the length; the nested field 26 stays at 64 or
  // less because the invoice is cut to 20.
  const field = (id: string, value: string) => `${id}${pad(value.length)}${value}`;
  const body =
    field('00', '01') +
    field('01', '12') +
    field('26', field('00', 'ID.CO.DOKU.WWW') + field('01', '936008990000000001') + field('02', invoice.slice(0, 20))) +
    field('52', '8220') +
    field('53', '360') +
    field('54', String(amount)) +
    field('58', 'ID') +
    field('59', 'TARVIK VELMORA') +
    field('60', 'MALANG') +
    '6304';
  // A CRC-16 with start value 0xffff and polynomial 0x1021. It runs over the whole body including
  // the closing 6304, the id and length of the CRC field itself, so a field added after this point
  // would make the code invalid.
  let crc = 0xffff;
  for (const ch of body) {
    crc ^= ch.charCodeAt(0) << 8;
    // One shift per bit, mixing in the polynomial when the top bit was set. The mask keeps the
    // value at 16 bits, because JavaScript shifts work on 32.
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return body + crc.toString(16).toUpperCase().padStart(4, '0');
}

const ledgers = perPortal<BillingLedger>();
export const billingLedger = (ctx: PortalContext) => ledgers.get(ctx);

// ---------------------------------------------------------------------------------------------
// Wire forms.

function billJson(bill: BillSeed, now: Date): Record<string, unknown> {
  // Serves both the open amount and the overdue mark: a bill past its due date stops being overdue
  // once nothing remains.
  const remaining = remainingOf(bill);
  return {
    santri_tagihan_id: bill.id,
    tagihan_title: bill.title,
    payment_title: bill.paymentTitle,
    jenis_pembayaran: bill.jenis,
    tagihan_periode: bill.periode,
    total_tagihan: decimalText(bill.total),
    diskon: decimalText(bill.diskon),
    paid_amount: decimalText(bill.paid),
    sisa_tagihan: decimalText(remaining),
    status: billStatus(bill),
    jatuh_tempo: wibDate(bill.dueDate),
    is_overdue: remaining > 0 && bill.dueDate.getTime() < now.getTime(),
    ...(bill.displayOrder === null ? {} : { display_order: bill.displayOrder }),
  };
}

const bankJson = (bank: BankSeed) => ({
  tarvik_subakun_biaya_id: bank.id,
  nama: bank.nama,
  account_number: bank.accountNumber,
  kode: bank.kode,
  ...(bank.holder === null ? {} : { bank_holder: bank.holder }),
});

const mutationJson = (m: DepositSeed['history'][number]) => ({
  mutation_type: m.mutation_type,
  amount: decimalText(m.amount),
  description: m.description,
  created_at: wibDateTime(m.createdAt),
});

/** The payment session the payment pages read: nested "bank" for the bill pages, flat for top-ups. */
export function sessionJson(ledger: BillingLedger, p: Payment): Record<string, unknown> {
  // Read from the bills as they are now, so it falls when one is paid by other means; an id
  // without a bill adds 0. It covers the deposit's share too: 1,500,000 here against a base_amount
  // of 550,000 when the deposit gives 950,000.
  const billsLeft = p.tagihanIds.reduce((sum, id) => sum + remainingOf(ledger.bill(p.personId, id) ?? ({ total: 0, diskon: 0, paid: 0 } as BillSeed)), 0);
  const bank = p.bank;
  return {
    id: p.id,
    invoice_number: p.invoiceNumber,
    status: p.status,
    is_gateway: p.gateway !== null,
    is_qris: p.paymentMethod === 'QRIS',
    payment_method: p.paymentMethod,
    channel_name: p.channelName,
    va_number: p.vaNumber,
    qr_string: p.qrString,
    qr_image: null,
    order_id: p.gateway ? p.orderId : null,
    payment_type: p.paymentType,
    type: p.bulk ? 'bulk' : 'single',
    tagihan_id: p.bulk ? null : (p.tagihanIds[0] ?? null),
    tagihan_ids: p.tagihanIds,
    total_sisa: p.paymentType === 'tagihan' ? billsLeft : p.baseAmount,
    sisa: p.baseAmount,
    amount: p.baseAmount,
    base_amount: p.baseAmount,
    saldo_used: p.saldoUsed,
    unique_code: p.uniqueCode,
    fee: p.fee,
    total: totalOf(p),
    total_amount: totalOf(p),
    created_at: wibDateTime(p.createdAt),
    expires_at: p.expiresAt ? wibIso(p.expiresAt) : null,
    bank: bank && { id: bank.id, nama: bank.nama, nomor: bank.accountNumber, kode: bank.kode, holder: bank.holder },
    bank_id: bank?.id ?? null,
    bank_name: bank?.nama ?? null,
    bank_number: bank?.accountNumber ?? null,
    bank_holder: bank?.holder ?? null,
  };
}

/** One history row; older rows mark the gateway differently, and only some carry a label. */
function historyJson(p: Payment): Record<string, unknown> {
  const gatewayMark =
    p.gateway === 'is_gateway' ? { is_gateway: true } : p.gateway === 'gateway_name' ? { gateway_name: 'DOKU' } : p.gateway === 'auto_verified' ? { auto_verified: 1 } : {};
  const label = p.status === 'pending_verification' ? 'Menunggu Verifikasi' : p.status === 'cancelled' ? 'Dibatalkan' : null;
  // The last fallback fits payments made by payFromDeposit, which have neither a gateway nor a
  // bank.
  const bankName = p.gateway ? 'DOKU' : (p.bank?.nama ?? 'Saldo Deposit');
  return {
    id: p.id,
    invoice_number: p.invoiceNumber,
    payment_type: p.paymentType,
    description: p.description,
    tagihan_ids: p.tagihanIds,
    total_amount: decimalText(totalOf(p)),
    base_amount: decimalText(p.baseAmount),
    ...(p.gateway === 'is_gateway' ? { fee: p.fee } : {}),
    unique_code: p.uniqueCode,
    status: p.status,
    ...(label ? { status_label: label } : {}),
    bank_name: bankName,
    bank_number: p.gateway ? (p.vaNumber ?? 'QRIS') : (p.bank?.accountNumber ?? null),
    sender_name: p.senderName,
    created_at: wibDateTime(p.createdAt),
    expires_at: p.expiresAt ? wibIso(p.expiresAt) : null,
    paid_at: p.paidAt ? wibDateTime(p.paidAt) : null,
    rejection_reason: p.rejectionReason,
    ...gatewayMark,
    ...(p.gateway ? { order_id: p.orderId, payment_method: p.paymentMethod, va_number: p.vaNumber, qr_string: p.qrString } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// Checks shared by the manual transfer and the gateway.

export type Refusal = { readonly refusal: string; readonly field?: string };
export const isRefusal = (value: unknown): value is Refusal =>
  typeof value === 'object' && value !== null && 'refusal' in value;

/** The caller's own payable bills, none promised elsewhere; a santri account only. */
export function payableBills(ledger: BillingLedger, session: Session, ids: readonly number[]): BillSeed[] | Refusal {
  if (session.portal !== 'santri') return { refusal: TEXT.billMissing, field: 'tagihan_id' };
  if (ids.length === 0) return { refusal: TEXT.idsRequired, field: 'tagihan_ids' };
  // All or nothing: the first bill that fails returns its refusal, and no bill has been changed by
  // then.
  const bills: BillSeed[] = [];
  for (const id of ids) {
    const bill = ledger.bill(session.account.personId, id);
    if (!bill) return { refusal: TEXT.billMissing, field: 'tagihan_id' };
    if (remainingOf(bill) === 0) return { refusal: TEXT.billPaid, field: 'tagihan_id' };
    // isBusy refreshes the payments, so a bill whose transfer has just run out is payable again.
    if (ledger.isBusy(ownerOf(session), id)) return { refusal: TEXT.billBusy, field: 'tagihan_id' };
    bills.push(bill);
  }
  return bills;
}

/** At most one open payment per user for bills and one for top-ups. */
export function activeRefusal(ledger: BillingLedger, session: Session, type: Payment['paymentType']): Refusal | undefined {
  // This looks for pending alone: a transfer already submitted does not block a new one, though
  // its own bills stay busy.
  if (!ledger.active(ownerOf(session), type)) return undefined;
  return { refusal: type === 'tagihan' ? TEXT.activeBill : TEXT.activeTopUp };
}

export function topUpAmount(text: string | undefined): number | Refusal {
  const amount = rupiah(text);
  // Zero reads as a valid number and has to be caught here; exactly 10,000 is accepted by the next
  // test.
  if (amount === undefined || amount <= 0) return { refusal: TEXT.amountInvalid, field: 'amount' };
  if (amount < TOP_UP_MINIMUM) return { refusal: TEXT.topUpMinimum, field: 'amount' };
  return amount;
}

export function refuseWith(ctx: PortalContext, c: PortalCall, refusal: Refusal): Response {
  return refusal.field ? ctx.invalid(c, { [refusal.field]: refusal.refusal }) : ctx.refuse(c, refusal.refusal);
}

export const billTitles = (bills: readonly BillSeed[]) =>
  bills.length === 1 ? `Pembayaran ${bills[0]?.title}` : `Pembayaran ${bills.length} tagihan`;

// ---------------------------------------------------------------------------------------------
// Routes.

/** The latest manual transfer of the caller that still waits for its proof or its sender. */
function waitingTransfer(ledger: BillingLedger, session: Session): Payment | undefined {
  // Pending gateway payments are skipped, as they take no proof. Bills and top-ups are not told
  // apart: when both wait, the newer one gets the upload.
  return ledger.paymentsOf(ownerOf(session)).find((p) => p.status === 'pending' && p.gateway === null);
}

function proofProblem(body: RequestBody): string | undefined {
  const file = fieldFile(body, 'file');
  if (!file) return TEXT.fileRequired;
  if (file.size === 0) return TEXT.fileEmpty;
  if (file.size > PROOF_LIMIT_BYTES) return TEXT.fileSize;
  // A fitting name or a fitting type is enough: "bukti.png" without a type passes by its
  // extension, and a name without an extension passes as image/png.
  if (!PROOF_TYPES.test(file.name) && !/^(image\/(gif|jpeg|png)|application\/pdf)$/.test(file.type)) return TEXT.fileType;
  // The content decides: text named ".jpg" is no receipt an admin can check.
  if (!sniff(file.bytes)) return TEXT.fileType;
  return undefined;
}

/**
 * Runs once per portal with the same paths under another base. Callers who are not santri
 * therefore have these routes too, with an empty bill list and refusals for bill payments.
 */
function registerRoutes(app: Parameters<PortalDomain['register']>[0], ctx: PortalContext, portal: PortalName): void {
  const base = `${API}/${portal}`;
  // Looked up at each use instead of kept: reset puts a new ledger in place, and a stored one
  // would go on showing the old money.
  const ledger = () => billingLedger(ctx);
  // Null stands for a caller who is not a santri, so that a teacher's person id is not looked up
  // as a student id.
  const studentOf = (session: Session) => (session.portal === 'santri' ? session.account.personId : null);

  app.get(`${base}/tagihan`, (c) => {
    const session = ctx.session(c);
    const student = studentOf(session);
    const l = ledger();
    const bills = student === null ? [] : l.studentBills(student);
    const deposit = student === null ? { balance: 0, history: [] } : l.deposit(student);
    const total = bills.reduce((s, b) => s + b.total - b.diskon, 0);
    // Counts at most the net price of a bill as paid, so an overpaid bill cannot hide what another
    // one still lacks.
    const paid = bills.reduce((s, b) => s + Math.min(b.paid, b.total - b.diskon), 0);
    return ctx.ok(
      c,
      {
        tagihan: bills.map((b) => billJson(b, ctx.now())),
        summary: { total_tagihan: total, total_paid: paid, total_sisa: total - paid },
        saldo_pembayaran: decimalText(deposit.balance),
        saldo_history: deposit.history.map(mutationJson),
      },
      TEXT.billsLoaded,
    );
  });

  app.get(`${base}/tagihan/:id`, (c) => {
    const student = studentOf(ctx.session(c));
    const id = wholeId(c.req.param('id'));
    const bill = student === null || id === undefined ? undefined : ledger().bill(student, id);
    if (!bill || student === null) return ctx.refuse(c, TEXT.billMissing, 404);
    return ctx.ok(c, {
      tagihan: billJson(bill, ctx.now()),
      pos: bill.pos.map((p) => ({ title: p.title, price: decimalText(p.price) })),
      saldo_pembayaran: decimalText(ledger().deposit(student).balance),
    });
  });

  // Expects bills that payableBills has let through, with the amounts in the same order. The
  // deposit is checked before the first change, and nothing in here awaits, so no other request
  // can come between the check and the booking.
  const payFromDeposit = (c: PortalCall, bills: BillSeed[], amounts: readonly number[]): Response => {
    const session = ctx.session(c);
    const l = ledger();
    const student = session.account.personId;
    const sum = amounts.reduce((s, a) => s + a, 0);
    if (sum > l.availableDeposit(student)) return ctx.refuse(c, TEXT.depositShort);
    bills.forEach((bill, i) => {
      bill.paid += amounts[i] ?? 0;
    });
    const description = `${billTitles(bills)} dengan Saldo Deposit`;
    l.moveDeposit(student, 'OUT', sum, description);
    // settle is not used for this payment: the bills and the deposit were booked above, and
    // settling would book them again. It is therefore marked approved by hand.
    const payment = l.create(session, { paymentType: 'tagihan', bulk: bills.length > 1, tagihanIds: bills.map((b) => b.id), baseAmount: sum, description }, 'TRF');
    payment.status = 'approved';
    payment.paidAt = ctx.now();
    const message = bills.length > 1 ? `${bills.length} tagihan berhasil dilunasi dengan saldo deposit.` : TEXT.paidWithDeposit;
    return ctx.ok(c, { saldo_pembayaran: l.deposit(student).balance, tagihan: bills.map((b) => billJson(b, ctx.now())) }, message);
  };

  app.post(`${base}/payment/pay-with-saldo`, (c) => {
    const session = ctx.session(c);
    const body = ctx.body(c);
    if (session.portal !== 'santri') return ctx.refuse(c, TEXT.santriOnly);
    const id = wholeId(fieldText(body, 'tagihan_id'));
    if (id === undefined) return ctx.invalid(c, { tagihan_id: TEXT.billMissing });
    const amount = rupiah(fieldText(body, 'amount'));
    if (amount === undefined || amount <= 0) return ctx.invalid(c, { amount: TEXT.amountInvalid });
    const bills = payableBills(ledger(), session, [id]);
    if (isRefusal(bills)) return refuseWith(ctx, c, bills);
    if (amount > remainingOf(bills[0] as BillSeed)) return ctx.invalid(c, { amount: TEXT.amountOver });
    return payFromDeposit(c, bills, [amount]);
  });

  app.post(`${base}/payment/pay-with-saldo-bulk`, (c) => {
    const session = ctx.session(c);
    if (session.portal !== 'santri') return ctx.refuse(c, TEXT.santriOnly);
    const ids = idList(fieldText(ctx.body(c), 'tagihan_ids'));
    if (!ids) return ctx.invalid(c, { tagihan_ids: TEXT.idsRequired });
    const bills = payableBills(ledger(), session, ids);
    if (isRefusal(bills)) return refuseWith(ctx, c, bills);
    // From the deposit, bills are paid in full.
    return payFromDeposit(c, bills, bills.map(remainingOf));
  });

  const sessionAnswer = (c: PortalCall, type: Payment['paymentType']) => {
    const active = ledger().active(ownerOf(ctx.session(c)), type);
    return active ? ctx.ok(c, sessionJson(ledger(), active)) : ctx.ok(c, null, TEXT.noSession);
  };
  app.get(`${base}/payment/active-tagihan`, (c) => sessionAnswer(c, 'tagihan'));
  app.get(`${base}/payment/active-topup`, (c) => sessionAnswer(c, 'tabungan'));

  const bankFrom = (body: RequestBody): BankSeed | Refusal => {
    const text = fieldText(body, 'bank_id');
    if (text === undefined || text.trim() === '') return { refusal: TEXT.bankRequired, field: 'bank_id' };
    // Text that is not an id becomes undefined and matches no account, so it is reported as
    // unknown rather than missing.
    return BANKS.find((b) => b.id === wholeId(text)) ?? { refusal: TEXT.bankUnknown, field: 'bank_id' };
  };

  const initiate = (c: PortalCall, ids: number[] | undefined): Response => {
    const session = ctx.session(c);
    const body = ctx.body(c);
    const l = ledger();
    const bank = bankFrom(body);
    if (isRefusal(bank)) return refuseWith(ctx, c, bank);
    if (!ids) return ctx.invalid(c, { tagihan_ids: TEXT.idsRequired });
    const bills = payableBills(l, session, ids);
    if (isRefusal(bills)) return refuseWith(ctx, c, bills);
    // Comes after the bill checks, so a bill that is itself tied to the open payment is reported
    // as busy instead.
    const active = activeRefusal(l, session, 'tagihan');
    if (active) return refuseWith(ctx, c, active);
    const due = bills.reduce((s, b) => s + remainingOf(b), 0);
    // With 1,500,000 due and 950,000 available the deposit gives 950,000 and the transfer 550,000.
    // With 300,000 due it gives 300,000, which the next line refuses. The lower bound keeps a
    // negative available deposit from raising the amount to transfer.
    const saldoUsed = flagOn(fieldText(body, 'use_saldo')) ? Math.max(0, Math.min(l.availableDeposit(session.account.personId), due)) : 0;
    // due is above zero, because payableBills turns paid bills away, so the two cannot be equal
    // when use_saldo is off.
    if (saldoUsed === due) return ctx.refuse(c, TEXT.depositCovers);
    // The deposit is not moved here. Recording saldoUsed on an open payment is what reserves it,
    // and cancelling or expiring gives it back by the change of status alone.
    const payment = l.create(
      session,
      {
        paymentType: 'tagihan',
        bulk: c.req.path.endsWith('-bulk'),
        tagihanIds: bills.map((b) => b.id),
        baseAmount: due - saldoUsed,
        saldoUsed,
        uniqueCode: l.uniqueCode(),
        bank,
        description: billTitles(bills),
        expiresAt: new Date(ctx.now().getTime() + MANUAL_LIFETIME_MS),
      },
      'TRF',
    );
    return ctx.ok(c, sessionJson(l, payment), TEXT.codeCreated);
  };

  app.post(`${base}/payment/initiate`, (c) => {
    const id = wholeId(fieldText(ctx.body(c), 'tagihan_id'));
    return initiate(c, id === undefined ? undefined : [id]);
  });
  app.post(`${base}/payment/initiate-bulk`, (c) => initiate(c, idList(fieldText(ctx.body(c), 'tagihan_ids'))));

  app.post(`${base}/payment/initiate-topup`, (c) => {
    const session = ctx.session(c);
    const body = ctx.body(c);
    const l = ledger();
    // The order of the checks decides which message a form with several mistakes gets: the amount,
    // then the account, then the open top-up.
    const amount = topUpAmount(fieldText(body, 'amount'));
    if (isRefusal(amount)) return refuseWith(ctx, c, amount);
    const bank = bankFrom(body);
    if (isRefusal(bank)) return refuseWith(ctx, c, bank);
    const active = activeRefusal(l, session, 'tabungan');
    if (active) return refuseWith(ctx, c, active);
    const payment = l.create(
      session,
      { paymentType: 'tabungan', baseAmount: amount, uniqueCode: l.uniqueCode(), bank, description: 'Top up tabungan', expiresAt: new Date(ctx.now().getTime() + MANUAL_LIFETIME_MS) },
      'TRF',
    );
    return ctx.ok(c, sessionJson(l, payment), TEXT.codeCreated);
  });

  app.post(`${base}/payment/upload`, (c) => {
    const body = ctx.body(c);
    const payment = waitingTransfer(ledger(), ctx.session(c));
    if (!payment) return ctx.refuse(c, TEXT.noProofSession);
    // Checked before the payment is touched, so a refused file leaves an earlier proof in place,
    // while an accepted one replaces it.
    const problem = proofProblem(body);
    if (problem) return ctx.invalid(c, { file: problem });
    const file = fieldFile(body, 'file');
    payment.proof = file ? { name: file.name, type: file.type, size: file.size } : null;
    return ctx.ok(c, { invoice_number: payment.invoiceNumber, file_name: payment.proof?.name }, TEXT.uploaded);
  });

  app.post(`${base}/payment/submit`, (c) => {
    const payment = waitingTransfer(ledger(), ctx.session(c));
    if (!payment) return ctx.refuse(c, TEXT.noProofSession);
    if (!payment.proof) return ctx.refuse(c, TEXT.proofFirst);
    payment.senderName = fieldText(ctx.body(c), 'sender_name')?.trim() || null;
    // From here on cancel refuses the payment and its deadline no longer applies.
    payment.status = 'pending_verification';
    return ctx.ok(c, historyJson(payment), TEXT.submitted);
  });

  app.post(`${base}/payment/cancel`, (c) => {
    const session = ctx.session(c);
    const l = ledger();
    // An invoice is searched for among the caller's own payments, so another user's number ends in
    // the 404. Blank text counts as none given.
    const invoice = fieldText(ctx.body(c), 'invoice_number')?.trim();
    // Without an invoice: the caller's latest payment that still waits for them.
    const payment = invoice ? l.byInvoice(ownerOf(session), invoice) : l.paymentsOf(ownerOf(session)).find((p) => p.status === 'pending');
    if (!payment) return ctx.refuse(c, TEXT.noSession, 404);
    if (payment.status === 'pending_verification') return ctx.refuse(c, TEXT.cancelLocked);
    if (payment.status !== 'pending') return ctx.refuse(c, TEXT.noSession);
    payment.status = 'cancelled';
    return ctx.ok(c, { invoice_number: payment.invoiceNumber, status: payment.status }, TEXT.cancelled);
  });

  app.get(`${base}/payment/banks`, (c) => ctx.ok(c, BANKS.map(bankJson)));

  app.get(`${base}/payment/history`, (c) =>
    ctx.ok(c, ledger().paymentsOf(ownerOf(ctx.session(c))).map(historyJson), TEXT.historyLoaded),
  );
}

/** A control body; anything but a JSON object reads as empty. */
export async function readControlJson(c: PortalCall): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse((await c.req.text()) || '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function billingDomain(): PortalDomain {
  return {
    name: 'billing',
    reset(ctx) {
      // A new ledger seeds everything again: payments made since the last reset are gone and the
      // id and invoice counters restart.
      ledgers.set(ctx, new BillingLedger(ctx));
    },
    register(app, ctx) {
      for (const portal of PORTAL_NAMES) registerRoutes(app, ctx, portal);
      if (ctx.mode === 'production') return;
      // The school's verification of a submitted transfer, for demos and tests.
      app.post('/__control/billing/verify', async (c) => {
        const input = await readControlJson(c);
        const l = billingLedger(ctx);
        l.refresh();
        const invoice = typeof input.invoice_number === 'string' ? input.invoice_number : undefined;
        // Searches the payments of all users, newest first, so without an invoice the latest
        // submitted one is taken.
        const payment = l.payments.find((p) => p.status === 'pending_verification' && (invoice === undefined || p.invoiceNumber === invoice));
        if (!payment) return ctx.refuse(c, 'Tidak ada pembayaran yang menunggu verifikasi.', 404);
        // Rejecting moves no money; the payment merely stops being open, which frees its bills and
        // its reserved deposit. A missing approve, or one that is not the boolean false, goes on
        // to settle.
        if (input.approve === false) {
          payment.status = 'rejected';
          payment.rejectionReason = typeof input.reason === 'string' ? input.reason : 'Bukti transfer tidak valid.';
        } else {
          l.settle(payment);
        }
        return ctx.ok(c, historyJson(payment), payment.status === 'approved' ? 'Pembayaran disetujui.' : 'Pembayaran ditolak.');
      });
    },
  };
}
