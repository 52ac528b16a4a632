import type { RgbaImage } from '@/core/face-embedding/face-input';
import type { FaceModel, FaceRuntime } from './index';

/**
 * A model that answers a fixed row (or the mean of its input, repeated) and a decoder that
 * reads a tiny "W,H" header format; loads can be failed and counted.
 */
export class FakeFaceRuntime implements FaceRuntime {
  loads = 0;
  runs = 0;
  loadError: Error | undefined;
  loadGate: Promise<unknown> | undefined;
  /** Held before the model reads its input, as an interpreter that copies it late would. */
  runGate: Promise<unknown> | undefined;
  outputSize = 192;
  /** What the model answers; by default every value is the mean of the input. */
  output: ((input: Float32Array) => Float32Array) | undefined;
  decode: ((bytes: Uint8Array) => RgbaImage) | undefined;

  async loadModel(): Promise<FaceModel> {
    this.loads++;
    if (this.loadGate) await this.loadGate;
    if (this.loadError) throw this.loadError;
    return {
      outputSize: this.outputSize,
      run: async (input) => {
        this.runs++;
        if (this.runGate) await this.runGate;
        if (this.output) return this.output(input);
        const mean = input.reduce((sum, value) => sum + value, 0) / input.length;
        return new Float32Array(this.outputSize).fill(mean + 1);
      },
    };
  }

  async decodeImage(bytes: Uint8Array): Promise<RgbaImage> {
    if (this.decode) return this.decode(bytes);
    if (bytes.length < 3) throw new Error('not an image');
    const width = 4;
    const height = 4;
    return { width, height, data: new Uint8ClampedArray(width * height * 4).fill(bytes[0] ?? 0) };
  }
}
