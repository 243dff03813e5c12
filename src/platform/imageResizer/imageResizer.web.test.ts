/*
 * Runs the browser resizer against the fake manipulator, through the shared contract and then for
 * its cost: one read of the file, no second bitmap of that size, and nothing left unreleased.
 * Unlike on Android, a told size matters here, as it lets the scaling be set up before the read.
 */
import { imageResizer } from './index';
import { imageResizerContract } from './testing/contract';
import {
  bitmaps,
  decodes,
  files,
  objects,
  manipulatorDriver,
  resetManipulator,
} from './testing/expoImageManipulator';

// Only the manipulator is replaced: this resizer loads nothing from expo-image.
jest.mock(
  'expo-image-manipulator',
  () => require('./testing/expoImageManipulator').expoImageManipulator,
);

beforeEach(() => resetManipulator());

describe('image resizer: contract', () => {
  imageResizerContract(() => manipulatorDriver(imageResizer));
});

describe('one decode of the file, and nothing else as large', () => {
  const uri = 'file:///cache/ImagePicker/50mp.jpeg';
  const big = { width: 8160, height: 6120 };
  const upload = { maxWidth: 500, maxHeight: 500, format: 'jpeg', quality: 100 } as const;

  test.each([
    ['its size told', 0, big],
    ['no size told', 0, undefined],
    ['its size told, turned', 90, big],
    ['no size told, turned', 90, undefined],
  ])(
    'a 50-megapixel photo with %s is read once; every other bitmap is small; all released',
    async (_case, rotation, size) => {
      files.set(uri, { ...big, turned: 0 });
      await imageResizer.resize(uri, { ...upload, rotation }, size);
      // A fitted picture has 500 × 375 = 187,500 pixels, under the 250,000 limit, so the photo as
      // read must be the one bitmap above it.
      const large = bitmaps.filter((b) => b.width * b.height > 500 * 500);
      expect([decodes, large]).toEqual([[uri], [{ ...big, turned: 0 }]]);
      expect(objects.filter((o) => !o.released)).toEqual([]);
    },
  );

  // The first render already gives 500 × 375, which needs neither scaling nor turning, so no
  // second context is made.
  test('with its size told, the scaling is set up before the file is read: one render', async () => {
    files.set(uri, { ...big, turned: 0 });
    await imageResizer.resize(uri, { ...upload, rotation: 0 }, big);
    expect(objects.map((o) => o.kind)).toEqual(['context', 'image']);
  });

  // No picture is put at `uri`, so the resize rejects after its context was noted for release.
  test('a picture that cannot be read leaves nothing unreleased', async () => {
    await expect(imageResizer.resize(uri, { ...upload, rotation: 0 }, big)).rejects.toThrow();
    expect(objects.filter((o) => !o.released)).toEqual([]);
  });
});
