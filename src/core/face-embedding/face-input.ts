/** Decoded pixels, upright, four bytes per pixel (RGBA) row by row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/**
 * Planar 4:2:0 pixels as a JPEG stores them: full-range BT.601 luma, and chroma at half the
 * width and height. Upright; a decoder hands these back to skip its own colour conversion.
 */
export interface Yuv420Image {
  readonly format: 'I420';
  readonly width: number;
  readonly height: number;
  readonly y: Uint8Array;
  readonly u: Uint8Array;
  readonly v: Uint8Array;
  readonly yStride: number;
  readonly uvStride: number;
}

/** What a decoder gives the face input: RGBA, or the planes before colour conversion. */
export type FaceImage = RgbaImage | Yuv420Image;

export const isYuv420 = (image: FaceImage): image is Yuv420Image => 'format' in image && image.format === 'I420';

export const FACE_SIZE = 112;

/** EXIF orientations 1–8 as the pixel mapping a viewer applies to stand the picture up. */
export function applyOrientation(image: RgbaImage, orientation: number): RgbaImage {
  if (orientation <= 1 || orientation > 8) return image;
  const swap = orientation >= 5;
  const width = swap ? image.height : image.width;
  const height = swap ? image.width : image.height;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2: [sx, sy] = [image.width - 1 - x, y]; break;
        case 3: [sx, sy] = [image.width - 1 - x, image.height - 1 - y]; break;
        case 4: [sx, sy] = [x, image.height - 1 - y]; break;
        case 5: [sx, sy] = [y, x]; break;
        case 6: [sx, sy] = [y, image.height - 1 - x]; break;
        case 7: [sx, sy] = [image.width - 1 - y, image.height - 1 - x]; break;
        default: [sx, sy] = [image.width - 1 - y, x]; break;
      }
      const from = (sy * image.width + sx) * 4;
      data.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}


/** The centre square: side the shorter edge, corners truncated to whole pixels. */
export function centreSquare(width: number, height: number): { left: number; top: number; side: number } {
  const side = Math.min(width, height);
  return { left: Math.trunc((width - side) / 2), top: Math.trunc((height - side) / 2), side };
}

/**
 * Where each output row (or column) of a bilinear resize samples: pixel centres aligned (the
 * usual "half-pixel" mapping), edges clamped; offsets within the region.
 */
export function samplingPlan(side: number, size: number): { first: Int32Array; second: Int32Array; weight: Float32Array } {
  const first = new Int32Array(size);
  const second = new Int32Array(size);
  const weight = new Float32Array(size);
  const scale = side / size;
  const last = side - 1;
  for (let i = 0; i < size; i++) {
    const s = Math.min(Math.max((i + 0.5) * scale - 0.5, 0), last);
    const a = Math.floor(s);
    first[i] = a;
    second[i] = Math.min(a + 1, last);
    weight[i] = s - a;
  }
  return { first, second, weight };
}

/** Bilinear mix of one channel from four samples, in the order every resize here uses. */
function mix(tl: number, tr: number, bl: number, br: number, fx: number, fy: number): number {
  const top = tl * (1 - fx) + tr * fx;
  const bottom = bl * (1 - fx) + br * fx;
  return top * (1 - fy) + bottom * fy;
}

/**
 * Bilinear resize of a square region to size × size, RGB out of RGBA in. Hand-written so that
 * Node and every browser give the same numbers.
 */
export function resizeBilinear(
  image: RgbaImage,
  region: { left: number; top: number; side: number },
  size: number,
  out: Float32Array = new Float32Array(size * size * 3),
): Float32Array {
  const plan = samplingPlan(region.side, size);
  const { data, width } = image;
  for (let y = 0; y < size; y++) {
    const row0 = (region.top + plan.first[y]!) * width * 4;
    const row1 = (region.top + plan.second[y]!) * width * 4;
    const fy = plan.weight[y]!;
    for (let x = 0; x < size; x++) {
      const a = (region.left + plan.first[x]!) * 4;
      const b = (region.left + plan.second[x]!) * 4;
      const fx = plan.weight[x]!;
      const o = (y * size + x) * 3;
      for (let c = 0; c < 3; c++) {
        out[o + c] = mix(data[row0 + a + c]!, data[row0 + b + c]!, data[row1 + a + c]!, data[row1 + b + c]!, fx, fy);
      }
    }
  }
  return out;
}

/** Within a decoder's 0–255. */
const toChannel = (value: number) => (value < 0 ? 0 : value > 255 ? 255 : value);

/**
 * The same resize from 4:2:0 planes (chroma repeated over its 2 × 2 block, as a decoder does):
 * luma and chroma are mixed first and the mix turned into RGB by JFIF's constants, one
 * conversion per output pixel. The conversion is linear, so this equals converting the four
 * samples first, but for the decoder's rounding to whole values.
 */
export function resizeBilinearYuv(
  image: Yuv420Image,
  region: { left: number; top: number; side: number },
  size: number,
  out: Float32Array = new Float32Array(size * size * 3),
): Float32Array {
  const plan = samplingPlan(region.side, size);
  const { first, second, weight } = plan;
  const { y: luma, u, v, yStride, uvStride } = image;
  // Per output column: where its two samples lie in a luma row and in a chroma row.
  const lumaX0 = new Int32Array(size);
  const lumaX1 = new Int32Array(size);
  const chromaX0 = new Int32Array(size);
  const chromaX1 = new Int32Array(size);
  for (let x = 0; x < size; x++) {
    lumaX0[x] = region.left + first[x]!;
    lumaX1[x] = region.left + second[x]!;
    chromaX0[x] = lumaX0[x]! >> 1;
    chromaX1[x] = lumaX1[x]! >> 1;
  }
  let o = 0;
  for (let y = 0; y < size; y++) {
    const y0 = region.top + first[y]!;
    const y1 = region.top + second[y]!;
    const l0 = y0 * yStride;
    const l1 = y1 * yStride;
    const c0 = (y0 >> 1) * uvStride;
    const c1 = (y1 >> 1) * uvStride;
    const fy = weight[y]!;
    for (let x = 0; x < size; x++) {
      const a = lumaX0[x]!;
      const b = lumaX1[x]!;
      const ca = chromaX0[x]!;
      const cb = chromaX1[x]!;
      const fx = weight[x]!;
      const yy = mix(luma[l0 + a]!, luma[l0 + b]!, luma[l1 + a]!, luma[l1 + b]!, fx, fy);
      const uu = mix(u[c0 + ca]!, u[c0 + cb]!, u[c1 + ca]!, u[c1 + cb]!, fx, fy) - 128;
      const vv = mix(v[c0 + ca]!, v[c0 + cb]!, v[c1 + ca]!, v[c1 + cb]!, fx, fy) - 128;
      out[o++] = toChannel(yy + 1.402 * vv);
      out[o++] = toChannel(yy - 0.344136 * uu - 0.714136 * vv);
      out[o++] = toChannel(yy + 1.772 * uu);
    }
  }
  return out;
}

/** The network's scaling of one channel value; 1 / 128 is exact, so this equals dividing. */
const toNetwork = (value: number) => (value - 127.5) * 0.0078125;

const FACE_INPUT_LENGTH = FACE_SIZE * FACE_SIZE * 3;

/**
 * The network's input: the centre square at 112 × 112, RGB, each value (c − 127.5) / 128.
 * Written into `into` when it has the input's length (every value is overwritten).
 */
export function faceInput(image: FaceImage, into?: Float32Array): Float32Array {
  if (image.width < 1 || image.height < 1) throw new Error('empty image');
  const region = centreSquare(image.width, image.height);
  const out = into?.length === FACE_INPUT_LENGTH ? into : new Float32Array(FACE_INPUT_LENGTH);
  const pixels = isYuv420(image) ? resizeBilinearYuv(image, region, FACE_SIZE, out) : resizeBilinear(image, region, FACE_SIZE, out);
  for (let i = 0, n = pixels.length; i < n; i++) pixels[i] = toNetwork(pixels[i]!);
  return pixels;
}

/** Unit length (with 1e-10 added to the norm); a zero vector stays as it is. */
export function normalise(vector: ArrayLike<number>): number[] {
  let sum = 0;
  for (let i = 0; i < vector.length; i++) sum += (vector[i] as number) ** 2;
  const norm = Math.sqrt(sum);
  const values = Array.from(vector);
  return norm > 0 ? values.map((value) => value / (norm + 1e-10)) : values;
}
