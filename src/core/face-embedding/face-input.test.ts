/*
 * Checks the path from decoded pixels to network input: the centre crop, the bilinear resize, the
 * scaling and the unit-length step. The first group uses small grey images whose results can be
 * worked out by hand. The second builds 4:2:0 planes, sends them through the input code directly
 * and again after conversion to RGBA, and requires both results to agree within the rounding of
 * that conversion.
 */
import { describe, expect, it } from 'vitest';
import { centreSquare, faceInput, normalise, resizeBilinear, type RgbaImage, type Yuv420Image } from './face-input';

/**
 * Red, green and blue get the same value, so checking one channel of a resize is enough.
 */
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
    // The offset is half the excess, truncated: 1600 × 1200 gives (1600 − 1200) / 2 = 200, while
    // 101 × 100 gives 0.5 and so 0.
    expect(centreSquare(width, height)).toEqual(expected);
  });

  // Worked by hand with pixel centres aligned and edges clamped.
  it.each([
    ['a 2-pixel row stretched to 4', [[0, 100]], 4, [0, 25, 75, 100, 0, 25, 75, 100, 0, 25, 75, 100, 0, 25, 75, 100]],
    ['a 4 × 4 halved averages each 2 × 2 block', [[0, 10, 20, 30], [40, 50, 60, 70], [80, 90, 100, 110], [120, 130, 140, 150]], 2, [25, 45, 105, 125]],
    ['the same size is unchanged', [[3, 7], [11, 13]], 2, [3, 7, 11, 13]],
  ])('bilinear: %s', (_case, rows, size, expected) => {
    // A single row is doubled because the region must be square; equal rows leave the vertical mix
    // without effect. Stretching 2 to 4 samples at −0.25, 0.25, 0.75 and 1.25, clamped to 0 and 1,
    // hence 0, 25, 75, 100.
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
    // The square has side 1, so every sample clamps to the same pixel. The expected 0.99609375 is
    // exact in a Float32Array, which allows strict equality.
    expect(new Set(input)).toEqual(new Set([(255 - 127.5) / 128]));
  });

  it('normalises to unit length and leaves a zero vector alone', () => {
    const unit = normalise([3, 4]);
    // The norm is 5, but 1e-10 is added to it before dividing, so the result is close to 0.6, not
    // equal.
    expect(unit[0]).toBeCloseTo(0.6, 9);
    expect(unit[1]).toBeCloseTo(0.8, 9);
    expect(normalise([0, 0, 0])).toEqual([0, 0, 0]);
  });
});

describe('face input from 4:2:0 planes', () => {
  // A decoder's own conversion of the same planes: JFIF, chroma over 2 × 2, whole values.
  function toRgba(image: Yuv420Image): RgbaImage {
    const data = new Uint8ClampedArray(image.width * image.height * 4);
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const l = image.y[y * image.yStride + x]!;
        // Four neighbouring pixels share one chroma sample: x = 5, y = 3 reads column 2 of chroma
        // row 1.
        const c = (y >> 1) * image.uvStride + (x >> 1);
        const cb = image.u[c]! - 128;
        const cr = image.v[c]! - 128;
        // The clamped array rounds each channel to a whole value, which is where the two paths
        // come to differ.
        data.set([l + 1.402 * cr, l - 0.344136 * cb - 0.714136 * cr, l + 1.772 * cb, 255], (y * image.width + x) * 4);
      }
    }
    return { width: image.width, height: image.height, data };
  }

  // Smooth shading and colour, as a face photo has, without saturating any channel.
  function planes(width: number, height: number, stride: number): Yuv420Image {
    const uvStride = stride / 2;
    const y = new Uint8Array(stride * height);
    const u = new Uint8Array(uvStride * (height / 2));
    const v = new Uint8Array(uvStride * (height / 2));
    for (let row = 0; row < height; row++) {
      // Luma stays within 60–180 and the chroma below within 25 (u) and 30 (v) of 128, so blue,
      // the widest channel, runs from about 16 to 224. Clamping would break the linearity the
      // comparison relies on.
      for (let col = 0; col < width; col++) y[row * stride + col] = 60 + 120 * Math.abs(Math.sin((row + 2 * col) / 17));
    }
    for (let row = 0; row < height / 2; row++) {
      for (let col = 0; col < width / 2; col++) {
        u[row * uvStride + col] = 128 - 25 * Math.cos(col / 9);
        v[row * uvStride + col] = 128 + 30 * Math.sin(row / 7);
      }
    }
    return { format: 'I420', width, height, y, u, v, yStride: stride, uvStride };
  }

  it.each([
    ['a square larger than the network input', 240, 240, 256],
    ['a landscape frame, padded rows', 360, 240, 384],
    ['a portrait frame', 120, 180, 120],
  ])('%s matches converting first, within the rounding of a decoder', (_case, width, height, stride) => {
    // With width 360 and stride 384 each luma row ends in 24 unused bytes, so stepping by width
    // instead of stride would read the wrong pixels.
    const image = planes(width, height, stride);
    const fromPlanes = faceInput(image);
    const fromRgba = faceInput(toRgba(image));
    let worst = 0;
    for (let i = 0; i < fromPlanes.length; i++) worst = Math.max(worst, Math.abs(fromPlanes[i]! - fromRgba[i]!));
    // In 0–255 levels: the decoder rounds each sample, so at most half a level apart.
    expect(worst * 128).toBeLessThanOrEqual(0.5 + 1e-4);
  });
});
