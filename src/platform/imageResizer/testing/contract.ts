/* What every image resizer writes, run against each resizer by its test file. */
import type { ImageResizer, ImageSize, ResizeOptions } from '../types';

/** A file a resizer wrote, as the driver reads it back. */
export interface WrittenFile extends ImageSize {
  /** Degrees the picture was turned, clockwise. */
  turned: number;
  format: 'jpeg';
  /** 0 to 100. */
  quality: number;
}

/** One resizer, and the files around it. */
export interface ResizerDriver {
  resizer: ImageResizer;
  /** Puts a picture of this size (as it shows) at `uri`. */
  picture(uri: string, size: ImageSize): void;
  /** Makes `uri` a file no picture can be read from. */
  unreadable(uri: string): void;
  /** What was written at `uri`, or undefined when nothing was. */
  written(uri: string): WrittenFile | undefined;
}

/**
 * The defaults leave the picture unturned in 500 × 500; a test passes only what differs.
 */
const options = (extra: Partial<ResizeOptions> = {}): ResizeOptions => ({
  maxWidth: 500,
  maxHeight: 500,
  format: 'jpeg',
  quality: 100,
  rotation: 0,
  ...extra,
});

type Told = 'its size told' | 'no size told' | 'its size told the wrong way round';
/**
 * Swapping turns 4000 × 3000 into 3000 × 4000. A square picture's swapped size equals its real
 * one, so that case only repeats the first.
 */
const told = (how: Told, size: ImageSize): ImageSize | undefined =>
  how === 'no size told'
    ? undefined
    : how === 'its size told'
      ? size
      : { width: size.height, height: size.width };

/**
 * Call it inside a `describe`, while tests are being collected, as it registers tests and a hook.
 * `start` runs before each test, after any `beforeEach` of the file around it, so a driver over
 * shared fakes starts from their reset state.
 */
export function imageResizerContract(start: () => ResizerDriver): void {
  let driver: ResizerDriver;
  beforeEach(() => {
    driver = start();
  });

  // The whole table runs once for each way of telling the size, with the same expected results: a
  // told size may save work but must never change what is written.
  describe.each<Told>(['its size told', 'no size told', 'its size told the wrong way round'])(
    'a picture with %s',
    (how) => {
      // Each row holds a name, the picture's size, the options that differ and the size expected
      // after the turn. In 800 × 300, 4000 × 3000 scales by the smaller of 0.2 and 0.1, giving 400
      // × 300. The strip scales by 500 / 6000, which leaves 4 pixels at 0.33; that would round to
      // nothing, so it is held at 1. For a quarter turn the box is 3000 × 4000, so the scale is
      // 0.125 and the result 375 × 500.
      test.each<[string, ImageSize, Partial<ResizeOptions>, ImageSize]>([
        [
          'a landscape photo fits by its width',
          { width: 4000, height: 3000 },
          {},
          { width: 500, height: 375 },
        ],
        [
          'a portrait photo fits by its height',
          { width: 3000, height: 4000 },
          {},
          { width: 375, height: 500 },
        ],
        ['a 50-megapixel photo', { width: 8160, height: 6120 }, {}, { width: 500, height: 375 }],
        [
          'a small picture is not enlarged',
          { width: 300, height: 200 },
          {},
          { width: 300, height: 200 },
        ],
        [
          'a picture just the size of the bounds',
          { width: 500, height: 500 },
          {},
          { width: 500, height: 500 },
        ],
        [
          'a thin strip keeps at least a pixel',
          { width: 6000, height: 4 },
          {},
          { width: 500, height: 1 },
        ],
        [
          'bounds that are not square',
          { width: 4000, height: 3000 },
          { maxWidth: 800, maxHeight: 300 },
          { width: 400, height: 300 },
        ],
        [
          'a quarter turn fits the turned picture',
          { width: 4000, height: 3000 },
          { rotation: 90 },
          { width: 375, height: 500 },
        ],
        [
          'half a turn',
          { width: 4000, height: 3000 },
          { rotation: 180 },
          { width: 500, height: 375 },
        ],
        [
          'three quarters of a turn, counted back',
          { width: 3000, height: 4000 },
          { rotation: -90 },
          { width: 500, height: 375 },
        ],
        [
          'a small picture turned is not enlarged',
          { width: 300, height: 200 },
          { rotation: 90 },
          { width: 200, height: 300 },
        ],
      ])('%s', async (_case, size, extra, expected) => {
        const uri = 'file:///cache/ImagePicker/photo.jpeg';
        driver.picture(uri, size);
        const rotation = extra.rotation ?? 0;
        const result = await driver.resizer.resize(uri, options(extra), told(how, size));
        // The size returned and the file itself are checked apart, so a resizer cannot report one
        // size and write another.
        expect([result.width, result.height]).toEqual([expected.width, expected.height]);
        // An exact comparison: a driver that returns further fields fails here.
        expect(driver.written(result.uri)).toEqual({
          ...expected,
          turned: rotation,
          format: 'jpeg',
          quality: 100,
        });
      });
    },
  );

  // At 30° the box of 4000 × 3000 is about 4964 × 4598, so the scale is about 0.1007 and the sides
  // 402.9 and 302.2. Rounded down to 402 × 302, the turned box is about 499.1 wide; 403 would push
  // it just past 500. That rounding loses under 1.4 pixels, hence the lower limit of 498.
  test('a slanted turn fits the box the turned picture takes', async () => {
    const uri = 'file:///cache/slanted.jpeg';
    driver.picture(uri, { width: 4000, height: 3000 });
    const result = await driver.resizer.resize(uri, options({ rotation: 30 }));
    expect(result.width).toBeLessThanOrEqual(500);
    expect(result.height).toBeLessThanOrEqual(500);
    expect(Math.max(result.width, result.height)).toBeGreaterThanOrEqual(498);
    expect(driver.written(result.uri)?.turned).toBe(30);
  });

  // Quality is 0 to 100 here and in the driver, whatever scale the module behind it takes: the
  // Expo resizers pass 80 on as 0.8.
  test.each([100, 80, 1])('written as JPEG at quality %d', async (quality) => {
    const uri = 'file:///cache/q.jpeg';
    driver.picture(uri, { width: 1000, height: 1000 });
    const result = await driver.resizer.resize(uri, options({ quality }));
    expect(driver.written(result.uri)).toMatchObject({ format: 'jpeg', quality });
  });

  // The first file is looked up after the second resize, so reusing its location would show a
  // width of 100 instead of 500.
  test('each resize writes a file of its own, never over the picture', async () => {
    const uri = 'file:///cache/same.jpeg';
    driver.picture(uri, { width: 1000, height: 800 });
    const first = await driver.resizer.resize(uri, options());
    const second = await driver.resizer.resize(uri, options({ maxWidth: 100, maxHeight: 100 }));
    expect(new Set([uri, first.uri, second.uri]).size).toBe(3);
    expect([driver.written(first.uri)?.width, driver.written(second.uri)?.width]).toEqual([
      500, 100,
    ]);
  });

  // A told size must not be enough for a result: with 4000 × 3000 given, the resizer still has to
  // fail on the read, and with an Error rather than some other value.
  test.each(['its size told', 'no size told'])(
    'a picture that cannot be read rejects, with %s',
    async (how) => {
      const uri = 'file:///cache/broken.jpeg';
      driver.unreadable(uri);
      const size = how === 'no size told' ? undefined : { width: 4000, height: 3000 };
      await expect(driver.resizer.resize(uri, options(), size)).rejects.toBeInstanceOf(Error);
    },
  );
}
