import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PICTURE_SCALES, TOUR_PICTURE_RATIO, fitPicture } from './styles';

/** Width and height from a lossless WebP file's header (its VP8L chunk). */
function webpSize(file: string) {
  const bytes = readFileSync(file);
  expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
  expect(bytes.toString('latin1', 8, 16)).toBe('WEBPVP8L');
  const bits = bytes.readUInt32LE(21);
  return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
}

// The slides draw each picture in a box of this shape, 432 points wide at most (0.9 of the
// browser's column): each density's file is that box on its screen, and a picture of another shape
// would be drawn there out of it.
describe.each(['tour1', 'tour2', 'tour3', 'tour4'])('%s', (name) => {
  test.each(PICTURE_SCALES.map((scale) => [scale]))(
    'at %i× is its slot at that density',
    (scale) => {
      const file = `${name}${scale === 1 ? '' : `@${scale}x`}.webp`;
      const { width, height } = webpSize(join(__dirname, '../../Images', file));
      expect({ width, height }).toEqual({ width: 432 * scale, height: 384 * scale });
      expect(width / height).toBeCloseTo(TOUR_PICTURE_RATIO, 3);
    },
  );
});

test('a picture fills the width of a high place and the height of a low one, in its shape', () => {
  expect(fitPicture(351, 414)).toEqual({ width: 351, height: 312 });
  const low = fitPicture(432, 315);
  expect(low.height).toBeCloseTo(315, 6);
  expect(low.width).toBeCloseTo(315 * TOUR_PICTURE_RATIO, 6);
  expect(low.width).toBeLessThan(432);
});
