import { applyOrientation, centreSquare, type FaceImage, type RgbaImage, type Yuv420Image } from '@/core/face-embedding/face-input';
import { FACE_MODEL_ASSET, LITERT_WASM_DIR, type DecodeOptions, type FaceModel, type FaceRuntime } from './index';
import { ISOLATED_THREADS } from './threads';

// From the app's root, not the current route (pages live at paths such as /asatidz/presensi).
const assetUrl = (path: string) => new URL(path, `${window.location.origin}/`).href;

// LiteRT keeps one runtime per page; every model shares it.
let runtime: Promise<unknown> | undefined;

/** Threads need a cross-origin isolated page (COOP/COEP); elsewhere one thread. */
export function threadCount(): number {
  return typeof crossOriginIsolated !== 'undefined' && crossOriginIsolated ? ISOLATED_THREADS : 1;
}

/** LiteRT.js on WASM (no WebGPU here), loaded from the app's own assets. */
export class BrowserFaceRuntime implements FaceRuntime {
  async loadModel(): Promise<FaceModel> {
    const litert = await import('@litertjs/core');
    const threads = threadCount() > 1;
    runtime ??= litert.loadLiteRt(assetUrl(LITERT_WASM_DIR), threads ? { threads: true } : undefined).catch((error: unknown) => {
      runtime = undefined;
      // A script that failed to load rejects with its error event, which says nothing by itself.
      throw error instanceof Event ? new Error(`LiteRT tidak dapat dimuat dari ${LITERT_WASM_DIR}`) : error;
    });
    await runtime;
    const compiled = await litert.loadAndCompile(assetUrl(FACE_MODEL_ASSET), {
      accelerator: 'wasm',
      cpuOptions: { numThreads: threadCount() },
    });
    const details = compiled.getOutputDetails()[0];
    const outputSize = details?.shape[details.shape.length - 1] || 192;
    const inputShape = compiled.getInputDetails()[0]?.shape ?? [1, 112, 112, 3];
    return {
      outputSize,
      async run(input) {
        const tensor = new litert.Tensor(input, [...inputShape]);
        try {
          const outputs = await compiled.run(tensor);
          try {
            const first = outputs[0];
            if (!first) throw new Error('model gave no output');
            return new Float32Array(first.toTypedArray() as Float32Array);
          } finally {
            for (const output of outputs) output.delete();
          }
        } finally {
          tensor.delete();
        }
      },
    };
  }

  async decodeImage(bytes: Uint8Array, options?: DecodeOptions): Promise<FaceImage> {
    return (await decodeWithImageDecoder(bytes, options?.centreSquare === true, options?.buffer)) ?? decodeWithBitmap(bytes);
  }
}

/** EXIF orientation from WebCodecs' rotation (clockwise) and horizontal flip. */
const ORIENTATIONS: Record<string, number> = {
  '0:false': 1,
  '0:true': 2,
  '180:false': 3,
  '180:true': 4,
  '90:true': 5,
  '90:false': 6,
  '270:true': 7,
  '270:false': 8,
};

function imageType(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return undefined;
}

/**
 * WebCodecs decodes a JPEG several times faster than a bitmap and a canvas read-back. Its frame
 * comes as stored, with the EXIF rotation and flip beside it, so those are applied here; where a
 * browser does not report them, the bitmap path (which applies the orientation itself) is used.
 */
async function decodeWithImageDecoder(bytes: Uint8Array, square: boolean, buffer?: Uint8Array): Promise<FaceImage | undefined> {
  const type = imageType(bytes);
  if (!type || typeof ImageDecoder === 'undefined' || typeof VideoFrame === 'undefined') return undefined;
  if (!('rotation' in VideoFrame.prototype) || !('flip' in VideoFrame.prototype)) return undefined;
  let decoder: ImageDecoder | undefined;
  try {
    decoder = new ImageDecoder({ data: bytes as Uint8Array<ArrayBuffer>, type });
    const { image } = await decoder.decode();
    try {
      const { width, height } = image.visibleRect ?? { width: image.codedWidth, height: image.codedHeight };
      const frame = image as VideoFrame & { rotation?: number; flip?: boolean };
      const orientation = ORIENTATIONS[`${frame.rotation ?? 0}:${frame.flip ?? false}`] ?? 1;
      const crop = centreSquare(width, height);
      // An upright frame is read only where the face crop lies (the whole frame was decoded);
      // chroma-subsampled formats want an even corner.
      if (square && orientation === 1 && crop.left % 2 === 0 && crop.top % 2 === 0 && crop.side % 2 === 0) {
        const planar = await jpegPlanes(image, crop, buffer);
        if (planar) return planar;
        const data = new Uint8ClampedArray(crop.side * crop.side * 4);
        const rect = { x: crop.left, y: crop.top, width: crop.side, height: crop.side };
        await image.copyTo(data, { format: 'RGBA', rect });
        return { width: crop.side, height: crop.side, data };
      }
      const data = new Uint8ClampedArray(width * height * 4);
      await image.copyTo(data, { format: 'RGBA' });
      return applyOrientation({ width, height, data }, orientation);
    } finally {
      image.close();
    }
  } catch {
    return undefined;
  } finally {
    decoder?.close();
  }
}

/**
 * A JPEG's own 4:2:0 planes of the crop, as stored: converting them to RGBA here costs more than
 * the decode itself, and the resize needs only a few of those pixels.
 */
async function jpegPlanes(
  image: VideoFrame,
  crop: { left: number; top: number; side: number },
  buffer: Uint8Array | undefined,
): Promise<Yuv420Image | undefined> {
  const space = image.colorSpace;
  if (image.format !== 'I420' || space.fullRange !== true || (space.matrix !== 'smpte170m' && space.matrix !== 'bt470bg')) return undefined;
  const rect = { x: crop.left, y: crop.top, width: crop.side, height: crop.side };
  const size = image.allocationSize({ rect });
  const planes = buffer && buffer.byteLength >= size ? buffer.subarray(0, size) : new Uint8Array(size);
  const [y, u, v] = await image.copyTo(planes, { rect });
  if (!y || !u || !v || u.stride !== v.stride) return undefined;
  const chroma = (crop.side / 2) * u.stride;
  return {
    format: 'I420',
    width: crop.side,
    height: crop.side,
    y: planes.subarray(y.offset, y.offset + crop.side * y.stride),
    u: planes.subarray(u.offset, u.offset + chroma),
    v: planes.subarray(v.offset, v.offset + chroma),
    yStride: y.stride,
    uvStride: u.stride,
  };
}

async function decodeWithBitmap(bytes: Uint8Array): Promise<RgbaImage> {
  // Chromium applies the EXIF orientation while decoding: the bitmap is upright already.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data };
  } finally {
    bitmap.close();
  }
}
