import type { LocalFile } from '@/core/http/multipart';
import { faceRuntime, type FaceModel, type FaceRuntime } from '@/platform/face-model';
import { blobBytes } from '@/platform/runtime/base64';
import { faceInput, isYuv420, normalise } from './face-input';

const TAG = '[TfliteFaceRecognition] ';

export interface FaceServiceOptions {
  /** The platform's interpreter and decoder; the app's by default. */
  readonly runtime?: () => Promise<FaceRuntime>;
  readonly log?: (line: string, error?: unknown) => void;
}

const defaultLog = (line: string, error?: unknown) => {
  if (error === undefined) console.info(line);
  else console.warn(line, error);
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * MobileFaceNet on the device: the centre of a photo in, a unit-length embedding out. Every
 * failure is logged and answered with null; nothing is thrown at the caller.
 */
export class TfliteFaceRecognitionService {
  private static _instance: TfliteFaceRecognitionService | undefined;

  static get instance(): TfliteFaceRecognitionService {
    TfliteFaceRecognitionService._instance ??= new TfliteFaceRecognitionService();
    return TfliteFaceRecognitionService._instance;
  }

  /** Tests start from a fresh shared instance. */
  static resetForTests(instance?: TfliteFaceRecognitionService): void {
    TfliteFaceRecognitionService._instance = instance;
  }

  private model: FaceModel | undefined;
  private runtimeValue: FaceRuntime | undefined;
  // One load at a time: concurrent callers share it instead of polling.
  private loading: Promise<boolean> | undefined;
  // Memory for one extraction at a time, kept for the next one: fresh memory is faulted in page
  // by page on its first write, which took a sixth of the time spent around the model.
  private scratch: { planes?: Uint8Array; input?: Float32Array } | undefined = {};
  private readonly runtime: () => Promise<FaceRuntime>;
  private readonly log: (line: string, error?: unknown) => void;

  constructor(options: FaceServiceOptions = {}) {
    this.runtime = options.runtime ?? faceRuntime;
    this.log = options.log ?? defaultLog;
  }

  get isInitialized(): boolean {
    return this.model !== undefined;
  }

  initialize(): Promise<boolean> {
    if (this.model) return Promise.resolve(true);
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async load(): Promise<boolean> {
    this.log(`${TAG}Loading mobilefacenet.tflite...`);
    try {
      const runtime = await this.runtime();
      this.model = await runtime.loadModel();
      this.runtimeValue = runtime;
      this.log(`${TAG}Model loaded successfully.`);
      return true;
    } catch (error) {
      this.model = undefined;
      this.log(`${TAG}Failed to initialize model: ${errorText(error)}`, error);
      return false;
    }
  }

  /** The embedding of a photo on the device; null when it cannot be read or computed. */
  async extractVector(file: LocalFile | null | undefined): Promise<number[] | null> {
    if (!file || file.data.size === 0) {
      this.log(`${TAG}Image file does not exist: ${file?.path ?? ''}`);
      return null;
    }
    let bytes: Uint8Array;
    try {
      bytes = await blobBytes(file.data);
    } catch (error) {
      this.log(`${TAG}Error reading image file: ${errorText(error)}`, error);
      return null;
    }
    return this.extractVectorFromBytes(bytes);
  }

  async extractVectorFromBytes(bytes: Uint8Array): Promise<number[] | null> {
    if (!this.model && !(await this.initialize())) {
      this.log(`${TAG}Cannot run inference: model not initialized`);
      return null;
    }
    const model = this.model;
    const runtime = this.runtimeValue;
    if (!model || !runtime) {
      this.log(`${TAG}Cannot run inference: model not initialized`);
      return null;
    }
    // Taken, not shared: an extraction that overlaps this one allocates its own.
    const scratch = this.scratch ?? {};
    this.scratch = undefined;
    let image;
    try {
      image = await runtime.decodeImage(bytes, { centreSquare: true, buffer: scratch.planes });
    } catch {
      this.scratch = scratch;
      this.log(`${TAG}Failed to decode image bytes.`);
      return null;
    }
    let input: Float32Array | undefined;
    try {
      input = faceInput(image, scratch.input);
      const output = await model.run(input);
      if (output.length !== model.outputSize) {
        throw new Error(`output of ${output.length} values, expected ${model.outputSize}`);
      }
      return normalise(output);
    } catch (error) {
      this.log(`${TAG}Inference error: ${errorText(error)}`, error);
      return null;
    } finally {
      // The planes lie in one allocation: the memory passed in, or the decoder's own.
      const planes = isYuv420(image) ? new Uint8Array(image.y.buffer) : scratch.planes;
      this.scratch = { planes, input: input ?? scratch.input };
    }
  }
}
