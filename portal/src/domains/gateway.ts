/*
 * Turns a user's request to pay into a priced order in the billing ledger and follows that order
 * until it is paid, cancelled or expired. The offer and the checkout both go through subjectOf and
 * channelFee, so the price shown and the price charged come from the same rules. Payments live in
 * the ledger; what is kept here is a poll count for each payment and the auto-pay threshold, both
 * set by reset. Asking for the status is therefore not a pure read, as it can settle the order.
 */
import { fieldText, type ParsedForm } from '../body';
import { API, type PortalCall, type PortalContext, type PortalDomain, type Session } from '../domain';
import { AUTO_PAY_AFTER_POLLS, CHANNELS, channelFee, type ChannelSeed } from '../seed/gateway';
import type { BillSeed } from '../seed/billing';
import { gatewayOffer } from './billing-extras';
import {
  activeRefusal,
  billingLedger,
  billTitles,
  idList,
  isRefusal,
  ownerOf,
  payableBills,
  perPortal,
  qrisPayload,
  readControlJson,
  refuseWith,
  remainingOf,
  rupiah,
  topUpAmount,
  wibIso,
  type Payment,
  type Refusal,
} from './billing';

// The payment gateway as the portal fronts it: channel offers, checkout with a QRIS payload or a
// virtual-account number, status, cancellation. A pending order is paid by the control route or
// by itself after a few status polls; paying settles what it covered.

const TEXT = {
  typeInvalid: 'Jenis pembayaran tidak valid.',
  methodUnknown: 'Metode pembayaran tidak dikenal.',
  billRequired: 'Tagihan wajib dipilih.',
  amountInvalid: 'Nominal harus berupa angka rupiah lebih dari 0.',
  methodsLoaded: 'Metode pembayaran berhasil dimuat.',
  checkoutCreated: 'Checkout berhasil dibuat. Selesaikan pembayaran sebelum batas waktu.',
  notFound: 'Transaksi tidak ditemukan.',
  alreadyPaid: 'Transaksi sudah dibayar dan tidak dapat dibatalkan.',
  alreadyExpired: 'Transaksi sudah kedaluwarsa.',
  alreadyCancelled: 'Transaksi sudah dibatalkan.',
  cancelled: 'Transaksi berhasil dibatalkan.',
} as const;

/**
 * One list serves as the runtime check in subjectOf and as the source of the type, so a new kind
 * is added here once.
 */
const TYPES = ['tagihan', 'bulk', 'tabungan'] as const;
type GatewayType = (typeof TYPES)[number];

interface GatewayState {
  /**
   * Status polls seen while pending, keyed by payment id; a payment without an entry has not been
   * polled yet.
   */
  readonly polls: Map<number, number>;
  /**
   * The poll number from which a pending payment settles by itself; null leaves payment to the
   * control route.
   */
  autoPayAfter: number | null;
}

/**
 * Held per portal context, so two portals in one process do not count each other's polls.
 */
const states = perPortal<GatewayState>();

/**
 * The Record type forces an entry for every ledger status, so adding a status there fails to
 * compile until it is mapped here. A payment awaiting verification looks the same to the app as
 * one awaiting payment.
 */
const GATEWAY_STATUS: Record<Payment['status'], string> = {
  pending: 'PENDING',
  pending_verification: 'PENDING',
  approved: 'SUCCESS',
  expired: 'EXPIRED',
  cancelled: 'CANCELLED',
  rejected: 'FAILED',
};

interface Subject {
  readonly type: GatewayType;
  readonly bills: BillSeed[];
  /**
   * In rupiah and before the channel fee, which each caller adds.
   */
  readonly amount: number;
}

/** What a request pays for: the caller's own bills, or a top-up amount. */
function subjectOf(ctx: PortalContext, session: Session, form: ParsedForm, probe: boolean): Subject | Refusal {
  // The cast is only for the compiler; the includes test below is what rejects an unknown or
  // absent type. The offer sends the field as type and the checkout as payment_type, so probe also
  // decides which field an error is reported on.
  const type = fieldText(form, probe ? 'type' : 'payment_type') as GatewayType | undefined;
  const field = probe ? 'type' : 'payment_type';
  if (!type || !TYPES.includes(type)) return { refusal: TEXT.typeInvalid, field };
  if (type === 'tabungan') {
    // A missing amount gives an offer with a base of 0. Text that rupiah cannot read skips this
    // return and reaches topUpAmount, the same path a checkout takes.
    const text = fieldText(form, 'amount');
    // The offer may be asked for without an amount; a checkout may not.
    if (probe && (text === undefined || rupiah(text) !== undefined)) return { type, bills: [], amount: rupiah(text) ?? 0 };
    const amount = topUpAmount(text);
    return isRefusal(amount) ? amount : { type, bills: [], amount };
  }
  // A single payment reads tagihan_id and must hold exactly one id; a bulk payment reads
  // tagihan_ids and may hold one or more, as in "10202,10203".
  const ids = type === 'bulk' ? idList(fieldText(form, 'tagihan_ids')) : idList(fieldText(form, 'tagihan_id'));
  if (!ids || (type === 'tagihan' && ids.length !== 1)) return { refusal: TEXT.billRequired, field: type === 'bulk' ? 'tagihan_ids' : 'tagihan_id' };
  // The session is passed along so that the bills are checked against the caller; a refusal is
  // handed back unchanged for the route to answer.
  const bills = payableBills(billingLedger(ctx), session, ids);
  if (isRefusal(bills)) return bills;
  // The bills say what is owed; an amount the app computed is not trusted.
  return { type, bills, amount: bills.reduce((s, b) => s + remainingOf(b), 0) };
}

/**
 * The fee is charged on top of the amount: 400,000 by QRIS has a fee of 2,820 and a total of
 * 402,820.
 */
const channelJson = (channel: ChannelSeed, amount: number) => {
  const fee = channelFee(channel, amount);
  return {
    code: channel.code,
    name: channel.name,
    category: channel.category,
    base_amount: amount,
    fee,
    total_amount: amount + fee,
    is_instant: channel.category === 'qris',
  };
};

/**
 * Shared by status, cancel and the control payment, so all three describe an order alike. The
 * total is recomputed from base and fee, and only an approved payment counts as paid.
 */
function statusJson(p: Payment) {
  return {
    invoice_number: p.invoiceNumber,
    order_id: p.orderId,
    payment_method: p.paymentMethod,
    total_amount: p.baseAmount + p.fee,
    status: GATEWAY_STATUS[p.status],
    is_paid: p.status === 'approved',
    paid_at: p.paidAt ? wibIso(p.paidAt) : null,
    expires_at: p.expiresAt ? wibIso(p.expiresAt) : null,
  };
}

export function gatewayDomain(): PortalDomain {
  return {
    name: 'gateway',
    // A new map and the default threshold replace the old state together, so counts kept for
    // earlier payment ids cannot settle new payments early, and a threshold set by the control is
    // forgotten.
    reset(ctx) {
      states.set(ctx, { polls: new Map(), autoPayAfter: AUTO_PAY_AFTER_POLLS });
    },
    register(app, ctx) {
      const base = `${API}/payment/doku`;
      // Looks up an invoice among the caller's own payments and drops those not made through the
      // gateway. Unknown, foreign and manual payments all end as undefined, hence the same 404.
      const own = (c: PortalCall, invoice: string) => {
        const payment = billingLedger(ctx).byInvoice(ownerOf(ctx.session(c)), invoice);
        return payment?.gateway ? payment : undefined;
      };

      app.get(`${base}/methods`, (c) => {
        // Passing true selects the lenient reading, where a top-up may come without an amount.
        const subject = subjectOf(ctx, ctx.session(c), ctx.query(c), true);
        if (isRefusal(subject)) return refuseWith(ctx, c, subject);
        const offer = gatewayOffer(ctx);
        // When the offer has its channels off the list is empty, yet the base amount is still
        // reported so that the app can show what is owed.
        return ctx.ok(
          c,
          {
            doku_enabled: offer.dokuEnabled,
            manual_transfer_enabled: offer.manualTransferEnabled,
            base_amount: subject.amount,
            channels: offer.channels ? CHANNELS.map((channel) => channelJson(channel, subject.amount)) : [],
          },
          TEXT.methodsLoaded,
        );
      });

      // All checks come before ledger.create, so a refused checkout leaves no payment behind.
      app.post(`${base}/checkout`, (c) => {
        const session = ctx.session(c);
        const body = ctx.body(c);
        const channel = CHANNELS.find((ch) => ch.code === fieldText(body, 'payment_method'));
        if (!channel) return ctx.invalid(c, { payment_method: TEXT.methodUnknown });
        const subject = subjectOf(ctx, session, body, false);
        if (isRefusal(subject)) return refuseWith(ctx, c, subject);
        const ledger = billingLedger(ctx);
        // The ledger knows two kinds only, so single and bulk bill payments share one and block
        // each other while active; the bulk flag below keeps them apart.
        const paymentType = subject.type === 'tabungan' ? 'tabungan' : 'tagihan';
        const active = activeRefusal(ledger, session, paymentType);
        if (active) return refuseWith(ctx, c, active);

        // The offer computes its fee with the same function, so the customer is charged what was
        // quoted for this amount.
        const fee = channelFee(channel, subject.amount);
        // The deadline is the portal's clock plus the channel's lifetime in minutes, turned into
        // milliseconds. Using ctx.now() keeps it in step with a clock that a test has moved.
        const payment = ledger.create(
          session,
          {
            paymentType,
            bulk: subject.type === 'bulk',
            tagihanIds: subject.bills.map((b) => b.id),
            baseAmount: subject.amount,
            fee,
            gateway: 'is_gateway',
            paymentMethod: channel.code,
            channelName: channel.name,
            description: paymentType === 'tabungan' ? 'Top up tabungan' : billTitles(subject.bills),
            expiresAt: new Date(ctx.now().getTime() + channel.lifetimeMinutes * 60_000),
          },
          'INV',
        );
        // The payment codes depend on the order, so they are filled in once it has its number.
        const codes = channel.category === 'qris'
          ? { qrString: qrisPayload(payment.invoiceNumber, subject.amount + fee) }
          : { vaNumber: `${channel.vaPrefix}${String(payment.orderId).padStart(11, '0')}` };
        // Just one of the two codes is added, depending on the channel; the answer below reads
        // both fields from this object. With prefix 88771, order 42 gets the account number
        // 8877100000000042.
        Object.assign(payment, codes);
        return ctx.ok(
          c,
          {
            invoice_number: payment.invoiceNumber,
            order_id: payment.orderId,
            payment_method: channel.code,
            channel_name: channel.name,
            payment_type: paymentType,
            base_amount: payment.baseAmount,
            fee,
            total_amount: payment.baseAmount + fee,
            va_number: payment.vaNumber,
            qr_string: payment.qrString,
            qr_image: null,
            expires_at: wibIso(payment.expiresAt as Date),
            status: 'PENDING',
          },
          TEXT.checkoutCreated,
        );
      });

      app.get(`${base}/status/:invoice`, (c) => {
        const payment = own(c, c.req.param('invoice'));
        if (!payment) return ctx.refuse(c, TEXT.notFound, 404);
        const state = states.get(ctx);
        // Only pending payments are counted. Settling a payment moves it out of this branch, so
        // later polls do not settle it twice.
        if (payment.status === 'pending') {
          const polls = (state.polls.get(payment.id) ?? 0) + 1;
          state.polls.set(payment.id, polls);
          // With a threshold of 3, polls 1 and 2 leave the order pending and poll 3 settles it.
          // Comparing with >= matters when the threshold is lowered midway: an order already
          // polled twice settles on its next poll even if the threshold is now 1.
          if (state.autoPayAfter !== null && polls >= state.autoPayAfter) billingLedger(ctx).settle(payment);
        }
        return ctx.ok(c, statusJson(payment));
      });

      app.post(`${base}/cancel/:invoice`, (c) => {
        const payment = own(c, c.req.param('invoice'));
        if (!payment) return ctx.refuse(c, TEXT.notFound, 404);
        // Paid and expired orders get their own messages first; past the third check only a
        // pending order is left to cancel.
        if (payment.status === 'approved') return ctx.refuse(c, TEXT.alreadyPaid);
        if (payment.status === 'expired') return ctx.refuse(c, TEXT.alreadyExpired);
        if (payment.status !== 'pending') return ctx.refuse(c, TEXT.alreadyCancelled);
        // The status is all that marks the cancellation. Polling and the control payment both
        // require pending, so from here neither can settle the order.
        payment.status = 'cancelled';
        return ctx.ok(c, statusJson(payment), TEXT.cancelled);
      });

      // Routes registered below this line do not exist in production, so public routes must stay
      // above it.
      if (ctx.mode === 'production') return;

      // The gateway's notification that the customer paid: {"invoice_number"} or the latest order.
      app.post('/__control/gateway/pay', async (c) => {
        const input = await readControlJson(c);
        const ledger = billingLedger(ctx);
        // The search below walks ledger.payments directly instead of using a lookup by owner, so
        // the ledger is refreshed first.
        ledger.refresh();
        // An invoice number that is not a string counts as absent, and the call then takes any
        // pending gateway payment.
        const invoice = typeof input.invoice_number === 'string' ? input.invoice_number : undefined;
        // No session is involved, so payments of every user are candidates; find returns the first
        // match in list order.
        const payment = ledger.payments.find((p) => p.gateway && p.status === 'pending' && (invoice === undefined || p.invoiceNumber === invoice));
        if (!payment) return ctx.refuse(c, 'Tidak ada transaksi gateway yang menunggu pembayaran.', 404);
        ledger.settle(payment);
        return ctx.ok(c, statusJson(payment), 'Transaksi dibayar.');
      });

      // {"after": n} pays an order on its n-th status poll; {"after": null} only by the control.
      app.post('/__control/gateway/auto-pay', async (c) => {
        const after = (await readControlJson(c)).after;
        // Number.isInteger does not convert, so "3", 0, 1.5 and a missing value are all refused;
        // null is the one accepted value that is not a number.
        if (after !== null && !(Number.isInteger(after) && (after as number) >= 1)) {
          return ctx.refuse(c, 'after must be a whole number of at least 1, or null', 422);
        }
        // Existing poll counts are kept, so the new threshold applies to orders already under way
        // from their next poll.
        states.get(ctx).autoPayAfter = after as number | null;
        return ctx.ok(c, { after }, 'Pembayaran otomatis diatur.');
      });
    },
  };
}
