import type { RgbaImage } from '@/core/face-embedding/face-input';
import { FACE_MODEL_ASSET, LITERT_WASM_DIR, type FaceModel, type FaceRuntime } from './index';

// From the app's root, not the current route (pages live at paths such as /asatidz/presensi).
const assetUrl = (path: string) => new URL(path, `${window.location.origin}/`).href;

// LiteRT keeps one runtime per page; every model shares it.
let runtime: Promise<unknown> | undefined;

/** Threads need a cross-origin isolated page (COOP/COEP); elsewhere one thread. */
export function threadCount(): number {
  return typeof crossOriginIsolated !== 'undefined' && crossOriginIsolated ? 2 : 1;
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

  async decodeImage(bytes: Uint8Array): Promise<RgbaImage> {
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
}
