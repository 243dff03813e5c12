/*
 * Checks the scaling arithmetic on window sizes passed in by hand, so the expected numbers don't
 * depend on the window the test runs in.
 */
import { makeScale } from './Fonts';

describe('scale functions', () => {
  // At width 700 scale doubles 16 to 32; moderateScale, with its default factor 0.5, goes half the
  // way: 16 + (32 - 16) * 0.5 = 24.
  test.each([
    // width, height, fn, input, expected
    [350, 680, 'scale', 16, 16],
    [350, 680, 'moderateScale', 16, 16],
    [700, 680, 'scale', 16, 32],
    [700, 680, 'moderateScale', 16, 24],
    [175, 680, 'moderateScale', 16, 12],
    [350, 1360, 'verticalScale', 10, 20],
  ] as const)('%i×%i %s(%d) = %d', (WIDTH, HEIGHT, fn, input, expected) => {
    expect(makeScale({ WIDTH, HEIGHT })[fn](input)).toBeCloseTo(expected, 10);
  });

  test('moderateScale takes an explicit factor', () => {
    expect(makeScale({ WIDTH: 700, HEIGHT: 680 }).moderateScale(16, 1)).toBe(32);
    expect(makeScale({ WIDTH: 700, HEIGHT: 680 }).moderateScale(16, 0)).toBe(16);
  });

  test('verticalScale(680) equals the window height', () => {
    expect(makeScale({ WIDTH: 411, HEIGHT: 823 }).verticalScale(680)).toBeCloseTo(823, 10);
  });
});
