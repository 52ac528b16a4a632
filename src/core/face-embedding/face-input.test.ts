import { describe, expect, it } from 'vitest';
import { centreSquare, faceInput, normalise, resizeBilinear, type RgbaImage } from './face-input';

function grey(values: number[][]): RgbaImage {
  const height = values.length;
  const width = values[0]?.length ?? 0;
  const data = new Uint8ClampedArray(width * height * 4);
  values.flat().forEach((value, i) => data.set([value, value, value, 255], i * 4));
  return { width, height, data };
}

const channel = (pixels: Float32Array) => Array.from(pixels).filter((_, i) => i % 3 === 0);

describe('face input', () => {
  it.each([
    [1600, 1200, { left: 200, top: 0, side: 1200 }],
    [1200, 1600, { left: 0, top: 200, side: 1200 }],
    [720, 480, { left: 120, top: 0, side: 480 }],
    [101, 100, { left: 0, top: 0, side: 100 }],
    [112, 112, { left: 0, top: 0, side: 112 }],
  ])('%d × %d crops the centre square %o', (width, height, expected) => {
    expect(centreSquare(width, height)).toEqual(expected);
  });

  // Worked by hand with pixel centres aligned and edges clamped.
  it.each([
    ['a 2-pixel row stretched to 4', [[0, 100]], 4, [0, 25, 75, 100, 0, 25, 75, 100, 0, 25, 75, 100, 0, 25, 75, 100]],
    ['a 4 × 4 halved averages each 2 × 2 block', [[0, 10, 20, 30], [40, 50, 60, 70], [80, 90, 100, 110], [120, 130, 140, 150]], 2, [25, 45, 105, 125]],
    ['the same size is unchanged', [[3, 7], [11, 13]], 2, [3, 7, 11, 13]],
  ])('bilinear: %s', (_case, rows, size, expected) => {
    const image = grey(rows.length === 1 ? [rows[0]!, rows[0]!] : rows);
    const region = { left: 0, top: 0, side: rows[0]!.length };
    const square = rows.length === 1 ? { ...region, side: 2 } : region;
    expect(channel(resizeBilinear(image, square, size))).toEqual(expected);
  });

  it('reads only the centre square and scales each channel to (c − 127.5) / 128', () => {
    // A 3 × 1 strip: only the middle pixel (255) is in the square.
    const image = grey([[0, 255, 0]]);
    const input = faceInput(image);
    expect(input).toHaveLength(112 * 112 * 3);
    expect(new Set(input)).toEqual(new Set([(255 - 127.5) / 128]));
  });

  it('normalises to unit length and leaves a zero vector alone', () => {
    const unit = normalise([3, 4]);
    expect(unit[0]).toBeCloseTo(0.6, 9);
    expect(unit[1]).toBeCloseTo(0.8, 9);
    expect(normalise([0, 0, 0])).toEqual([0, 0, 0]);
  });
});
