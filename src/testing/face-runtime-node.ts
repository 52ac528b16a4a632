import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { runInThisContext } from 'node:vm';
import jpeg from 'jpeg-js';
import exifr from 'exifr';
import { applyOrientation, type RgbaImage } from '@/core/face-embedding/face-input';
import type { FaceModel, FaceRuntime } from '@/platform/face-model';
import { ensureFaceAssets, FACE_ASSETS } from '../../scripts/face-model/assets';

const require = createRequire(import.meta.url);
const WASM_DIR = dirname(require.resolve('@litertjs/core/wasm/litert_wasm_internal.js'));

let loaded: Promise<typeof import('@litertjs/core')> | undefined;

/** LiteRT's web build under Node: its loader script runs as a classic script in this realm. */
function liteRt(): Promise<typeof import('@litertjs/core')> {
  loaded ??= (async () => {
    const scope = globalThis as Record<string, unknown>;
    scope.self ??= globalThis;
    scope.require ??= require;
    scope.__dirname ??= WASM_DIR;
    scope.__filename ??= join(WASM_DIR, 'litert.js');
    scope.importScripts = (url: string) => runInThisContext(readFileSync(url, 'utf8'), { filename: url });
    const litert = await import('@litertjs/core');
    // No WebGPU under Node: LiteRT says so once on the console and goes on with WASM.
    const { error, warn } = console;
    console.error = console.warn = () => undefined;
    try {
      await litert.loadLiteRt(`${WASM_DIR}/`);
    } finally {
      Object.assign(console, { error, warn });
    }
    return litert;
  })();
  return loaded;
}

export async function loadNodeModel(file: string): Promise<FaceModel & { inputShape: number[] }> {
  const litert = await liteRt();
  const compiled = await litert.loadAndCompile(new Uint8Array(readFileSync(file)), { accelerator: 'wasm' });
  const outputShape = compiled.getOutputDetails()[0]?.shape ?? [1, 192];
  const inputShape = [...(compiled.getInputDetails()[0]?.shape ?? [1, 112, 112, 3])];
  return {
    inputShape,
    outputSize: outputShape[outputShape.length - 1] ?? 192,
    async run(input) {
      const tensor = new litert.Tensor(input, inputShape);
      const outputs = await compiled.run(tensor);
      tensor.delete();
      const values = new Float32Array(outputs[0]!.toTypedArray() as Float32Array);
      for (const output of outputs) output.delete();
      return values;
    },
  };
}

/** jpeg-js decodes without looking at EXIF; exifr reads the orientation and we apply it. */
export async function decodeJpegNode(bytes: Uint8Array): Promise<RgbaImage> {
  const decoded = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  const orientation = await exifr.orientation(bytes).then(
    (value) => Number(value ?? 1),
    () => 1,
  );
  return applyOrientation({ width: decoded.width, height: decoded.height, data: decoded.data }, orientation);
}

/** The app's face runtime as Node runs it: the derived model, jpeg-js and exifr. */
export function nodeFaceRuntime(model = FACE_ASSETS.model): FaceRuntime {
  ensureFaceAssets();
  return { loadModel: () => loadNodeModel(model), decodeImage: decodeJpegNode };
}
