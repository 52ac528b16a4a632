/*
 * Checks how a payment history row is read from JSON, which labels and flags follow from it, and
 * when it can be turned back into a gateway checkout. Rows carry just the fields a case needs, so
 * the remaining ones also exercise the fallbacks. The last block holds the quick look at the
 * status fields against the full parse of the same row.
 */
import { DokuCheckoutResponse } from './doku';
import { formatMethodName, mayBeWaiting, PaymentSubmission } from './payment-submission';

/**
 * Works detached from the class because fromJson does not use "this".
 */
const parse = PaymentSubmission.fromJson;
const gateway = { is_gateway: true };

describe('PaymentSubmission.fromJson', () => {
  test.each([
    ['gateway top-up approved', { ...gateway, status: 'APPROVED', payment_type: 'TABUNGAN' }, 'Berhasil'],
    ['gateway bill approved', { ...gateway, status: 'approved' }, 'Lunas'],
    ['manual approved', { status: 'approved', payment_type: 'tabungan' }, 'Terverifikasi'],
    ['rejected', { status: 'rejected' }, 'Ditolak'],
    ['expired', { ...gateway, status: 'expired' }, 'Kedaluwarsa'],
    ['manual pending', { status: 'pending' }, 'Menunggu'],
    ['gateway pending', { ...gateway, status: 'pending' }, 'Menunggu Pembayaran'],
    ['other status lower-cased', { status: 'CANCELLED' }, 'cancelled'],
    ['no status', {}, ''],
    ['an empty label falls back', { status_label: '', status: 'rejected' }, 'Ditolak'],
    ['a label is taken unchanged', { status_label: 'Menunggu Verifikasi', status: 'approved' }, 'Menunggu Verifikasi'],
  ])('status label: %s', (_n, json, label) => {
    // Status and payment type are lower-cased before they are compared, so 'APPROVED' with
    // 'TABUNGAN' gives 'Berhasil'. The payment type matters for approved gateway rows only; a
    // manual top-up still reads 'Terverifikasi'.
    expect(parse(json).statusLabel).toBe(label);
  });

  test.each([
    [{ is_gateway: '1' }, false],
    [{ is_gateway: 1 }, true],
    [{ auto_verified: '1' }, true],
    [{ auto_verified: true }, true],
    [{ auto_verified: 0 }, false],
    [{ gateway_name: '' }, true],
    [{ gateway_name: null }, false],
  ])('isGateway of %j is %s', (json, expected) => {
    // The text '1' counts for auto_verified but not for is_gateway, and gateway_name counts by
    // being present, even when empty.
    expect(parse(json).isGateway).toBe(expected);
  });

  test.each([
    ['gateway derives the fee', { ...gateway, total_amount: 107, base_amount: 100 }, 7],
    ['manual has none', { total_amount: 107, base_amount: 100 }, 0],
    ['an explicit 0 stays', { ...gateway, total_amount: 107, base_amount: 100, fee: 0 }, 0],
    ['a fee text is read', { fee: '4440.00' }, 4440],
    ['no float noise', { ...gateway, total_amount: '100.3', base_amount: '100.1' }, 0.2],
  ])('fee: %s', (_n, json, fee) => {
    // A stated fee wins, 0 included. Otherwise a gateway row takes total minus base in hundredths:
    // 10030 − 10010 = 20, which is exactly 0.2.
    expect(parse(json).fee).toBe(fee);
  });

  test('amounts, ids and the sender', () => {
    // With total_amount and base_amount absent, both are read from amount. The order id 'x' is no
    // whole number and the sender is the server's placeholder, so both end up undefined.
    const row = parse({ amount: '150000.00', id: '5', unique_code: 123.0, order_id: 'x', sender_name: 'Vivedu Roradu' });
    expect([row.totalAmount, row.baseAmount, row.id, row.uniqueCode, row.orderId, row.senderName]).toEqual([
      150000, 150000, 5, 123, undefined, undefined,
    ]);
    expect(parse({ sender_name: 'Ibu Aisyah', order_id: 88 })).toMatchObject({ senderName: 'Ibu Aisyah', orderId: 88 });
  });

  test.each([
    [{ bank_name: 'DOKU', payment_method: 'virtual_account_bri' }, 'BRI Virtual Account'],
    [{ bank_name: 'doku gateway' }, 'Pembayaran Online'],
    [{ bank_name: 'BCA', payment_method: 'QRIS' }, 'BCA'],
    [{ payment_method: 'QRIS' }, undefined],
  ])('bank name of %j', (json, expected) => {
    // The method replaces the bank name only when that name contains the gateway's own. With no
    // bank name the result stays undefined, even if the method is known.
    expect(parse(json).bankName).toBe(expected);
  });

  test.each([
    ['VIRTUAL_ACCOUNT_BANK_CIMB', 'CIMB Niaga Virtual Account'],
    ['qris', 'QRIS'],
    ['VIRTUAL_ACCOUNT_BANK_DANAMON', 'Bank Danamon'],
    ['CREDIT_CARD', 'Credit Card'],
    ['virtual_account_xyz', 'Virtual Account Xyz'],
  ])('method name of %s', (code, name) => {
    // The table lookup ignores case, but dropping the prefix does not: an unlisted code loses
    // VIRTUAL_ACCOUNT_ in capitals and keeps it in lower case.
    expect(formatMethodName(code)).toBe(name);
  });

  test.each([
    ['gateway waiting', { ...gateway, status_label: 'Menunggu Pembayaran' }, { isPendingGateway: true, isPending: true }],
    ['manual waiting', { status_label: 'Menunggu' }, { isPendingManual: true, isPending: true }],
    ['manual in verification', { status_label: 'Menunggu Verifikasi' }, { isPendingManual: false, isPending: false }],
    ['gateway expired', { ...gateway, status: 'expired' }, { isExpired: true, isPending: false }],
    ['cancelled', { status: 'cancelled' }, { isCanceled: true, isPending: false }],
    ['top-up', { payment_type: 'Tabungan' }, { isTopUp: true }],
    ['QRIS by bank number', { bank_number: 'qris' }, { isQris: true }],
  ])('predicates: %s', (_n, json, expected) => {
    // A manual row is pending only for the exact labels 'menunggu' and 'menunggu pembayaran', in
    // any case; a gateway row accepts any label containing 'menunggu'.
    expect(parse(json)).toMatchObject(expected);
  });

  test('toDokuCheckout only for gateway rows with an invoice', () => {
    expect(parse({ invoice_number: 'INV-1' }).toDokuCheckout()).toBeUndefined();
    expect(parse({ ...gateway, invoice_number: '' }).toDokuCheckout()).toBeUndefined();
    // The fee is derived as 100700 − 100000 = 700. Bank number 'QRIS' supplies the missing method
    // and is kept out of the account number, and a missing expiry becomes ''.
    expect(
      parse({ ...gateway, invoice_number: 'INV-1', bank_number: 'QRIS', total_amount: 100700, base_amount: 100000 }).toDokuCheckout(),
    ).toEqual(new DokuCheckoutResponse('INV-1', 'QRIS', 100000, 700, 100700, undefined, undefined, undefined, ''));
    // A bank number other than QRIS stands in for the absent va_number and makes the method
    // VIRTUAL_ACCOUNT.
    expect(
      parse({ ...gateway, invoice_number: 'INV-2', bank_number: '8808123', expires_at: '2024-05-01 10:00' }).toDokuCheckout(),
    ).toMatchObject({ paymentMethod: 'VIRTUAL_ACCOUNT', vaNumber: '8808123', expiresAt: '2024-05-01 10:00' });
  });
});

describe('mayBeWaiting', () => {
  // Every row read whole as waiting or pending passes the quick look; the rows it lets by are read whole anyway.
  it.each([
    [{ status: 'pending' }, true],
    [{ status: 'PENDING', is_gateway: true }, true],
    [{ status: 'pending', status_label: 'Menunggu Verifikasi' }, true],
    [{ status: 'approved', status_label: 'Menunggu' }, true],
    [{ status: 'pending', status_label: 'Terverifikasi' }, false],
    [{ status: 'pending', status_label: '' }, true],
    [{ status: 'approved' }, false],
    [{ status: 'rejected' }, false],
    [{ status: 'menunggu' }, true],
    [{ status: 'approved', status_label: 'pending' }, true],
    [{ status: 'pending', status_label: 'MENUNGGU PEMBAYARAN', is_gateway: true }, true],
    [{}, false],
  ])('%j → %s, never missing a row that reads as waiting or pending', (row, expected) => {
    // A non-empty label hides the status: 'Terverifikasi' over 'pending' gives false, while the
    // label '' lets 'pending' through.
    expect(mayBeWaiting(row)).toBe(expected);
    const whole = PaymentSubmission.fromJson(row);
    // Holds one way only: a manual row labelled 'pending' passes the quick look, yet is not
    // pending when read whole. isPending also catches labels that startsWith misses by case, such
    // as 'menunggu'.
    if (whole.statusLabel.startsWith('Menunggu') || whole.isPending) expect(mayBeWaiting(row)).toBe(true);
  });
});
