/*
 * Checks how the DOKU payment answers are read: the offered methods with their channels, the
 * checkout and the payment status. The readers differ in strictness: a channel's amounts must be
 * numbers, while checkout and status amounts may also come as text.
 */
import { DokuChannelItem, DokuCheckoutResponse, DokuMethodsResponse, DokuStatusResponse } from './doku';

describe('DokuMethodsResponse and DokuChannelItem', () => {
  // The number 1 switches a method on, but the text "true" does not, and a missing switch is off.
  test.each([
    [{ doku_enabled: 1, manual_transfer_enabled: false }, true, false],
    [{ doku_enabled: 'true', manual_transfer_enabled: true }, false, true],
    [{}, false, false],
  ])('switches of %j', (json, doku, manual) => {
    expect(DokuMethodsResponse.fromJson(json)).toMatchObject({ dokuEnabled: doku, manualTransferEnabled: manual });
  });

  // The top-level amount is not used, so even a text or a boolean there must not cost the user the
  // offer; the channel's own 50000 is what counts.
  test.each([['50000'], [50000], [null], ['abc'], [true]])('a top-level base_amount of %j does not fail the offer', (baseAmount) => {
    const offer = DokuMethodsResponse.fromJson({ base_amount: baseAmount, doku_enabled: true, channels: [{ code: 'QRIS', base_amount: 50000 }] });
    expect(offer).toMatchObject({ dokuEnabled: true, channels: [{ code: 'QRIS', baseAmount: 50000 }] });
  });

  test('object channels are kept in order, others skipped', () => {
    const offer = DokuMethodsResponse.fromJson({ channels: [{ code: 'QRIS' }, 3, { code: 'VIRTUAL_ACCOUNT_BCA' }] });
    expect(offer.channels.map((c) => c.code)).toEqual(['QRIS', 'VIRTUAL_ACCOUNT_BCA']);
    expect(DokuMethodsResponse.fromJson({}).channels).toEqual([]);
  });

  // Unlike a stray element in the list, which is skipped, a wrong type for the list itself or for
  // a channel's total fails the whole offer.
  test.each([
    ['channels not a list', { channels: {} }],
    ['a channel total as text', { channels: [{ total_amount: '15000' }] }],
  ])('%s fails the parse', (_n, json) => {
    expect(() => DokuMethodsResponse.fromJson(json)).toThrow(TypeError);
  });

  // The total is taken as sent and not worked out: a fee of 2500 without a total leaves it at 0.
  test('a channel read from its code alone writes all seven keys', () => {
    const channel = DokuChannelItem.fromJson({ code: 'QRIS', fee: 2500 });
    expect(channel.totalAmount).toBe(0);
    expect(DokuChannelItem.fromJson({ code: 'QRIS' }).toJson()).toEqual({
      code: 'QRIS',
      name: '',
      category: 'va',
      base_amount: 0,
      fee: 0,
      total_amount: 0,
      is_instant: false,
    });
    // Object.keys gives the keys in the order they were written, so this fixes their order as
    // well.
    expect(Object.keys(channel.toJson())).toEqual(['code', 'name', 'category', 'base_amount', 'fee', 'total_amount', 'is_instant']);
  });
});

describe('DokuCheckoutResponse and DokuStatusResponse', () => {
  // The same amounts may come under other names, total for total_amount and amount for
  // base_amount, and as text: "14000.00" reads as 14000. The order id "A1" shows that a text there
  // does not fail the checkout.
  test.each([
    ['numbers', { total_amount: 15000.0, base_amount: 14000, fee: 1000 }, [14000, 1000, 15000]],
    ['amounts as text, order_id as text', { total_amount: '15000', base_amount: '14000.00', fee: '1000', order_id: 'A1' }, [14000, 1000, 15000]],
    ['a session map with total and amount', { total: '50000', amount: 49000, fee: 1000 }, [49000, 1000, 50000]],
    ['nothing', {}, [0, 0, 0]],
  ])('checkout amounts: %s', (_n, json, [base, fee, total]) => {
    expect(DokuCheckoutResponse.fromJson(json)).toMatchObject({ baseAmount: base, fee, totalAmount: total });
  });

  // Missing texts are empty, but a missing account number is undefined. The method "qris" is
  // recognised in lower case, and the number 8808 becomes text.
  test('checkout texts and isQris', () => {
    const empty = DokuCheckoutResponse.fromJson({});
    expect([empty.invoiceNumber, empty.paymentMethod, empty.expiresAt, empty.vaNumber, empty.isQris]).toEqual(['', '', '', undefined, false]);
    expect(DokuCheckoutResponse.fromJson({ payment_method: 'qris' }).isQris).toBe(true);
    expect(DokuCheckoutResponse.fromJson({ payment_method: 'VIRTUAL_ACCOUNT_BCA', va_number: 8808 }).vaNumber).toBe('8808');
  });

  // A missing status reads as PENDING. Paid follows is_paid, where 1 counts and the text "1" does
  // not. Each row checks only the fields it lists.
  test.each([
    [{}, { status: 'PENDING', isPaid: false, totalAmount: 0, paidAt: undefined }],
    [{ is_paid: 1, status: 'SUCCESS', paid_at: '2024-05-01 10:00:00' }, { isPaid: true, paidAt: '2024-05-01 10:00:00' }],
    [{ is_paid: true, total_amount: '15000', order_id: '12' }, { isPaid: true, totalAmount: 15000 }],
    [{ is_paid: '1' }, { isPaid: false }],
  ])('status %j', (json, expected) => {
    expect(DokuStatusResponse.fromJson(json)).toMatchObject(expected);
  });
});
