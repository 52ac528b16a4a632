/*
 * Serves a bill's receipt as a PDF and, outside production, lets tests and demos shape the billing
 * state. The receipt and the waiting sessions both work on the billing domain's ledger, so a
 * payment put in place here is seen by the ordinary payment routes. The offer switches are a small
 * state of their own per portal, filled by reset, changed in place by one control route and handed
 * out through gatewayOffer. Both states must have been reset before a route runs, since reading
 * them earlier throws.
 */
import { API, type PortalContext, type PortalDomain, type Session } from '../domain';
import { fileResponse, simplePdf } from '../pdf-files';
import { BANKS, type BillSeed } from '../seed/billing';
import { CHANNELS, channelFee } from '../seed/gateway';
import { DEMO_STUDENT_ID } from '../seed/people';
import { wibDateTime } from '../seed/wib-calendar';
import { billingLedger, billTitles, perPortal, qrisPayload, readControlJson, remainingOf, type Payment } from './billing';

// The official receipt of a bill, the gateway offer's switches, and test controls that put a
// waiting bill payment in place for the demo santri.

const rupiahText = (amount: number) => `Rp ${amount.toLocaleString('id-ID')}`;

/**
 * The amounts are read from the bill, not summed from payments: a total of 350,000 with a discount
 * of 50,000 and 100,000 paid prints 300,000, 100,000 and 200,000. The approved payments follow in
 * the ledger's order, newest first.
 */
function receiptPdf(bill: BillSeed, payments: readonly Payment[]): Uint8Array {
  const paid = payments.filter((p) => p.status === 'approved' && p.paymentType === 'tagihan' && p.tagihanIds.includes(bill.id));
  return simplePdf('KUITANSI PEMBAYARAN', [
    'Pondok Modern Velmora Selvaro',
    '',
    `Tagihan      : ${bill.title}`,
    `Jumlah       : ${rupiahText(bill.total - bill.diskon)}`,
    `Dibayar      : ${rupiahText(bill.paid)}`,
    `Sisa         : ${rupiahText(remainingOf(bill))}`,
    '',
    ...paid.map((p) => `${p.invoiceNumber}  ${p.paidAt ? wibDateTime(p.paidAt) : '-'}  ${p.description}`),
  ]);
}

export interface GatewayOffer {
  dokuEnabled: boolean;
  manualTransferEnabled: boolean;
  /** Whether the channels are offered at all. */
  channels: boolean;
}

const offers = perPortal<GatewayOffer>();

/** What the gateway's methods answer offers; the switches are test controls. */
export const gatewayOffer = (ctx: PortalContext): GatewayOffer => offers.get(ctx);

type WaitingKind = 'manual' | 'verification' | 'qris' | 'va';
const KINDS: readonly WaitingKind[] = ['manual', 'verification', 'qris', 'va'];

/** A waiting bill payment of the demo santri, as if the app had started it. */
function putWaitingSession(ctx: PortalContext, kind: WaitingKind, ids: readonly number[] | undefined): Payment | string {
  const ledger = billingLedger(ctx);
  const open = ledger.studentBills(DEMO_STUDENT_ID).filter((b) => remainingOf(b) > 0);
  // An empty list is not the same as no list: it matches no bill and leads to the refusal below,
  // while undefined takes the first open bill. Ids that are unknown, already paid or another
  // student's drop out silently.
  const bills = ids ? open.filter((b) => ids.includes(b.id)) : open.slice(0, 1);
  if (bills.length === 0) return 'Tidak ada tagihan yang dapat dibayar.';
  const student = ctx.people.student(DEMO_STUDENT_ID);
  if (!student) return 'Santri demo tidak ada.';
  // The ledger books a payment for a caller; this one is the demo santri.
  const session = { portal: 'santri', account: { personId: DEMO_STUDENT_ID } } as Session;
  const due = bills.reduce((s, b) => s + remainingOf(b), 0);
  const common = { paymentType: 'tagihan' as const, bulk: bills.length > 1, tagihanIds: bills.map((b) => b.id), description: billTitles(bills) };
  const now = ctx.now().getTime();
  if (kind === 'manual' || kind === 'verification') {
    const payment = ledger.create(
      session,
      { ...common, baseAmount: due, uniqueCode: ledger.uniqueCode(), bank: BANKS[0] ?? null, expiresAt: new Date(now + 24 * 3_600_000) },
      'TRF',
    );
    // The ledger creates payments as pending; this adds what an upload and a submit would have
    // left behind, so that active() no longer finds the payment.
    if (kind === 'verification') {
      payment.status = 'pending_verification';
      payment.proof = { name: 'bukti.jpg', type: 'image/jpeg', size: 120_000 };
    }
    return payment;
  }
  const channel = CHANNELS.find((c) => (kind === 'qris' ? c.category === 'qris' : c.code === 'VIRTUAL_ACCOUNT_BCA'));
  if (!channel) return 'Kanal tidak ada.';
  const fee = channelFee(channel, due);
  const payment = ledger.create(
    session,
    {
      ...common,
      baseAmount: due,
      fee,
      gateway: 'is_gateway',
      paymentMethod: channel.code,
      channelName: channel.name,
      expiresAt: new Date(now + channel.lifetimeMinutes * 60_000),
    },
    'INV',
  );
  // The codes need the invoice number and order id that the ledger has just assigned, so they are
  // filled in afterwards; Object.assign gets past the readonly qrString. Order 70012 becomes the
  // prefix followed by 00000070012.
  const codes =
    channel.category === 'qris'
      ? { qrString: qrisPayload(payment.invoiceNumber, due + fee) }
      : { vaNumber: `${channel.vaPrefix}${String(payment.orderId).padStart(11, '0')}` };
  Object.assign(payment, codes);
  return payment;
}

export function billingExtrasDomain(): PortalDomain {
  return {
    name: 'billing-extras',
    reset(ctx) {
      offers.set(ctx, { dokuEnabled: true, manualTransferEnabled: true, channels: true });
    },
    register(app, ctx) {
      app.get(`${API}/santri/tagihan/:id/receipt-pdf`, (c) => {
        const session = ctx.session(c);
        const id = c.req.param('id');
        const ledger = billingLedger(ctx);
        // The digit check keeps forms such as "1e3" or "1.5" from reaching Number, and the lookup
        // by person makes another student's bill look like an unknown one.
        const bill = /^\d{1,9}$/.test(id) ? ledger.bill(session.account.personId, Number(id)) : undefined;
        if (!bill) return ctx.refuse(c, 'Kuitansi tidak ditemukan.', 404);
        return fileResponse(receiptPdf(bill, ledger.payments), 'application/pdf', `Kuitansi_${bill.id}.pdf`);
      });

      // The receipt route above exists in every mode; the controls below are not registered at all
      // in production.
      if (ctx.mode === 'production') return;

      // {"kind": "manual" | "verification" | "qris" | "va", "tagihan_ids"?: [ids]}: the first open bill by default.
      app.post('/__control/billing/waiting-session', async (c) => {
        const input = await readControlJson(c);
        const kind = input.kind as WaitingKind;
        if (!KINDS.includes(kind)) return ctx.refuse(c, `kind must be one of ${KINDS.join(', ')}`, 422);
        // Entries that are not integers are dropped, so [7, "8", 9.5] asks for bill 7 alone;
        // anything but an array means no choice was made.
        const ids = Array.isArray(input.tagihan_ids) ? input.tagihan_ids.filter((id): id is number => Number.isInteger(id)) : undefined;
        const payment = putWaitingSession(ctx, kind, ids);
        if (typeof payment === 'string') return ctx.refuse(c, payment, 422);
        return ctx.ok(c, { invoice_number: payment.invoiceNumber, tagihan_ids: payment.tagihanIds }, 'Pembayaran menunggu dibuat.');
      });

      // {"doku_enabled"?, "manual_transfer_enabled"?, "channels"?}: booleans; absent keys stay.
      app.post('/__control/gateway/offer', async (c) => {
        const input = await readControlJson(c);
        // This is the stored object itself, so the assignments below reach later readers without a
        // set. The answer gets a copy.
        const offer = offers.get(ctx);
        if (typeof input.doku_enabled === 'boolean') offer.dokuEnabled = input.doku_enabled;
        if (typeof input.manual_transfer_enabled === 'boolean') offer.manualTransferEnabled = input.manual_transfer_enabled;
        if (typeof input.channels === 'boolean') offer.channels = input.channels;
        return ctx.ok(c, { ...offer }, 'Penawaran metode diatur.');
      });
    },
  };
}
