import jpeg from 'jpeg-js';
import { applyOrientation, type RgbaImage } from '@/core/face-embedding/face-input';

/** Upright colours of the test picture's quadrants: top-left, top-right, bottom-left, bottom-right. */
export const QUADRANTS = [
  [220, 30, 30],
  [30, 200, 30],
  [30, 30, 220],
  [240, 240, 240],
] as const;

export function quadrantImage(width = 64, height = 48): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = QUADRANTS[(y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1)]!;
      data.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

const INVERSE = [0, 1, 2, 3, 4, 5, 8, 7, 6] as const;

/** An APP1 segment holding only the orientation tag, little-endian TIFF. */
function exifSegment(orientation: number): Uint8Array {
  const tiff = [0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, 0x01, 0x00, 0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00, orientation, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00];
  const body = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  const length = body.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

/** A JPEG whose stored pixels stand upright as the quadrant picture once its orientation is applied. */
export function orientedJpeg(orientation: number, upright: RgbaImage = quadrantImage()): Uint8Array {
  const stored = applyOrientation(upright, INVERSE[orientation] ?? 1);
  const encoded = jpeg.encode({ width: stored.width, height: stored.height, data: stored.data }, 95).data;
  const bytes = new Uint8Array(encoded);
  const segment = exifSegment(orientation);
  const out = new Uint8Array(bytes.length + segment.length);
  out.set(bytes.subarray(0, 2));
  out.set(segment, 2);
  out.set(bytes.subarray(2), 2 + segment.length);
  return out;
}

/** The colour near the centre of each quadrant of a decoded picture. */
export function quadrantColours(image: RgbaImage): number[][] {
  const at = (fx: number, fy: number) => {
    const offset = (Math.floor(fy * image.height) * image.width + Math.floor(fx * image.width)) * 4;
    return Array.from(image.data.subarray(offset, offset + 3));
  };
  return [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)];
}
