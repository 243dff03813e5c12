import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TOUR_PICTURE_RATIO, fitPicture } from './styles';

/** Width and height from a PNG file's header. */
function pngSize(file: string) {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// The slides draw each picture in a box of this shape: in a browser the image element fills that
// box, and a picture of another shape would be drawn there out of it.
test.each(['tour1', 'tour2', 'tour3', 'tour4'])('%s has the shape its slide gives it', (name) => {
  const { width, height } = pngSize(join(__dirname, '../../Images', `${name}.png`));
  expect(width / height).toBeCloseTo(TOUR_PICTURE_RATIO, 3);
});

test('a picture fills the width of a high place and the height of a low one, in its shape', () => {
  expect(fitPicture(351, 414)).toEqual({ width: 351, height: 312 });
  const low = fitPicture(432, 315);
  expect(low.height).toBeCloseTo(315, 6);
  expect(low.width).toBeCloseTo(315 * TOUR_PICTURE_RATIO, 6);
  expect(low.width).toBeLessThan(432);
});
