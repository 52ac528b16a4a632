// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { ensureFaceAssets, FACE_ASSETS } from '../../../scripts/face-model/assets';
import { ioShapes } from '../../../scripts/face-model/tflite-batch';
import { decodeJpegNode, loadNodeModel, nodeFaceRuntime } from '@/testing/face-runtime-node';
import { orientedJpeg, QUADRANTS, quadrantColours } from '@/testing/exif-fixtures';
import { faceInput, normalise } from './face-input';
import { TfliteFaceRecognitionService } from './tflite-face-recognition-service';

// The tests below load models from the paths in FACE_ASSETS, so this has to finish first; it gets
// two minutes in place of the default hook timeout.
beforeAll(() => {
  ensureFaceAssets();
}, 120_000);

/**
 * Repeatable noise in the range −0.5 up to but not including 0.5: the same seed gives the same
 * image on every run. Seed 7 leads to state 1282168116, so the first value is about 0.097.
 */
function pseudoImage(seed: number): Float32Array {
  const input = new Float32Array(112 * 112 * 3);
  let state = seed;
  for (let i = 0; i < input.length; i++) {
    state = (state * 1103515245 + 12345) % 2147483648;
    input[i] = state / 2147483648 - 0.5;
  }
  return input;
}

describe('the derived face model', () => {
  it('takes one image of 112 × 112 and gives one row of 192', () => {
    expect(ioShapes(new Uint8Array(readFileSync(FACE_ASSETS.model)))).toEqual({
      inputs: [[1, 112, 112, 3]],
      outputs: [[1, 192]],
    });
  });

  it("gives exactly the original batch-2 model's first row", async () => {
    const [derived, original] = await Promise.all([loadNodeModel(FACE_ASSETS.model), loadNodeModel(FACE_ASSETS.original)]);
    const first = pseudoImage(7);
    // Two images back to back: the second starts at 112 × 112 × 3 = 37632, the length of the
    // first.
    const pair = new Float32Array(first.length * 2);
    pair.set(first);
    pair.set(pseudoImage(99), first.length);
    const single = await derived.run(first);
    const both = await original.run(pair);
    // Compared without tolerance: the first 192 of the pair's outputs belong to the first image
    // and must match the single run bit for bit.
    expect(Array.from(single)).toEqual(Array.from(both.subarray(0, 192)));
    // The second image really differs, so the rows are not equal by accident.
    expect(Array.from(both.subarray(192))).not.toEqual(Array.from(single));
  });

  it('turns a photo into a unit-length embedding, raw output norm being far from 1', async () => {
    const model = await loadNodeModel(FACE_ASSETS.model);
    const image = await decodeJpegNode(orientedJpeg(1));
    const raw = await model.run(faceInput(image));
    // A raw norm above 2 shows that the unit length checked below comes from normalise and not
    // from the model.
    expect(Math.hypot(...raw)).toBeGreaterThan(2);
    const service = new TfliteFaceRecognitionService({ runtime: async () => nodeFaceRuntime(), log: () => undefined });
    const vector = await service.extractVectorFromBytes(orientedJpeg(1));
    expect(vector).toHaveLength(192);
    expect(Math.hypot(...vector!)).toBeCloseTo(1, 6);
    // Exact equality holds only if the service decodes, crops and scales the photo just as the
    // steps above did by hand.
    expect(vector).toEqual(normalise(raw));
  });
});

describe('Node decoding', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('stands EXIF orientation %d upright', async (orientation) => {
    const image = await decodeJpegNode(orientedJpeg(orientation));
    // Orientations 5 to 8 exchange width and height between stored and upright pixels, yet the
    // upright size expected is the same for all eight.
    expect([image.width, image.height]).toEqual([64, 48]);
    quadrantColours(image).forEach((colour, i) => {
      // JPEG is lossy, so each channel may be up to 24 levels off its quadrant's colour.
      colour.forEach((value, c) => expect(Math.abs(value - QUADRANTS[i]![c]!)).toBeLessThan(24));
    });
  });
});
