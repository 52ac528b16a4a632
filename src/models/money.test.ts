/*
 * Checks that sums and differences of money come out exact to the hundredth and stay finite for
 * huge, infinite or NaN input.
 */
import { sumMoney, subtractMoney } from './money';

describe('money in hundredths', () => {
  test.each([
    ['float noise is gone', () => subtractMoney(100.1, 0.1), 100],
    ['a plain sum', () => sumMoney([1500, 2500.5, 0.25]), 4000.75],
    ['sums of 1e308 stay the largest number', () => sumMoney([1e308, 1e308]), Number.MAX_VALUE],
    ['and the most negative one', () => subtractMoney(-1e308, 1e308), -Number.MAX_VALUE],
    ['large amounts still add', () => sumMoney([1e15, 1e15]), 2e15],
    ['an infinite amount counts as the largest number', () => sumMoney([Infinity, 5]), Number.MAX_VALUE],
    ['NaN counts as nothing', () => subtractMoney(Number.NaN, 5), -5],
  ])('%s', (_name, compute, expected) => {
    const result = compute();
    expect(Number.isFinite(result)).toBe(true);
    // toBe compares without tolerance, so 99.99999999999999 would fail the first row; only exactly
    // 100 passes.
    expect(result).toBe(expected);
  });
});
