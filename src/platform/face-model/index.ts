import type { FaceImage } from '@/core/face-embedding/face-input';
import { isNativePlatform } from '../runtime';

/** A loaded face-embedding network: one image in, one row of `outputSize` values out. */
export interface FaceModel {
  readonly outputSize: number;
  run(input: Float32Array): Promise<Float32Array>;
}

export interface DecodeOptions {
  /**
   * Only the centre square is needed: a decoder may hand back just that part, upright, and in
   * its planar form.
   */
  readonly centreSquare?: boolean;
  /**
   * Memory a decoder may copy the planes into instead of allocating, when it is large enough;
   * the image returned then views it. Fresh memory is faulted in page by page on its first
   * write, which costs more than the copy itself.
   */
  readonly buffer?: Uint8Array;
}

/** The interpreter and the image decoder the face embedding needs from the platform. */
export interface FaceRuntime {
  /** Loads the app's own model asset; raises when it is missing or cannot be compiled. */
  loadModel(): Promise<FaceModel>;
  /** Decodes JPEG or PNG bytes whole, upright by their EXIF orientation. */
  decodeImage(bytes: Uint8Array, options?: DecodeOptions): Promise<FaceImage>;
}

export const FACE_MODEL_ASSET = 'assets/models/mobilefacenet.tflite';
export const LITERT_WASM_DIR = 'assets/litert/';

let override: FaceRuntime | undefined;

/** Tests hand in their own runtime (a fake, or LiteRT under Node). */
export function setFaceRuntimeForTests(value: FaceRuntime | undefined): void {
  override = value;
}

/** Loaded lazily: LiteRT is only fetched by the screens that compute embeddings. */
export async function faceRuntime(): Promise<FaceRuntime> {
  if (override) return override;
  if (isNativePlatform()) {
    const { CapacitorFaceRuntime } = await import('./capacitor');
    return new CapacitorFaceRuntime();
  }
  const { BrowserFaceRuntime } = await import('./browser');
  return new BrowserFaceRuntime();
}
