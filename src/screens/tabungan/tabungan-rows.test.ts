/*
 * Pins down what the savings tab shows and decides from server data: card titles, order and keys,
 * receipt fields, the holder's name, the waiting top-up panel, and the amount rules of a transfer.
 * The cases call plain functions with small literal inputs, so no network or rendering is
 * involved. Much of the value is in the fallbacks: missing, blank, repeated or unreadable fields
 * must still give a text, a number or a distinct key. The last group checks how two savings
 * snapshots are compared to tell whether a transfer went through.
 */
import { RupiahFormat } from '@/core/rupiah-format';
import { PaymentSubmission } from '@/models/payment-submission';
import { TabunganSummary, TabunganTransaction } from '@/models/tabungan';
import { topUpPanelView } from './ActiveTopUpPanel';
import { holderOf, receiptRows, receiptView, sortedTransactions, transactionRows, transactionSubtitle, transactionTitle } from './tabungan-rows';
import { fallbackTopUp } from './top-up-session';
import { readTransferAmount, transferFailureText, transferShows, validTransferAmount } from './transfer-amount';

/**
 * The amount is fixed at 25000, so two calls with the same type, note and date give fully
 * identical transactions, which the key test relies on.
 */
const tx = (tabunganType: string, keterangan: string | undefined, createdDate = '2025-03-05 07:05:00') =>
  new TabunganTransaction(tabunganType, 25000, keterangan, createdDate);
const currency = new RupiahFormat();

describe('transaction cards', () => {
  // "Kas Masuk" is matched exactly and before the OUT check, which ignores case. That is why
  // lower-case "kas masuk" ends up as an ordinary "Setoran".
  test.each([
    ['Kas Masuk', 'Top Up Saldo'],
    ['out', 'Transfer'],
    ['OUT', 'Transfer'],
    ['kas masuk', 'Setoran'],
    ['IN', 'Setoran'],
  ])('%s is titled %s', (type, title) => {
    expect(transactionTitle(tx(type, undefined))).toBe(title);
  });

  // The blanks before a reference go with it, so no trailing space is left. "#77" with an empty
  // date leaves neither part, hence "-".
  test.each([
    ['a reference number is dropped', tx('IN', 'Setoran tunai #1203'), '05 Mar 2025 • Setoran tunai'],
    ['only a reference and no date', tx('IN', '#77', ''), '-'],
    ['no note', tx('IN', '  '), '05 Mar 2025'],
    ['a date that does not read stays as written', tx('IN', undefined, 'kemarin'), 'kemarin'],
  ])('%s', (_name, transaction, subtitle) => {
    expect(transactionSubtitle(transaction)).toBe(subtitle);
  });

  test('newest first; a date that does not read goes last', () => {
    // Both the space and the "T" form of a date must parse. "kemarin" does not and sorts as
    // negative infinity, behind January.
    const list = [tx('IN', 'a', 'kemarin'), tx('IN', 'b', '2025-01-01 08:00:00'), tx('IN', 'c', '2025-03-01T08:00:00')];
    expect(sortedTransactions(list).map((t) => t.keterangan)).toEqual(['c', 'b', 'a']);
    // A missing history counts as an empty one.
    expect(sortedTransactions(undefined)).toEqual([]);
  });

  test('rows come newest first with their texts, keyed by what they hold, so a reload keeps their keys', () => {
    // The first and third entries are equal in every field, so a key built from the fields alone
    // would clash.
    const list = [tx('OUT', 'Uang saku', '2025-03-01 08:00:00'), tx('IN', 'Setoran', '2025-03-02 08:00:00'), tx('OUT', 'Uang saku', '2025-03-01 08:00:00')];
    const rows = transactionRows(list);
    expect(rows.map((row) => [row.title, row.subtitle, row.out])).toEqual([
      ['Setoran', '02 Mar 2025 • Setoran', false],
      ['Transfer', '01 Mar 2025 • Uang saku', true],
      ['Transfer', '01 Mar 2025 • Uang saku', true],
    ]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(3);
    // Sorting undoes the reversal, and the two equal rows are interchangeable, so the keys come
    // out in the same sequence.
    expect(transactionRows([...list].reverse()).map((row) => row.key)).toEqual(rows.map((row) => row.key));
  });
});

describe('canteen receipts', () => {
  test('receipts are keyed by their invoice, a repeated one apart', () => {
    // The second "A" gets a suffix, and the receipt without an invoice takes its key from the "-"
    // shown in its place.
    expect(receiptRows([{ invoice_number: 'A' }, { invoice_number: 'B' }, { invoice_number: 'A' }, {}]).map((row) => row.key)).toEqual(['A', 'B', 'A#2', '-']);
  });

  test('a full receipt; text amounts read leniently; an item without qty counts one', () => {
    // The "junk" entry is no map and is skipped, so three raw items give two. The last one has no
    // product name and falls back to "Produk".
    const view = receiptView({
      invoice_number: 'KTN-1',
      branch_name: 'Kantin Putra',
      grand_total: '17000.00',
      paid_at: '2025-03-05T07:05:00',
      items: [{ product_name: 'Roti', unit_price: 5000, line_total: '5000' }, 'junk', { qty: 2, unit_price: 6000, line_total: 12000 }],
    });
    expect(view).toEqual({
      invoice: 'KTN-1',
      place: 'Kantin Putra',
      total: 17000,
      paid: '05 Mar 2025 • 07:05',
      items: [
        { name: 'Roti', qty: '1', unitPrice: 5000, lineTotal: 5000 },
        { name: 'Produk', qty: '2', unitPrice: 6000, lineTotal: 12000 },
      ],
    });
  });

  test.each([
    ['nothing at all', {}, { invoice: '-', place: 'Toserba / BUMP', total: 0, paid: '-', items: undefined }],
    ['an unreadable time stays as written', { paid_at: 'tadi pagi' }, { paid: 'tadi pagi' }],
  ])('%s', (_name, receipt, expected) => {
    // Only the listed fields are compared, so the second case can name `paid` alone. Items that
    // are not an array give undefined rather than an empty list.
    expect(receiptView(receipt)).toMatchObject(expected);
  });
});

describe('card holder', () => {
  // In the last case the empty `name` is present, so it wins over `asatidz_name`, while a null
  // `nomor_induk` counts as absent and the search moves on.
  test.each([
    [{}, 'Pengguna', '-'],
    [{ santri_name: 'Aisyah', santri_nomor_induk: 2024001 }, 'Aisyah', '2024001'],
    [{ name: '', asatidz_name: 'Ustadz', nomor_induk: null, asatidz_no_induk: 'A-7' }, '', 'A-7'],
  ])('%j', (user, name, identifier) => {
    expect(holderOf(user)).toEqual({ name, identifier });
  });
});

describe('the waiting top-up panel', () => {
  // Takes the same route as a load that finds the top-up only in the payment history. `json` is
  // spread last, so a case can override the type or status.
  const history = (json: Record<string, unknown>) => fallbackTopUp(PaymentSubmission.fromJson({ payment_type: 'tabungan', status: 'pending', ...json }));

  test('a manual top-up found only in the history waits for verification and offers nothing', () => {
    const view = topUpPanelView(history({ bank_name: 'BSI', bank_number: '7123', total_amount: '50123.00' }), currency);
    expect(view).toMatchObject({ verifying: true, title: 'Top Up Menunggu Verifikasi' });
    expect(view.note).toMatch(/^Bukti transfer Anda telah diterima/);
  });

  test('a gateway top-up from the history keeps what the gateway page needs', () => {
    const map = history({ is_gateway: true, invoice_number: 'INV/9', payment_method: 'QRIS', qr_string: '000201', total_amount: '10071', base_amount: '10000', fee: '71' });
    // Amounts sent as text arrive as numbers, and the total is base plus fee: 10000 + 71 = 10071.
    expect(map).toMatchObject({ is_gateway: true, status: 'menunggu', invoice_number: 'INV/9', qr_string: '000201', base_amount: 10000, fee: 71, total_amount: 10071 });
    // A history row gives no bank id, so `sessionBank` has an undefined `id` for such a session.
    expect(map).not.toHaveProperty('bank_id');
    const view = topUpPanelView(map, currency);
    expect(view.title).toBe('Menunggu Pembayaran Top Up');
    expect(view.rows.map((r) => `${r.label}=${r.value}`)).toEqual(['Metode=QRIS', 'Tipe=QRIS', 'Biaya Admin=Rp71', 'Batas Waktu=-', 'Total Bayar=Rp10.071']);
  });

  // A fee of 0 drops the "Biaya Admin" row, whereas a missing account number keeps its row with
  // "-". The first case has no `total_amount`, so `total` is used.
  test.each([
    ['fee as text', { is_gateway: true, va_number: '88', fee: '4000', total: '54000' }, ['Metode=-', 'No. Virtual Account=88', 'Biaya Admin=Rp4.000', 'Batas Waktu=-', 'Total Bayar=Rp54.000']],
    ['fee 0', { is_gateway: true, fee: 0, total_amount: 1 }, ['Metode=-', 'No. Virtual Account=-', 'Batas Waktu=-', 'Total Bayar=Rp1']],
    ['manual waiting for the transfer', { status: 'pending', bank_name: 'BSI', bank_number: '7', total_amount: 50123 }, ['Bank Tujuan=BSI', 'No. Rekening=7', 'Batas Waktu=-', 'Total Transfer=Rp50.123']],
  ])('rows: %s', (_name, map, rows) => {
    expect(topUpPanelView(map, currency).rows.map((r) => `${r.label}=${r.value}`)).toEqual(rows);
  });
});

describe('transfer amount', () => {
  // The limit is inclusive: the full 100000 may be moved, one rupiah more may not. The ",00" must
  // not be read as two more digits, which would turn 50000 into 5000000.
  test.each([
    ['50.000', 100000, 50000],
    ['50.000,00', 100000, 50000],
    ['100000', 100000, 100000],
    ['100001', 100000, undefined],
    ['5', 0, undefined],
    ['abc', 100000, undefined],
  ])('%s against a balance of %d', (text, balance, amount) => {
    expect(validTransferAmount(text, balance)).toBe(amount);
  });

  test('only digits count', () => {
    expect(readTransferAmount('Rp 1.500,-')).toBe(1500);
  });

  // The third error is nothing but its prefix and blanks, so stripping leaves an empty text and
  // the default message steps in.
  test.each([
    [new Error('Saldo tabungan tidak mencukupi.'), 'Saldo tabungan tidak mencukupi.'],
    ['Exception: Ditolak', 'Ditolak'],
    ['Failure:   ', 'Transfer ke Saldo Deposit belum berhasil.'],
  ])('failure text of %s', (error, text) => {
    expect(transferFailureText(error)).toBe(text);
  });
});

describe('whether fresh savings figures show a transfer of 10.000', () => {
  const out = (amount: number) => new TabunganTransaction('OUT', amount, 'Transfer ke Saldo Deposit', '2025-03-05 07:05:00');
  // Passing undefined for `rows` triggers the default, so the profile cases hold an empty history,
  // not a missing one.
  const summary = (balance: number, deposit: number, rows: TabunganTransaction[] | undefined = [], source: 'tabungan' | 'profile' = 'tabungan') =>
    new TabunganSummary(balance, deposit, rows, source);
  // One debit of 10,000 is already there, so finding such a debit proves nothing; the count has to
  // rise from 1 to 2.
  const before = summary(694_500, 950_000, [out(10_000)]);
  // Any one sign is enough, but the amount must match exactly: 694,500 to 684,500 counts, 694,500
  // to 689,500 does not.
  test.each([
    ['one more debit of it, balances as before (a read between writes)', summary(694_500, 950_000, [out(10_000), out(10_000)]), true],
    ['the balance down by it', summary(684_500, 950_000, [out(10_000)]), true],
    ['the deposit up by it', summary(694_500, 960_000, [out(10_000)]), true],
    ['nothing moved', summary(694_500, 950_000, [out(10_000)]), false],
    ['the balance down by another amount', summary(689_500, 950_000, [out(10_000)]), false],
    ['a debit of another amount', summary(694_500, 950_000, [out(10_000), out(5_000)]), false],
    ["only the profile's balance, down by it", summary(684_500, 0, undefined, 'profile'), true],
    ["only the profile's figures, no deposit known", summary(694_500, 10_000, undefined, 'profile'), false],
  ])('%s', (_case, fresh, shows) => {
    expect(transferShows(before, fresh, 10_000)).toBe(shows);
  });
});
