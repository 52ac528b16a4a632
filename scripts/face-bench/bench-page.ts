// Runs inside headless Chromium: the app's own camera, decoder, preprocessing and LiteRT runtime.
import { faceInput, isYuv420 } from '@/core/face-embedding/face-input';
import { TfliteFaceRecognitionService } from '@/core/face-embedding/tflite-face-recognition-service';
import { BrowserCamera } from '@/platform/camera/browser';
import { BrowserFaceRuntime, threadCount } from '@/platform/face-model/browser';

/**
 * The four arrays hold one entry per measured pass, and the same index means the same pass.
 * decodeMs and prepareMs are timed in their own calls, not inside the pipelineMs one, so they need
 * not add up to it.
 */
export interface FaceBenchResult {
  readonly threads: number;
  readonly isolated: boolean;
  readonly loadMs: number;
  readonly inferenceMs: number[];
  readonly pipelineMs: number[];
  readonly jpegBytes: number;
  readonly decodeMs: number[];
  readonly prepareMs: number[];
}

async function viewfinderJpeg(): Promise<Uint8Array> {
  const stream = await new BrowserCamera().open();
  try {
    // A few frames in, as the viewfinder's countdown would be.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return new Uint8Array(await (await stream.takeJpeg()).arrayBuffer());
  } finally {
    // Releases the camera even when taking the photo fails.
    stream.close();
  }
}

/**
 * Each pass times three things in turn: the bare model, the whole service call, then decoding and
 * preparation separately. Loading is timed once, before the camera opens.
 */
async function run(runs: number, warmup: number): Promise<FaceBenchResult> {
  const runtime = new BrowserFaceRuntime();
  const loadStart = performance.now();
  const model = await runtime.loadModel();
  const loadMs = performance.now() - loadStart;
  // One photo serves every pass, so differences between passes don't come from the picture.
  const jpeg = await viewfinderJpeg();
  // The app's own photo-to-vector, on the model loaded above.
  const service = new TfliteFaceRecognitionService({
    // Hands the service the model already loaded, so it doesn't load a second one; decodeImage is
    // wrapped to stay a method call on the runtime.
    runtime: async () => ({ loadModel: async () => model, decodeImage: (bytes, options) => runtime.decodeImage(bytes, options) }),
    log: () => undefined,
  });
  await service.initialize();
  // Prepared once outside the loop, which leaves only model.run in the bare timing.
  const input = faceInput(await runtime.decodeImage(jpeg));
  const inferenceMs: number[] = [];
  const pipelineMs: number[] = [];
  const decodeMs: number[] = [];
  const prepareMs: number[] = [];
  // The parts, measured as the service runs them: memory kept from one photo to the next.
  let planes: Uint8Array | undefined;
  let prepared: Float32Array | undefined;
  // With warmup 2 and runs 10, twelve passes run and the last ten are recorded.
  for (let i = 0; i < warmup + runs; i++) {
    const bare = performance.now();
    await model.run(input);
    const bareMs = performance.now() - bare;
    const whole = performance.now();
    await service.extractVectorFromBytes(jpeg);
    const wholeMs = performance.now() - whole;
    const d0 = performance.now();
    // On the first pass there is no buffer to hand over yet; later passes offer the one kept from
    // the previous photo.
    const image = await runtime.decodeImage(jpeg, { centreSquare: true, buffer: planes });
    const d1 = performance.now();
    prepared = faceInput(image, prepared);
    // Takes the whole ArrayBuffer beneath the y plane, not just that plane's view, for the next
    // decode.
    if (isYuv420(image)) planes = new Uint8Array(image.y.buffer);
    const d2 = performance.now();
    // Warm-up passes do the full work and are only left out of the results.
    if (i >= warmup) {
      inferenceMs.push(bareMs);
      pipelineMs.push(wholeMs);
      decodeMs.push(d1 - d0);
      prepareMs.push(d2 - d1);
    }
  }
  return { threads: threadCount(), isolated: crossOriginIsolated, loadMs, inferenceMs, pipelineMs, jpegBytes: jpeg.length, decodeMs, prepareMs };
}

(window as unknown as { faceBench: typeof run }).faceBench = run;
