/*
 * Runs the Android resizer against fakes of expo-image and the manipulator, first through the
 * shared contract, then for what the contract cannot see: how large the file is decoded, how many
 * renders follow and whether each native object is released. The fakes log their work in shared
 * lists (`loads`, `decodes`, `bitmaps`, `objects`), which the tests read after a resize. The lists
 * are emptied before each test, since the tests compare them whole.
 */
import { imageResizer } from './index';
import { DECODE_MARGIN } from './imageResizer.native';
import { imageResizerContract } from './testing/contract';
import { animated, loads, resetImage } from './testing/expoImage';
import {
  bitmaps,
  decodes,
  failures,
  files,
  objects,
  manipulatorDriver,
  resetManipulator,
  written,
} from './testing/expoImageManipulator';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name. It gets the same module instance as the imports above, which is why
// `files` and `decodes` here are the ones the resizer's calls touch.
jest.mock(
  'expo-image-manipulator',
  () => require('./testing/expoImageManipulator').expoImageManipulator,
);
jest.mock('expo-image', () => require('./testing/expoImage').expoImage);

beforeEach(() => {
  resetManipulator();
  resetImage();
});

const unreleased = () => objects.filter((o) => !o.released);

describe('image resizer on Android: contract', () => {
  imageResizerContract(() => manipulatorDriver(imageResizer));
});

describe('one decode, already about the size sent', () => {
  const uri = 'file:///cache/ImagePicker/photo.jpeg';
  const upload = { maxWidth: 500, maxHeight: 500, format: 'jpeg', quality: 100 } as const;

  // The told size varies while the picture stays about as large, because this resizer takes its
  // bounds from the options alone: a missing or swapped size must not change what is asked for.
  test.each([
    ['its size told', { width: 8000, height: 6000 }, 0, { width: 8000, height: 6000 }],
    ['no size told', { width: 8000, height: 6000 }, 0, undefined],
    [
      'its size told the wrong way round',
      { width: 8000, height: 6000 },
      0,
      { width: 6000, height: 8000 },
    ],
    ['a portrait photo, no size told', { width: 6000, height: 8000 }, 0, undefined],
    ['turned a quarter', { width: 8000, height: 6000 }, 90, undefined],
    ['turned a slant', { width: 8000, height: 6000 }, 30, undefined],
  ])(
    'a 48-megapixel picture fitted in 500 × 500 (%s) is decoded within the bounds and a tenth, never in full',
    async (_case, picture, rotation, size) => {
      files.set(uri, { ...picture, turned: 0 });
      await imageResizer.resize(uri, { ...upload, rotation }, size);
      // `decodes` notes files the manipulator reads itself, in full; here the one read has to go
      // through expo-image.
      expect(decodes).toEqual([]);
      expect(loads).toHaveLength(1);
      // A bound left out counts as Infinity, so a load without limits fails the upper check below.
      const [{ maxWidth = Infinity, maxHeight = Infinity }] = loads;
      // A slanted turn needs more room before it: a thin strip turned 30° fits 577 pixels long.
      const room = rotation % 90 === 0 ? 500 : 500 / Math.cos(Math.PI / 6);
      // Unturned or at a quarter turn, each side must lie from 500 to 550. At 30° the room is 500
      // / cos 30° ≈ 577.4, so from 577 to 636.
      for (const side of [maxWidth, maxHeight]) {
        expect(side).toBeGreaterThanOrEqual(Math.floor(room));
        expect(side).toBeLessThanOrEqual(Math.ceil(room * (1 + DECODE_MARGIN)));
      }
      // No later bitmap may outgrow the decoded one either, so scaling has to come before or with
      // the turn.
      const largest = Math.max(...bitmaps.map((b) => Math.max(b.width, b.height)));
      expect(largest).toBeLessThanOrEqual(Math.max(maxWidth, maxHeight));
      expect(unreleased()).toEqual([]);
    },
  );

  // Each bound grows by a tenth: 800 becomes 880 and 300 becomes 330. They swap when the turn lays
  // the picture on its side, as the bounds apply to the turned result but the load happens before
  // the turn.
  test.each([
    ['by the bounds as they are', 0, [880, 330]],
    ['crosswise for a quarter turn', 90, [330, 880]],
    ['crosswise for three quarters counted back', -90, [330, 880]],
    ['as they are for half a turn', 180, [880, 330]],
  ])('bounds that are not square are asked for %s', async (_case, rotation, [w, h]) => {
    files.set(uri, { width: 4000, height: 3000, turned: 0 });
    await imageResizer.resize(uri, { ...upload, maxWidth: 800, maxHeight: 300, rotation });
    expect(loads).toEqual([{ uri, maxWidth: w, maxHeight: h }]);
  });

  // 8000 × 6000 loaded within 550 × 550 gives 550 × 413 (412.5 rounded up). Fitting that for a
  // quarter turn scales it by 500 / 550 to 500 × 375, and the turn makes it 375 × 500. A single
  // context and a single image show that both steps share one render.
  test('the decoded picture is scaled to the exact size and turned in one render', async () => {
    files.set(uri, { width: 8000, height: 6000, turned: 0 });
    const result = await imageResizer.resize(uri, { ...upload, rotation: 90 });
    expect(result).toMatchObject({ width: 375, height: 500 });
    expect(objects.map((o) => o.kind)).toEqual(['decoded', 'context', 'image']);
    expect(bitmaps.map(({ width, height }) => [width, height])).toEqual([
      [550, 413],
      [500, 375],
      [375, 500],
    ]);
  });

  // The manipulator refuses the decoded picture, so the resizer's catch branch hands it the file's
  // location: `decodes` then holds the file once. The picture loaded first has to be released as
  // well.
  test('an animated picture, which the manipulator cannot take decoded, is read from its file', async () => {
    files.set(uri, { width: 800, height: 600, turned: 0 });
    animated.add(uri);
    const result = await imageResizer.resize(uri, { ...upload, rotation: 0 });
    expect([result.width, result.height, decodes]).toEqual([500, 375, [uri]]);
    expect(written.get(result.uri)).toMatchObject({ width: 500, height: 375 });
    expect(unreleased()).toEqual([]);
  });
});

describe('every native object is released', () => {
  const uri = 'file:///cache/ImagePicker/photo.jpeg';
  const upload = {
    maxWidth: 500,
    maxHeight: 500,
    format: 'jpeg',
    quality: 80,
    rotation: 90,
  } as const;

  // Each case gives a name, a change to the fakes and the error expected, or null when the resize
  // should succeed. The animated case has the most to release: the loaded picture, two contexts,
  // the full-size image and the final one.
  test.each<[string, () => void, RegExp | null]>([
    ['when the file is written', () => undefined, null],
    ['when the save fails', () => void (failures.save = true), /No space left on device/],
    ['when the picture cannot be read', () => void files.delete(uri), /Could not load/],
    [
      'when an animated picture is read from its file and the save fails',
      () => {
        animated.add(uri);
        failures.save = true;
      },
      /No space left on device/,
    ],
  ])('%s', async (_case, arrange, error) => {
    // The picture is put in place before `arrange`, because one case deletes it again.
    files.set(uri, { width: 4000, height: 3000, turned: 0 });
    arrange();
    const resized = imageResizer.resize(uri, upload);
    await (error ? expect(resized).rejects.toThrow(error) : expect(resized).resolves.toBeTruthy());
    // Checked only after the promise settles, since the release happens in a `finally` around the
    // whole work.
    expect(unreleased()).toEqual([]);
  });
});
