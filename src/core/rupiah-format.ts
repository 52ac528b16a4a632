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
