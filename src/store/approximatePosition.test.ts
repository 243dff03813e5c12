import { approximate } from './approximatePosition';

describe('a coordinate as it leaves the phone', () => {
  test.each<[number, string]>([
    // Halves go away from zero, by the decimal reading, where binary floating point falls short.
    [1.005, '1.01'],
    [40.415, '40.42'],
    [-3.705, '-3.71'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [179.995, '180'],
    // Below a half: down, towards zero.
    [40.41683, '40.42'],
    [-3.70379, '-3.7'],
    [1.00499, '1'],
    [-1.00499, '-1'],
    // Whole numbers and zero, in their shortest form, never "-0".
    [3, '3'],
    [-180, '-180'],
    [0, '0'],
    [-0, '0'],
    [-0.004, '0'],
    [0.004, '0'],
    [-0.005, '-0.01'],
    [1e-7, '0'],
    [-1e-7, '0'],
    [12.34, '12.34'],
  ])('%p is sent as %s', (coordinate, sent) => {
    const rounded = approximate(coordinate);
    expect(String(rounded)).toBe(sent);
    expect(Object.is(rounded, -0)).toBe(false);
  });
});
