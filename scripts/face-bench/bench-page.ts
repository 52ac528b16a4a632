// Runs inside headless Chromium: the app's own camera, decoder, preprocessing and LiteRT runtime.
import { faceInput, normalise } from '@/core/face-embedding/face-input';
import { BrowserCamera } from '@/platform/camera/browser';
import { BrowserFaceRuntime, threadCount } from '@/platform/face-model/browser';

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
    stream.close();
  }
}

async function run(runs: number, warmup: number): Promise<FaceBenchResult> {
  const runtime = new BrowserFaceRuntime();
  const loadStart = performance.now();
  const model = await runtime.loadModel();
  const loadMs = performance.now() - loadStart;
  const jpeg = await viewfinderJpeg();
  const input = faceInput(await runtime.decodeImage(jpeg));
  const inferenceMs: number[] = [];
  const pipelineMs: number[] = [];
  const decodeMs: number[] = [];
  const prepareMs: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const bare = performance.now();
    await model.run(input);
    const bareMs = performance.now() - bare;
    const whole = performance.now();
    normalise(await model.run(faceInput(await runtime.decodeImage(jpeg, { centreSquare: true }))));
    const wholeMs = performance.now() - whole;
    const d0 = performance.now();
    const image = await runtime.decodeImage(jpeg, { centreSquare: true });
    const d1 = performance.now();
    faceInput(image);
    const d2 = performance.now();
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
