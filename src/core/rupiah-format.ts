/** Rounds to whole rupiah, halves away from zero (2500.5 → 2501, -2500.5 → -2501). */
function wholeRupiah(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount));
}

function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "Rp1.500.000", "-Rp2.500", "Rp0": no blank after the symbol, no decimals. */
export function formatRupiah(amount: number): string {
  const value = Number.isFinite(amount) ? wholeRupiah(amount) : 0;
  const text = `Rp${group(Math.abs(value).toFixed(0))}`;
  return value < 0 ? `-${text}` : text;
}

/** The money format every money view is handed. */
export class RupiahFormat {
  format(amount: number): string {
    return formatRupiah(amount);
  }
}

/**
 * A typed amount in whole rupiah: a comma and exactly two digits at the end are the sen and are
 * dropped ("50.000,00" is 50000), then only the digits count ("10.000" and "Rp 10,000" are 10000).
 * Nothing left, or a figure past the exact range of numbers, reads as 0.
 */
export function readTypedRupiah(text: string): number {
  const digits = text.trim().replace(/,\d{2}$/, '').replace(/[^0-9]/g, '');
  if (digits === '') return 0;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
}
