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

/** A typed amount that cannot be read: the screens say so in their own words and send nothing. */
const UNREADABLE_AMOUNT = 0;

/**
 * A typed amount in whole rupiah, as Indonesians write it. Dots (or, without a dot, commas) group
 * the thousands: "10.000", "Rp 10,000" and "1,000,000" read as written. A dot or comma followed by
 * one or two digits at the end is the decimal sign, and what follows a comma after dot-grouped
 * thousands ("100.000,000") is the sen too; the sen are dropped, as is a closing ",-". A minus sign,
 * a letter other than a leading "Rp", or digits of another script make it unreadable, as does a
 * figure past the exact range of numbers.
 */
export function readTypedRupiah(text: string): number {
  let amount = text.trim().replace(/^rp\.?/i, '').replace(/\s+/g, '').replace(/[.,]-$/, '');
  if (/[-\u2212\p{L}]/u.test(amount) || /[^\P{Nd}0-9]/u.test(amount)) return UNREADABLE_AMOUNT;
  amount = amount.replace(/[.,]\d{1,2}$/, '').replace(/^(\d{1,3}(?:\.\d{3})+),\d*$/, '$1');
  const digits = amount.replace(/[^0-9]/g, '');
  if (digits === '') return UNREADABLE_AMOUNT;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : UNREADABLE_AMOUNT;
}
