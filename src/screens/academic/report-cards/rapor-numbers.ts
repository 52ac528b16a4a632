/** The plain decimal digits of a finite non-negative number's shortest text (no exponent). */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = (match[1] ?? '') + (match[2] ?? '');
  const point = (match[1] ?? '').length + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one to a string of decimal digits. */
function incremented(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * A number with a fixed count of decimals, rounded half away from zero on its decimal text
 * (0.15 gives "0.2", where toFixed's binary rounding gives "0.1"), always with a dot.
 */
export function fixedDigits(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  const [whole = '0', fraction = ''] = plainDecimal(Math.abs(value)).split('.');
  let kept = whole + fraction.slice(0, digits).padEnd(digits, '0');
  if (fraction.length > digits && (fraction.charCodeAt(digits) - 48) >= 5) kept = incremented(kept);
  const intPart = kept.slice(0, kept.length - digits) || '0';
  const text = digits > 0 ? `${intPart}.${kept.slice(kept.length - digits)}` : intPart;
  return value < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

/** A grade with one decimal as the lists show it ("85.0"). */
export const gradeText = (value: number) => fixedDigits(value, 1);

/** Percentages and pass marks: whole numbers. */
export const wholeText = (value: number) => fixedDigits(value, 0);

/** A grade computed here, put into an input: one decimal with a final ".0" dropped. */
export function gradeInputText(value: number): string {
  const text = gradeText(value);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/**
 * A loaded grade put back into its input: in full, never rounded, so a re-save keeps it
 * (85 as "85", 77.45 as "77.45"); none as empty.
 */
export function loadedGradeText(value: number | undefined): string {
  if (value === undefined) return '';
  return plainDecimal(Math.abs(value)).replace(/^/, value < 0 ? '-' : '');
}

/** The usual decimal notation: optional sign, digits with a point, optional exponent. A comma is no number. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
