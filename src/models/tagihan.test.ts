/*
 * Pins how bill JSON is read, in tables of one input and its expected result. The first group
 * checks single fields: key order, defaults and number parsing. The second checks the derived
 * remainder and status label, which may disagree with each other. The last covers the totals and
 * cost lines.
 */
import { Tagihan, TagihanPos, TagihanSummary } from './tagihan';

describe('Tagihan.fromJson', () => {
  // A null key is skipped but an empty text is not, so '' stops the search and reads 0 even with
  // tagihan_id 7 behind it. A missing or null display order gives 999999, while a present but
  // unreadable one gives 0. 1e400 and 400 nines exceed the largest double, and must read 0 rather
  // than Infinity.
  test.each([
    ['the id keys in order', { santri_tagihan_id: null, tagihan_id: 7, id: 9 }, 'id', 7],
    ['an empty id text wins and reads 0', { santri_tagihan_id: '', tagihan_id: 7 }, 'id', 0],
    ['an id written 12.0 is still 12', { id: 12.0 }, 'id', 12],
    ['an id text of digits', { id: '41' }, 'id', 41],
    ['title falls back to pembayaran_title', { pembayaran_title: 'SPP' }, 'tagihanTitle', 'SPP'],
    ['no title gives the empty text', {}, 'tagihanTitle', ''],
    ['amount texts read exactly', { total_tagihan: '1500.00' }, 'totalTagihan', 1500],
    ['missing amounts read 0', {}, 'paidAmount', 0],
    ['an unparsable amount reads 0', { paid_amount: 'abc' }, 'paidAmount', 0],
    ['payment title keys in order', { nama_pembayaran_title: 'B', payment_title: 'A' }, 'paymentTitle', 'A'],
    ['no payment title', {}, 'paymentTitle', undefined],
    ['display order missing', {}, 'displayOrder', 999999],
    ['display order null', { display_order: null }, 'displayOrder', 999999],
    ['display order unparsable', { display_order: 'abc' }, 'displayOrder', 0],
    ['display order text', { display_order: '3' }, 'displayOrder', 3],
    ['an amount of 1e400 on the wire reads 0', JSON.parse('{"total_tagihan": 1e400}'), 'totalTagihan', 0],
    ['an amount text of 400 nines reads 0', { paid_amount: '9'.repeat(400) }, 'paidAmount', 0],
    ['an id of 400 nines reads 0', { id: '9'.repeat(400) }, 'id', 0],
    ['a display order of 400 nines reads 0', { display_order: '9'.repeat(400) }, 'displayOrder', 0],
  ])('%s', (_n, json, field, expected) => {
    expect(Tagihan.fromJson(json)[field as keyof Tagihan]).toBe(expected);
  });

  // In the first row 100 - 20 - 90 is -10, clamped to 0, yet the label is 'Sebagian' because the
  // status is not 2 and something was paid. Status 2 gives 'Lunas' even with 90 left. In the last
  // row 1e308 + 1e308 would overflow to Infinity, so the result is held at Number.MAX_VALUE.
  test.each([
    ['never negative', { total_tagihan: 100, diskon: 20, paid_amount: 90, status: 1 }, 0, 'Sebagian'],
    ['status text 2 is paid', { total_tagihan: 100, status: '2', paid_amount: 0 }, 100, 'Lunas'],
    ['status 2 wins over a remainder', { total_tagihan: 100, paid_amount: 10, status: 2 }, 90, 'Lunas'],
    ['other status texts are not read', { total_tagihan: 100, status: 'lunas' }, 100, 'Belum Bayar'],
    ['status 3 with a payment', { total_tagihan: 100, paid_amount: 40, status: 3 }, 60, 'Sebagian'],
    ['no float noise in the remainder', { total_tagihan: '100.1', diskon: 0.1, paid_amount: 50 }, 50, 'Sebagian'],
    ['a remainder beyond the largest number stays finite', { total_tagihan: 1e308, diskon: -1e308, status: 1 }, Number.MAX_VALUE, 'Belum Bayar'],
  ])('remaining and status: %s', (_n, json, remaining, label) => {
    const bill = Tagihan.fromJson(json);
    expect(bill.remaining).toBe(remaining);
    expect(bill.statusLabel).toBe(label);
  });

  // The type is lowercased and searched for 'bulanan', so 'SPP Bulanan' counts too; a missing type
  // is not monthly.
  test.each([
    ['Bulanan', true],
    ['SPP Bulanan', true],
    ['Tahunan', false],
    [undefined, false],
  ])('isMonthly of %s is %s', (jenis, expected) => {
    expect(Tagihan.fromJson({ jenis_pembayaran: jenis }).isMonthly).toBe(expected);
  });
});

describe('TagihanSummary and TagihanPos', () => {
  // A null total_sisa counts as absent, so total_sisa_nominal is used instead.
  test.each([
    ['the _nominal fallback', { total_sisa: null, total_sisa_nominal: 250 }, 250],
    ['a fraction is kept, not read as 0', { total_sisa: 250.5 }, 250.5],
    ['a decimal text is read exactly', { total_sisa: '1500.00' }, 1500],
    ['unparsable reads 0', { total_sisa: 'x' }, 0],
  ])('totalSisa: %s', (_n, json, expected) => {
    expect(TagihanSummary.fromJson(json).totalSisa).toBe(expected);
  });

  test('totals read from their own keys', () => {
    expect(TagihanSummary.fromJson({ total_tagihan_nominal: '900', total_paid: 100 })).toEqual(
      new TagihanSummary(900, 100, 0),
    );
  });

  // When both title keys are present, title wins over pos_title.
  test.each([
    [{ pos_title: 'Makan', price: '150000' }, new TagihanPos('Makan', 150000)],
    [{ title: 'SPP', pos_title: 'x', price: 'abc' }, new TagihanPos('SPP', 0)],
    [{}, new TagihanPos('', 0)],
  ])('cost line %j', (json, expected) => {
    expect(TagihanPos.fromJson(json)).toEqual(expected);
  });
});
