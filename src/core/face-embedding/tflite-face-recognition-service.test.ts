/*
 * Drives the service with a fake runtime whose gates, errors and output each test sets before
 * calling. Log lines are collected in an array, because the service reports failures there and
 * answers null or false instead of throwing. The tests cover sharing one model load, retrying
 * after a failed one, checking and normalising the output, and reusing working memory between
 * extractions.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeFaceRuntime } from '@/platform/face-model/fake';
import { TfliteFaceRecognitionService } from './tflite-face-recognition-service';

function service(runtime = new FakeFaceRuntime()) {
  const lines: string[] = [];
  const face = new TfliteFaceRecognitionService({ runtime: async () => runtime, log: (line) => lines.push(line) });
  return { face, runtime, lines };
}

const photo = (bytes: number[] = [200, 1, 2, 3]) => ({ path: 'selfie.jpg', data: new Blob([new Uint8Array(bytes)]) });

describe('TfliteFaceRecognitionService', () => {
  it('loads once for callers that initialise together, and all get the answer', async () => {
    const { face, runtime, lines } = service();
    let release: () => void = () => undefined;
    // The gate keeps the load pending until release is called, so the calls are all made before
    // the model is there.
    runtime.loadGate = new Promise<void>((resolve) => (release = resolve));
    const answers = Promise.all([face.initialize(), face.initialize(), face.extractVector(photo())]);
    release();
    const [first, second, vector] = await answers;
    expect([first, second]).toEqual([true, true]);
    expect(vector).toHaveLength(192);
    // The callers share one pending load, and the log holds a single pair of lines for it.
    expect(runtime.loads).toBe(1);
    expect(lines).toEqual(['[TfliteFaceRecognition] Loading mobilefacenet.tflite...', '[TfliteFaceRecognition] Model loaded successfully.']);
  });

  it('a missing model answers false and no vector, and a later call loads again', async () => {
    const { face, runtime, lines } = service();
    runtime.loadError = new Error('404 assets/models/mobilefacenet.tflite');
    await expect(face.initialize()).resolves.toBe(false);
    await expect(face.extractVector(photo())).resolves.toBeNull();
    expect(lines).toContain('[TfliteFaceRecognition] Cannot run inference: model not initialized');
    expect(lines).toContain('[TfliteFaceRecognition] Failed to initialize model: 404 assets/models/mobilefacenet.tflite');
    runtime.loadError = undefined;
    await expect(face.extractVector(photo())).resolves.toHaveLength(192);
    // A failed load is not remembered: initialize made the first attempt, the extraction that
    // answered null the second, and the last extraction the third.
    expect(runtime.loads).toBe(3);
  });

  it.each([
    ['a unit-length vector', () => new Float32Array(192).fill(2), (v: number[]) => expect(Math.hypot(...v)).toBeCloseTo(1, 6)],
    ['all zeros unchanged', () => new Float32Array(192), (v: number[]) => expect(v).toEqual(new Array(192).fill(0))],
  ])('answers %s', async (_case, output, check) => {
    const { face, runtime } = service();
    // For 192 values of 2 the norm is 2 × √192, about 27.7, so each becomes about 0.072. For zeros
    // there is no norm to divide by and they pass through.
    runtime.output = output;
    const vector = await face.extractVector(photo());
    expect(vector).not.toBeNull();
    check(vector!);
  });

  it('a model of 128 outputs gives 128 values; an output of the wrong size is an inference error', async () => {
    const small = service();
    small.runtime.outputSize = 128;
    await expect(small.face.extractVector(photo())).resolves.toHaveLength(128);
    const wrong = service();
    // Ten values do not match the size the model reports, so the service raises inside its own try
    // block, logs the error and answers null.
    wrong.runtime.output = () => new Float32Array(10);
    await expect(wrong.face.extractVector(photo())).resolves.toBeNull();
    expect(wrong.lines.some((line) => line.startsWith('[TfliteFaceRecognition] Inference error: '))).toBe(true);
  });

  it('extractions that overlap each compute their own photo; a later one writes into the memory of one before', async () => {
    const { face, runtime } = service();
    const inputs: Float32Array[] = [];
    // The first value carries the photo's input through to the vector.
    runtime.output = (input) => {
      inputs.push(input);
      // All ones except index 0, which takes the input's first value. Dividing by the norm keeps
      // its sign, so a dark photo (scaled below 0) can be told from a light one.
      return new Float32Array(192).fill(1).fill(input[0]!, 0, 1);
    };
    // Runs alone to its end, and so leaves its input array behind for the next extraction to take.
    const first = await face.extractVector(photo([255, 0, 0]));
    let release: () => void = () => undefined;
    runtime.runGate = new Promise<void>((resolve) => (release = resolve));
    const overlapping = Promise.all([face.extractVector(photo([0, 0, 0])), face.extractVector(photo([255, 0, 0]))]);
    // One finished run plus two held at the gate: both extractions are now in progress together,
    // before either can give its memory back.
    await vi.waitFor(() => expect(runtime.runs).toBe(3));
    release();
    const [dark, light] = await overlapping;
    expect(dark![0]).toBeLessThan(0);
    // Had the two overlapping extractions shared an input array, the dark photo's values could
    // have ended up in this result.
    expect(light).toEqual(first);
    // The first of the pair took the array left by the earlier call; the second found nothing to
    // take and allocated its own.
    expect(inputs[1]).toBe(inputs[0]);
    expect(inputs[2]).not.toBe(inputs[0]);
  });

  it('an undecodable photo and an empty file give no vector, each with its log line', async () => {
    const { face, lines } = service();
    await expect(face.extractVector(photo([1]))).resolves.toBeNull();
    expect(lines).toContain('[TfliteFaceRecognition] Failed to decode image bytes.');
    // Size 0 is caught before the bytes are read or decoded, which is why the log names the path
    // instead of a decoding failure.
    await expect(face.extractVector({ path: 'hilang.jpg', data: new Blob([]) })).resolves.toBeNull();
    expect(lines).toContain('[TfliteFaceRecognition] Image file does not exist: hilang.jpg');
  });
});
