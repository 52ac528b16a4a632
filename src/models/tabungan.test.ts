/*
 * Pins how savings JSON becomes a summary: unreadable amounts turn to 0, a missing history differs
 * from an empty one, and the source decides whether the figures count as real.
 */
import { TabunganSummary, TabunganTransaction } from './tabungan';

describe('TabunganSummary and TabunganTransaction', () => {
  test.each([
    [{ balance: '1250.50' }, 1250.5],
    [{ balance: 1250 }, 1250],
    [{ balance: 'abc' }, 0],
    [{}, 0],
  ])('balance of %j', (json, expected) => {
    expect(TabunganSummary.fromJson(json).balance).toBe(expected);
  });

  test('history: absent, empty, mixed, not a list', () => {
    expect(TabunganSummary.fromJson({}).riwayat).toBeUndefined();
    expect(TabunganSummary.fromJson({ riwayat: [] }).riwayat).toEqual([]);
    // The text 'x' is dropped rather than failing the list; the kept entry has no keterangan and
    // an empty date.
    expect(TabunganSummary.fromJson({ riwayat: [{ tabungan_type: 'OUT', amount: '5000' }, 'x'] }).riwayat).toEqual([
      new TabunganTransaction('OUT', 5000, undefined, ''),
    ]);
    // A history that is present but not an array throws a ParseError, which must therefore stay a
    // kind of TypeError.
    expect(() => TabunganSummary.fromJson({ riwayat: 'x' })).toThrow(TypeError);
  });

  test('a parsed summary is a real answer; stand-ins say so', () => {
    // The 0 is a genuine balance here, because fromJson leaves the source at its default,
    // 'tabungan'.
    expect(TabunganSummary.fromJson({ balance: 0 })).toMatchObject({ isFallback: false, balanceAvailable: true });
    expect(new TabunganSummary(80, 0, [], 'profile')).toMatchObject({ isFallback: true, balanceAvailable: true });
    expect(new TabunganSummary(0, 0, [], 'none')).toMatchObject({ isFallback: true, balanceAvailable: false });
  });

  test('a transaction with an unreadable amount', () => {
    expect(TabunganTransaction.fromJson({ amount: 'abc', keterangan: 'Setoran' })).toEqual(
      new TabunganTransaction('', 0, 'Setoran', ''),
    );
  });
});
