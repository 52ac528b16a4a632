/*
 * Draws a simple face from stacked ellipses and turns it into a one-frame Y4M video file on disk.
 * The pixels start as RGBA with each layer blended over the ones before it; the encoder then
 * converts them to a full-size brightness plane and two quarter-size colour planes. Asking for the
 * camera file runs that whole path only when no file is there yet.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A drawn face (no photo of anyone): the picture Chromium's fake camera shows in the browser tests. */
export const FACE_PICTURE = { width: 720, height: 480 } as const;

type Rgb = readonly [number, number, number];

interface Ellipse {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
  readonly colour: Rgb;
}

/**
 * The painter compares a layer's colour with this very array, not with its numbers, so a copy
 * holding the same three values would lose the shading.
 */
const SKIN: Rgb = [222, 170, 138];
/**
 * Painted in order, later over earlier: the small dark circles must follow the pale ellipses they
 * sit on, or they would be covered.
 */
const LAYERS: readonly Ellipse[] = [
  { cx: 360, cy: 200, rx: 150, ry: 150, colour: [58, 38, 28] },
  { cx: 360, cy: 420, rx: 70, ry: 90, colour: [205, 152, 120] },
  { cx: 360, cy: 255, rx: 112, ry: 148, colour: SKIN },
  { cx: 314, cy: 204, rx: 30, ry: 7, colour: [60, 40, 30] },
  { cx: 406, cy: 204, rx: 30, ry: 7, colour: [60, 40, 30] },
  { cx: 314, cy: 232, rx: 24, ry: 12, colour: [245, 245, 240] },
  { cx: 406, cy: 232, rx: 24, ry: 12, colour: [245, 245, 240] },
  { cx: 316, cy: 232, rx: 9, ry: 9, colour: [52, 34, 26] },
  { cx: 404, cy: 232, rx: 9, ry: 9, colour: [52, 34, 26] },
  { cx: 360, cy: 282, rx: 13, ry: 30, colour: [200, 146, 114] },
  { cx: 360, cy: 338, rx: 40, ry: 11, colour: [168, 70, 72] },
];

/** 0 outside, 1 inside, a soft edge of about two pixels. */
function coverage(layer: Ellipse, x: number, y: number): number {
  const dx = (x - layer.cx) / layer.rx;
  const dy = (y - layer.cy) / layer.ry;
  // Scaling by the smaller radius turns the ratio into roughly pixels: exact along the short axis,
  // softer along the long one. On the outline the distance is 0 and the result 0.5; one unit
  // outside gives 0, one inside gives 1.
  const distance = (Math.sqrt(dx * dx + dy * dy) - 1) * Math.min(layer.rx, layer.ry);
  return Math.min(1, Math.max(0, 0.5 - distance / 2));
}

export function facePictureRgba(): { width: number; height: number; data: Uint8ClampedArray } {
  const { width, height } = FACE_PICTURE;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A cool grey wall, lighter towards the top.
      let r = 150 - y * 0.08;
      let g = 162 - y * 0.08;
      let b = 176 - y * 0.06;
      for (const layer of LAYERS) {
        const a = coverage(layer, x, y);
        if (a === 0) continue;
        // Faint shading so the face is not one flat colour.
        const shade = layer.colour === SKIN ? 1 - 0.12 * Math.hypot((x - 360) / 112, (y - 240) / 148) : 1;
        r = r * (1 - a) + layer.colour[0] * shade * a;
        g = g * (1 - a) + layer.colour[1] * shade * a;
        b = b * (1 - a) + layer.colour[2] * shade * a;
      }
      // The clamped array rounds the fractional channels as it stores them; alpha is always
      // opaque.
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** One YUV 4:2:0 frame (full-range BT.601, as "C420jpeg" says), which Chromium loops. */
export function facePictureY4m(): Uint8Array {
  const { width, height, data } = facePictureRgba();
  const header = new TextEncoder().encode(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  const ySize = width * height;
  // Needs an even width and height. At 720 by 480 each colour plane holds 360 * 240 = 86400 bytes,
  // against 345600 for brightness.
  const cSize = (width / 2) * (height / 2);
  const out = new Uint8Array(header.length + ySize + 2 * cSize);
  out.set(header);
  const yPlane = header.length;
  const uPlane = yPlane + ySize;
  const vPlane = uPlane + cSize;
  const at = (x: number, y: number, c: number) => data[(y * width + x) * 4 + c]!;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      out[yPlane + y * width + x] = Math.round(0.299 * at(x, y, 0) + 0.587 * at(x, y, 1) + 0.114 * at(x, y, 2));
    }
  }
  for (let y = 0; y < height / 2; y++) {
    for (let x = 0; x < width / 2; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      // Averages the two-by-two block of pixels that shares one colour sample.
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]] as const) {
        r += at(2 * x + dx, 2 * y + dy, 0) / 4;
        g += at(2 * x + dx, 2 * y + dy, 1) / 4;
        b += at(2 * x + dx, 2 * y + dy, 2) / 4;
      }
      const i = y * (width / 2) + x;
      // Grey lands on 128. The clamp matters because pure blue gives 0.5 * 255 + 128 = 255.5,
      // which would round to 256 and wrap to 0 in a byte array.
      out[uPlane + i] = Math.round(Math.min(255, Math.max(0, -0.168736 * r - 0.331264 * g + 0.5 * b + 128)));
      out[vPlane + i] = Math.round(Math.min(255, Math.max(0, 0.5 * r - 0.418688 * g - 0.081312 * b + 128)));
    }
  }
  return out;
}

/**
 * Two folders up from this module, so the path does not depend on the working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Writes the fake camera's file once and gives its path. */
export function fakeCameraFile(): string {
  const file = join(ROOT, 'node_modules/.cache/face-model/face-picture.y4m');
  // An existing file is returned untouched, so a change to the drawing shows only after the cached
  // file is deleted.
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, facePictureY4m());
  }
  return file;
}
