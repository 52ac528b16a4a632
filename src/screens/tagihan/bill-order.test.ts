/*
 * Exercises the pure rules behind the bill list: the period key and the sort built on it, the
 * numbering of rows, the ordered selection, the choice to pay from the deposit, and the progress
 * figure. Bills are made from small field sets and compared mostly by id. The selection tests
 * chain results, feeding the selection one call returns into the next, which works because the
 * functions return new selections and leave their input unchanged.
 */
import { Tagihan, TagihanSummary } from '@/models/tagihan';
import {
  billRows,
  getYearMonthValue,
  paysFromDeposit,
  progressPercent,
  pruneSelection,
  selectAllTagihan,
  selectedTotal,
  sortTagihan,
  toggleTagihan,
  type Selection,
} from './bill-order';

interface BillFields {
  id: number;
  order?: number;
  monthly?: boolean;
  periode?: string;
  title?: string;
  total?: number;
  paid?: number;
}

/**
 * Goes through fromJson, so the rules run on parsed bills. By default 100,000 is owed; a paid
 * amount of 100,000 leaves nothing and makes the bill unpayable. An omitted order reaches the
 * parser as undefined.
 */
function bill({ id, order, monthly = false, periode, title = `Tagihan ${id}`, total = 100_000, paid = 0 }: BillFields): Tagihan {
  return Tagihan.fromJson({
    id,
    tagihan_title: title,
    display_order: order,
    jenis_pembayaran: monthly ? 'Bulanan' : 'Tahunan',
    tagihan_periode: periode,
    total_tagihan: total,
    paid_amount: paid,
  });
}

const ids = (list: readonly Tagihan[]) => list.map((b) => b.id);

describe('period key', () => {
  // The key is year × 100 + month, so 2025 and Januari give 202501. Months are tried in calendar
  // order, not text order, which is why Juni wins over Juli. A missing year counts as 9999 and
  // sorts last: Maret alone gives 999903.
  test.each([
    ['month with year', 'SPP Januari 2025', 202501],
    ['upper case month', 'DESEMBER 2024', 202412],
    ['Juni is searched before Juli', 'Juli dan Juni 2025', 202506],
    ['no year', 'Maret', 999903],
    ['year without month', 'Tahun 2025', 202500],
    ['a year inside a longer number is no year', 'Maret 120255', 999903],
    ['empty', '', 999999],
  ])('%s', (_n, text, key) => {
    expect(getYearMonthValue(text)).toBe(key);
  });
});

describe('bill order', () => {
  // Ids are mostly chosen against the expected order, so a fall back to sorting by id would fail.
  // In the yearless case the keys are 999901 for Januari and 203012 for Desember 2030.
  test.each<[string, BillFields[], number[]]>([
    ['display order first', [{ id: 1, order: 3 }, { id: 2, order: 1 }, { id: 3, order: 2 }], [2, 3, 1]],
    [
      'monthly bills of one display order by period, not by id',
      [{ id: 1, order: 5, monthly: true, periode: 'Februari 2025' }, { id: 2, order: 5, monthly: true, periode: 'Januari 2025' }],
      [2, 1],
    ],
    [
      'a monthly bill without period sorts by its title',
      [{ id: 1, order: 5, monthly: true, periode: 'Maret 2025' }, { id: 2, order: 5, monthly: true, title: 'SPP Januari 2025' }],
      [2, 1],
    ],
    [
      'a period without year after the dated ones',
      [{ id: 1, order: 5, monthly: true, periode: 'Januari' }, { id: 2, order: 5, monthly: true, periode: 'Desember 2030' }],
      [2, 1],
    ],
    ['not both monthly: by id', [{ id: 9, order: 5, monthly: true, periode: 'Januari 2020' }, { id: 4, order: 5 }], [4, 9]],
    ['reversed ids of one order', [{ id: 3, order: 1 }, { id: 2, order: 1 }, { id: 1, order: 1 }], [1, 2, 3]],
    ['no display order after every ordered bill', [{ id: 1 }, { id: 2, order: 999998 }], [2, 1]],
  ])('%s', (_n, fields, expected) => {
    expect(ids(sortTagihan(fields.map(bill)))).toEqual(expected);
  });

  // The comparison runs in a circle here: A precedes C by period (202501 before 202503), C
  // precedes B by id (10 before 20), and B precedes A by id (20 before 30). No order satisfies all
  // three, so only completeness is checked.
  test('the non-transitive trio keeps every bill exactly once, from any starting order', () => {
    // A: monthly, earlier period, largest id; B: not monthly, middle id; C: monthly, later period, smallest id.
    const trio = [
      bill({ id: 30, order: 1, monthly: true, periode: 'Januari 2025' }),
      bill({ id: 20, order: 1 }),
      bill({ id: 10, order: 1, monthly: true, periode: 'Maret 2025' }),
    ];
    const orders = [[0, 1, 2], [0, 2, 1], [1, 0, 2], [1, 2, 0], [2, 0, 1], [2, 1, 0]];
    for (const order of orders) {
      const sorted = sortTagihan(order.map((i) => trio[i]!));
      // The default sort compares numbers as text, which is harmless here because the ids all have
      // two digits.
      expect(ids(sorted).sort()).toEqual([10, 20, 30]);
    }
  });
});

describe('row rule and ordered selection', () => {
  // Bill 2 is paid: it has no checkbox and no payable index.
  const list = [bill({ id: 1 }), bill({ id: 2, paid: 100_000 }), bill({ id: 3 }), bill({ id: 4 }), bill({ id: 5 })];
  const none: Selection = { ids: new Set(), useSaldo: true };

  test('a bill is payable alone only when every earlier bill is paid', () => {
    // Bill 1 is unpaid, so it blocks all the later ones, even bill 2, which is itself paid.
    expect(billRows(list).map((row) => row.canPayIndividually)).toEqual([true, false, false, false, false]);
    const firstPaid = [bill({ id: 1, paid: 100_000 }), bill({ id: 2 })];
    expect(billRows(firstPaid).map((row) => row.canPayIndividually)).toEqual([true, true]);
  });

  test('rows number every bill and count payable indices past the paid ones', () => {
    expect(billRows(list).map((row) => [row.number, row.payableIndex])).toEqual([
      [1, 0],
      [2, -1],
      [3, 1],
      [4, 2],
      [5, 3],
    ]);
  });

  test('ticking the third payable bill ticks the first three; unticking the second leaves the first; unticking the first turns the toggle off', () => {
    // Payable ids are 1, 3, 4 and 5, so index 2 means bill 4, not bill 3.
    const third = toggleTagihan(list, none, 2, true);
    expect([...third.ids]).toEqual([1, 3, 4]);
    // Index 1 drops 3, 4 and 5 from the selection; 5 was not ticked, which does no harm.
    const second = toggleTagihan(list, third, 1, false);
    expect([...second.ids]).toEqual([1]);
    expect(second.useSaldo).toBe(true);
    const first = toggleTagihan(list, second, 0, false);
    expect([...first.ids]).toEqual([]);
    expect(first.useSaldo).toBe(false);
  });

  test('already ticked ids keep their place', () => {
    // Adding an id that a Set already holds does not move it, so only 4 and 5 are appended.
    const start: Selection = { ids: new Set([3, 1]), useSaldo: false };
    expect([...toggleTagihan(list, start, 3, true).ids]).toEqual([3, 1, 4, 5]);
  });

  test('select all adds every payable bill and keeps the toggle; clearing it turns the toggle off', () => {
    const all = selectAllTagihan(list, { ids: new Set([4]), useSaldo: true }, true);
    expect([...all.ids]).toEqual([4, 1, 3, 5]);
    expect(all.useSaldo).toBe(true);
    expect(selectAllTagihan(list, all, false)).toEqual({ ids: new Set(), useSaldo: false });
  });

  test('pruning keeps listed payable ids in their order', () => {
    // Bill 3 has been paid and bill 4 is no longer listed, so both ids must go.
    const reloaded = [bill({ id: 1 }), bill({ id: 3, paid: 100_000 }), bill({ id: 5 })];
    expect([...pruneSelection(reloaded, new Set([5, 3, 4, 1]))]).toEqual([5, 1]);
  });
});

describe('pay branch', () => {
  const decimals = [bill({ id: 1, total: 100_000.1 }), bill({ id: 2, total: 200_000.2 })];

  // The deposit may equal the total, so 300,000 passes and 299,999 does not.
  test.each([
    ['deposit equal to the total', true, 300_000, 300_000, true],
    ['one rupiah less', true, 299_999, 300_000, false],
    ['a deposit of 0', true, 0, 300_000, false],
    ['toggle off', false, 500_000, 300_000, false],
    ['decimal bills against the same deposit', true, 300_000.3, selectedTotal(decimals, new Set([1, 2])), true],
  ])('%s', (_n, useSaldo, deposit, total, expected) => {
    expect(paysFromDeposit(useSaldo, deposit, total)).toBe(expected);
  });

  test('the selection total is exact in hundredths', () => {
    // toBe allows no tolerance, so a stray floating-point tail in the sum would fail.
    expect(selectedTotal(decimals, new Set([1, 2]))).toBe(300_000.3);
  });
});

describe('payment progress', () => {
  // A total of 0 must not be divided by; 150 of 100 is cut from 1.5 to 1, and 2 of 3 rounds 66.67
  // up to 67.
  test.each([
    ['total 0', new TagihanSummary(0, 0, 0), 0],
    ['paid above the total', new TagihanSummary(100, 150, 0), 100],
    ['2 of 3', new TagihanSummary(3, 2, 1), 67],
  ])('%s', (_n, summary, percent) => {
    expect(progressPercent(summary).percent).toBe(percent);
  });
});
