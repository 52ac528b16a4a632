/**
 * A number the server models as a real. JSON cannot tell 85 from 85.0, but form bodies must
 * write reals with a fractional digit ("85.0"), so the type carries what the number cannot.
 */
export class Real {
  constructor(readonly value: number) {}

  toString(): string {
    return formatReal(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): Real {
  return new Real(value);
}

/** Shortest decimal text with at least one digit after the point: 2.5, 100.0, -6.5. */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (/[.eE]/.test(text)) return text;
  return `${text}.0`;
}
