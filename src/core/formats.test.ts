/*
 * Fixes by example how dates and rupiah amounts are written, how typed amounts are read back, how
 * a refresh reaches its listeners and which portals exist. The date, amount and portal cases
 * compare a direct call with its expected value. The refresh cases have to wait before checking,
 * because firing returns before the listeners run, and they cancel their subscriptions so that
 * none outlives its test.
 */
import { AppDateFormat } from './app-date-format';
import { AppEvents } from './app-events';
import { formatRupiah, readTypedRupiah } from './rupiah-format';
import { UserPortal } from './user-portal';

describe('AppDateFormat', () => {
  // Months count from 0, so this is 7 January 2024, a Sunday, which must come out as "Ahad" and
  // not "Minggu".
  const sunday = new Date(2024, 0, 7, 9, 5);
  test.each([
    [sunday, undefined, 'Ahad, 7 Januari 2024'],
    [new Date(2024, 0, 8), undefined, 'Senin, 8 Januari 2024'],
    [sunday, 'EEE, d MMM', 'Ahd, 7 Jan'],
    [sunday, 'EEEE, d MMMM yyyy HH:mm', 'Ahad, 7 Januari 2024 09:05'],
    [new Date(2024, 7, 4), 'EEEE, dd MMM yyyy', 'Ahad, 04 Agu 2024'],
    [new Date(2024, 2, 5), "d MMM yyyy 'pukul' HH.mm", '5 Mar 2024 pukul 00.00'],
  ])('%s with %s gives %s', (date, pattern, expected) => {
    // Without a pattern the option is left out altogether, which exercises the default form.
    expect(AppDateFormat.format(date, pattern ? { pattern } : {})).toBe(expected);
  });

  // "Min" is replaced as a day name before a comma or a space, but not after the hyphen in
  // "Sen-Min" nor inside "Minimal".
  test.each([
    ['Minggu ini', 'Ahad ini'],
    ['Min, 7 Jan', 'Ahd, 7 Jan'],
    ['Min 7', 'Ahd 7'],
    ['Sen-Min', 'Sen-Min'],
    ['Minimal', 'Minimal'],
  ])('replaceMingguWithAhad(%s) = %s', (text, expected) => {
    expect(AppDateFormat.replaceMingguWithAhad(text)).toBe(expected);
  });
});

describe('formatRupiah', () => {
  // Halves round away from zero on both sides: 2500.5 gives 2.501 and -2500.5 gives -2.501, where
  // Math.round alone would give -2500. The minus sign goes before "Rp".
  test.each([
    [1500000, 'Rp1.500.000'],
    [0, 'Rp0'],
    [2500.5, 'Rp2.501'],
    [-2500, '-Rp2.500'],
    [-2500.5, '-Rp2.501'],
    [999.49, 'Rp999'],
    [1234567890, 'Rp1.234.567.890'],
  ])('%s is written %s', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });
});

describe('readTypedRupiah', () => {
  // Unreadable text gives 0, the same result as a typed zero such as ",00". Fifteen nines still
  // fit a safe integer; thirty do not, and read as 0.
  test.each([
    // Thousands grouped by dots, or by commas without a dot.
    ['10.000', 10000],
    ['Rp 10,000', 10000],
    ['1,000,000', 1000000],
    ['10,000,00', 10000],
    ['Rp10.000', 10000],
    ['Rp. 250.000', 250000],
    ['rp 5.000', 5000],
    ['Rp\u00a050.000', 50000],
    ['10 000', 10000],
    ['9'.repeat(15), 999999999999999],
    // A dot or comma with one or two digits at the end is the decimal sign: the sen are dropped.
    ['50.000,00', 50000],
    ['50000,00', 50000],
    ['1.000,50', 1000],
    ['Rp 50.000,00 ', 50000],
    ['10,00', 10],
    ['10,0', 10],
    ['1.000.000,0', 1000000],
    ['50.000,5', 50000],
    ['1.000,5', 1000],
    ['50000.00', 50000],
    ['50000.5', 50000],
    ['1,000.50', 1000],
    // After dot-grouped thousands, what follows the comma is the sen.
    ['100.000,000', 100000],
    ['1.234.567,8901', 1234567],
    ['Rp 1.500,-', 1500],
    [',00', 0],
    // Unreadable: nothing to send.
    ['', 0],
    ['Rp', 0],
    ['abc', 0],
    ['-5000', 0],
    ['5.000-', 0],
    ['\u22125000', 0],
    ['1e6', 0],
    ['10rb', 0],
    ['IDR 10.000', 0],
    ['١٠٠٠٠', 0],
    ['１００００', 0],
    ['10\u096600', 0],
    ['9'.repeat(30), 0],
  ])('%j reads as %d', (text, amount) => {
    expect(readTypedRupiah(text)).toBe(amount);
  });
});

describe('AppEvents', () => {
  test('every listener present reloads once per fire, after the firing code has run', async () => {
    const calls: string[] = [];
    const offA = AppEvents.onRefresh(() => calls.push('a'));
    const offB = AppEvents.onRefresh(() => calls.push('b'));
    AppEvents.fireRefresh();
    calls.push('after fire');
    // One microtask turn is enough for the listeners to run, in the order they subscribed.
    await Promise.resolve();
    expect(calls).toEqual(['after fire', 'a', 'b']);
    offA();
    offB();
  });

  test('a listener that subscribes after the fire receives nothing; a cancelled one neither', async () => {
    const late = vi.fn();
    const cancelled = vi.fn();
    const off = AppEvents.onRefresh(cancelled);
    AppEvents.fireRefresh();
    // Cancelled after the fire but before delivery, so it must still be skipped.
    off();
    const offLate = AppEvents.onRefresh(late);
    // A timer runs after the pending microtasks, so a wrong delivery would have happened by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(late).not.toHaveBeenCalled();
    expect(cancelled).not.toHaveBeenCalled();
    offLate();
  });
});

describe('UserPortal', () => {
  test('names match exactly, case included; order and labels are fixed', () => {
    expect(UserPortal.byName('santri')).toBe(UserPortal.santri);
    expect(UserPortal.byName('asatidz')).toBe(UserPortal.asatidz);
    // An unknown name gives undefined instead of throwing or falling back to a portal.
    expect(UserPortal.byName('Santri')).toBeUndefined();
    expect(UserPortal.values.map((p) => [p.index, p.name, p.label])).toEqual([
      [0, 'santri', 'Santri'],
      [1, 'asatidz', 'Asatidz'],
    ]);
    expect(String(UserPortal.santri)).toBe('UserPortal.santri');
  });
});
