/**
 * Rupiah arithmetic in hundredths, so 100.1 − 0.1 is 100 and not 99.99999999999999: a bill
 * whose remainder carries float noise would stay "payable" for a fraction of a rupiah.
 */
const hundredths = (amount: number): number => Math.round(amount * 100);

export function sumMoney(amounts: Iterable<number>): number {
  let total = 0;
  for (const amount of amounts) total += hundredths(amount);
  return total / 100;
}

export function subtractMoney(from: number, ...amounts: number[]): number {
  return (hundredths(from) - hundredths(sumMoney(amounts))) / 100;
}

/** Compares two amounts to the hundredth: negative, 0 or positive, as `a - b` would be without float noise. */
export function compareMoney(a: number, b: number): number {
  return hundredths(a) - hundredths(b);
}
