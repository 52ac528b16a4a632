/*
 * Pins how grades are turned into text and read back, especially where binary floating point or
 * exponent notation would give a different result.
 */
import { fixedDigits, gradeInputText, loadedGradeText, readDecimal } from './rapor-numbers';

describe('fixed-digit numbers', () => {
  // Includes a carry through nines (99.95 becomes 100.0) and a negative that rounds to zero and
  // loses its sign (-0.04 becomes 0.0).
  test.each([
    [0.15, 1, '0.2'],
    [849.6, 0, '850'],
    [85, 1, '85.0'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.04, 1, '0.0'],
    [1.005, 2, '1.01'],
    [99.95, 1, '100.0'],
    [77.45, 1, '77.5'],
    [1e-7, 1, '0.0'],
    [5e-7, 6, '0.000001'],
    [1234.5678, 2, '1234.57'],
  ])('%d with %d decimals is %s', (value, digits, text) => {
    expect(fixedDigits(value, digits)).toBe(text);
  });

  test('inputs: a loaded grade in full, a computed one with one decimal and no final .0', () => {
    expect([85, 77.45, 100, 0, undefined].map(loadedGradeText)).toEqual(['85', '77.45', '100', '0', '']);
    // 88.04 rounds to 88.0 and then drops the ending.
    expect([75, 77.5, 77.45, 88.04].map(gradeInputText)).toEqual(['75', '77.5', '77.5', '88']);
  });

  test.each([
    ['85', 85],
    [' 85.5 ', 85.5],
    ['-1', -1],
    ['1e2', 100],
    ['.5', 0.5],
    ['85,5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['8 5', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });
});
