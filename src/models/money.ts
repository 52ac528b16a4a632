/**
 * Rupiah arithmetic in hundredths, so 100.1 − 0.1 is 100 and not 99.99999999999999: a bill
 * whose remainder carries float noise would stay "payable" for a fraction of a rupiah.
 * Amounts too large for exact hundredths are added as they are, and a total never leaves the
 * finite numbers (a server sum of 1e308 + 1e308 is the largest number, not Infinity).
 */
const exactLimit = Number.MAX_SAFE_INTEGER / 100;

const finite = (value: number): number =>
  Number.isNaN(value) ? 0 : Math.max(-Number.MAX_VALUE, Math.min(Number.MAX_VALUE, value));

const hundredths = (amount: number): number => Math.round(amount * 100);

function total(amounts: Iterable<number>, sign = 1, start = 0): number {
  const values = [start, ...[...amounts].map((amount) => sign * finite(amount))];
  if (values.some((amount) => Math.abs(amount) > exactLimit)) {
    return finite(values.reduce((sum, amount) => sum + amount, 0));
  }
  return finite(values.reduce((sum, amount) => sum + hundredths(amount), 0) / 100);
}

export function sumMoney(amounts: Iterable<number>): number {
  return total(amounts);
}

export function subtractMoney(from: number, ...amounts: number[]): number {
  return total(amounts, -1, finite(from));
}

/** Compares two amounts to the hundredth: negative, 0 or positive, as `a - b` would be without float noise. */
export function compareMoney(a: number, b: number): number {
  const [x, y] = [finite(a), finite(b)];
  return Math.abs(x) > exactLimit || Math.abs(y) > exactLimit ? Math.sign(x - y) : hundredths(x) - hundredths(y);
}
