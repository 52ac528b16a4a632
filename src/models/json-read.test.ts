/*
 * Checks that the number readers let only finite values through: lenient ones fall back to their
 * default, strict ones throw.
 */
import { parseIntText, readInt, readNumber, readOptionalInt, readOptionalNumber, strictInt, strictNumber } from './json-read';

// What JSON.parse makes of numbers too large for a double: Infinity.
const onTheWire = (text: string): unknown => (JSON.parse(`{"v": ${text}}`) as { v: unknown }).v;
/**
 * Far above the largest double, about 1.8e308, so converting this text to a number gives Infinity
 * although it holds only digits.
 */
const nines = '9'.repeat(400);

describe('readers never yield Infinity or NaN', () => {
  test.each([
    ['1e400', onTheWire('1e400')],
    ['-1e400', onTheWire('-1e400')],
    ['text of 400 nines', nines],
    ['text "Infinity"', 'Infinity'],
    ['text "1e999"', '1e999'],
    ['text "NaN"', 'NaN'],
  ])('lenient readings of %s take the default', (_name, value) => {
    expect(readNumber(value)).toBe(0);
    expect(readNumber(value, 7)).toBe(7);
    expect(readInt(value, 3)).toBe(3);
    expect(readOptionalNumber(value)).toBeUndefined();
    expect(readOptionalInt(value)).toBeUndefined();
    expect(parseIntText(value, 5)).toBe(5);
  });

  // Uses real numbers only, because a text would be refused for its type and prove nothing about
  // the finite check.
  test.each([
    ['1e400', onTheWire('1e400')],
    ['-1e400', onTheWire('-1e400')],
  ])('strict readings of %s fail the parse', (_name, value) => {
    expect(() => strictNumber(value, 'nilai')).toThrow(TypeError);
    expect(() => strictInt(value, 'nilai')).toThrow(TypeError);
  });

  // The limit is finiteness, not exactness: the 20-digit text is beyond 2^53 and reads as the
  // nearest double.
  test('large finite values still read', () => {
    expect(readNumber(onTheWire('1e308'))).toBe(1e308);
    expect(parseIntText('12345678901234567890')).toBe(1.2345678901234567e19);
    expect(strictNumber(onTheWire('1.5e300'), 'nilai')).toBe(1.5e300);
  });
});
