/*
 * Serves savings balances, transfers from savings to the deposit, canteen receipts and teacher pay
 * statements from an in-memory ledger held per portal context. A reset seeds a new ledger, and
 * handlers look it up on every request, so they see the state after the latest reset. A transfer
 * touches two ledgers: it takes money out of savings here and books the same amount into the
 * billing ledger's deposit. Outside production, a control route also creates a waiting top-up in
 * the billing ledger.
 */
import { fieldText } from '../body';
import { API, PORTAL_NAMES, type PortalContext, type PortalDomain } from '../domain';
import { monthName, receiptTotal, seedPayroll, seedReceipts, seedSavings, type PayrollSeed, type ReceiptSeed, type SavingsEntry, type SavingsSeed } from '../seed/savings';
import { wibDateTime } from '../seed/wib-calendar';
import { BANKS } from '../seed/billing';
import { billingLedger, decimalText, ownerOf, perPortal, readControlJson, rupiah, sessionJson } from './billing';

const TEXT = {
  loaded: 'Data tabungan berhasil dimuat.',
  amountInvalid: 'Nominal transfer harus berupa angka rupiah lebih dari 0.',
  balanceShort: 'Saldo tabungan tidak mencukupi.',
  noteTooLong: 'Catatan maksimal 255 karakter.',
  santriOnly: 'Transfer ke Saldo Deposit hanya tersedia untuk santri.',
  transferred: 'Transfer ke Saldo Deposit berhasil.',
} as const;

export class SavingsLedger {
  readonly accounts: Map<string, SavingsSeed>;
  readonly receipts: ReceiptSeed[];
  readonly payroll: PayrollSeed[];

  constructor(private readonly ctx: PortalContext) {
    const now = ctx.now();
    // Receipts come first because the savings accounts are seeded from them.
    this.receipts = seedReceipts(now, ctx.people.volume);
    this.accounts = seedSavings(ctx.people, now, this.receipts);
    this.payroll = seedPayroll(ctx.people, now);
  }

  /**
   * An unknown owner gets an empty account that is stored at once, so a later credit changes the
   * same object that reads return.
   */
  account(owner: string): SavingsSeed {
    let account = this.accounts.get(owner);
    if (!account) {
      account = { balance: 0, history: [] };
      this.accounts.set(owner, account);
    }
    return account;
  }

  /**
   * Amounts are passed as positive numbers and the type decides the sign: only 'OUT' subtracts.
   * Nothing here stops a balance from going below zero, so callers must compare with the balance
   * first.
   */
  credit(owner: string, type: SavingsEntry['tabungan_type'], amount: number, keterangan: string): void {
    const account = this.account(owner);
    account.balance += type === 'OUT' ? -amount : amount;
    // New entries go to the front, and the endpoint sends the history in this stored order.
    account.history.unshift({ tabungan_type: type, amount, keterangan, createdAt: this.ctx.now() });
  }
}

const ledgers = perPortal<SavingsLedger>();
export const savingsLedger = (ctx: PortalContext) => ledgers.get(ctx);

const entryJson = (e: SavingsEntry) => ({
  tabungan_type: e.tabungan_type,
  amount: decimalText(e.amount),
  keterangan: e.keterangan,
  created_date: wibDateTime(e.createdAt),
});

const receiptJson = (r: ReceiptSeed) => ({
  invoice_number: r.invoiceNumber,
  branch_name: r.branchName,
  grand_total: receiptTotal(r),
  paid_at: wibDateTime(r.paidAt),
  items: r.items.map((i) => ({ ...i, line_total: i.qty * i.unit_price })),
});

/**
 * The net figure is derived, not stored: 2_000_000 earned with 150_000 deducted is sent as
 * '1850000.00'.
 */
const payrollJson = (p: PayrollSeed) => ({
  payroll_id: p.payrollId,
  bulan: p.bulan,
  nama_bulan: monthName(p.bulan),
  tahun: p.tahun,
  status: p.status,
  total_pendapatan: decimalText(p.pendapatan),
  total_potongan: decimalText(p.potongan),
  total_bersih: decimalText(p.pendapatan - p.potongan),
});

export function savingsDomain(): PortalDomain {
  return {
    name: 'savings',
    reset(ctx) {
      ledgers.set(ctx, new SavingsLedger(ctx));
    },
    register(app, ctx) {
      for (const portal of PORTAL_NAMES) {
        app.get(`${API}/${portal}/tabungan`, (c) => {
          const session = ctx.session(c);
          const account = savingsLedger(ctx).account(ownerOf(session));
          // Only santri have a deposit, so a teacher's answer carries '0.00' without asking the
          // billing ledger.
          const deposit = session.portal === 'santri' ? billingLedger(ctx).deposit(session.account.personId).balance : 0;
          return ctx.ok(
            c,
            { balance: account.balance, saldo_pembayaran: decimalText(deposit), riwayat: account.history.map(entryJson) },
            TEXT.loaded,
          );
        });

        // The path exists for both portals, so a teacher gets an explained refusal and not an
        // unknown route.
        app.post(`${API}/${portal}/tabungan/transfer-saldo-pembayaran`, (c) => {
          const session = ctx.session(c);
          if (session.portal !== 'santri') return ctx.refuse(c, TEXT.santriOnly);
          const body = ctx.body(c);
          const amount = rupiah(fieldText(body, 'amount'));
          if (amount === undefined || amount <= 0) return ctx.invalid(c, { amount: TEXT.amountInvalid });
          // Trimming comes before the length check, so outer spaces don't count towards the 255. A
          // note of spaces alone becomes empty and gives the plain description.
          const note = fieldText(body, 'note')?.trim();
          if (note && note.length > 255) return ctx.invalid(c, { note: TEXT.noteTooLong });
          const savings = savingsLedger(ctx);
          const owner = ownerOf(session);
          // Moving the whole balance is allowed: 694_500 out of 694_500 leaves 0. This must stay
          // ahead of the credit, which does no check of its own.
          if (amount > savings.account(owner).balance) return ctx.refuse(c, TEXT.balanceShort);
          // No await stands between the balance check and the two bookings, so another request
          // can't spend the same money in between. Keep it that way if this handler ever becomes
          // async.
          savings.credit(owner, 'OUT', amount, note ? `Transfer ke Saldo Deposit: ${note}` : 'Transfer ke Saldo Deposit');
          const billing = billingLedger(ctx);
          // The deposit is keyed by the person's id, while savings use the key from ownerOf.
          billing.moveDeposit(session.account.personId, 'IN', amount, note ? `Transfer dari Tabungan: ${note}` : 'Transfer dari Tabungan');
          return ctx.ok(
            c,
            { balance: savings.account(owner).balance, saldo_pembayaran: billing.deposit(session.account.personId).balance },
            TEXT.transferred,
          );
        });
      }

      app.get(`${API}/santri/tabungan/bump-transactions`, (c) => {
        const student = ctx.session(c).account.personId;
        const receipts = savingsLedger(ctx).receipts.filter((r) => r.studentId === student);
        return ctx.ok(c, { transactions: receipts.map(receiptJson) });
      });

      app.get(`${API}/asatidz/bisyarah`, (c) => {
        const teacher = ctx.session(c).account.personId;
        const rows = savingsLedger(ctx).payroll.filter((p) => p.teacherId === teacher);
        // Newest month first, by a year-and-month key: January 2026 is 202601 and sorts ahead of
        // December 2025 at 202512. The sort works in place, but on the array that filter just
        // made, so the ledger keeps its order.
        return ctx.ok(c, rows.sort((a, b) => b.tahun * 100 + b.bulan - (a.tahun * 100 + a.bulan)).map(payrollJson));
      });

      // Everything below is registered outside production only, so ordinary routes belong above
      // this line.
      if (ctx.mode === 'production') return;
      // A manual top-up waiting for its transfer (or, with "verifying", for the school's check).
      app.post('/__control/savings/waiting-topup', async (c) => {
        const input = await readControlJson(c);
        const identifier = typeof input.identifier === 'string' ? input.identifier : 'santri';
        const account = ctx.accounts.byIdentifier(identifier);
        if (!account) return ctx.refuse(c, 'Akun tidak dikenal.', 404);
        const portal = account.portal;
        // A missing, zero, negative or non-numeric amount becomes 50_000 without an error; the
        // text "25000" counts as non-numeric.
        const amount = typeof input.amount === 'number' && input.amount > 0 ? input.amount : 50_000;
        const ledger = billingLedger(ctx);
        // The cast passes just a portal and an account where create expects a fuller value. The
        // compiler won't warn if create starts to read other fields. The expiry is 24 hours from
        // the portal's own clock, so it follows a time set by a test.
        const payment = ledger.create(
          { portal, account } as Parameters<typeof ledger.create>[0],
          {
            paymentType: 'tabungan',
            baseAmount: amount,
            uniqueCode: ledger.uniqueCode(),
            bank: BANKS[0] ?? null,
            description: 'Top up tabungan',
            expiresAt: new Date(ctx.now().getTime() + 24 * 3_600_000),
          },
          'TRF',
        );
        // The status changes before the answer is built, so the answer already reflects it.
        if (input.verifying === true) payment.status = 'pending_verification';
        return ctx.ok(c, sessionJson(ledger, payment), 'Top up menunggu dibuat.');
      });
    },
  };
}

