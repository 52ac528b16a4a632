const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A grade as the teacher typed it: trimmed, a decimal number with "." as the point (a sign and an
 * exponent are accepted), and a single decimal comma read as the point, as Indonesian users write
 * decimals. Undefined for an empty or unreadable text.
 */
export function readGradeText(text: string): number | undefined {
  let value = text.trim();
  if (value === '') return undefined;
  if (!value.includes('.') && value.split(',').length === 2) value = value.replace(',', '.');
  if (!DECIMAL.test(value)) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** A decimal number as a grade field shows it: 85 as "85.0", 85.5 as "85.5". */
export function gradeFieldText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}
