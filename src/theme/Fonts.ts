import { Metrics } from './Metrics';

/** Designs are made for a window 350 wide and 680 high. */
const BASE_WIDTH = 350;
const BASE_HEIGHT = 680;

export interface WindowSize {
  WIDTH: number;
  HEIGHT: number;
}

/** Scale functions bound to a window size; the app uses the real window's. */
export function makeScale(size: WindowSize) {
  const scale = (value: number) => (size.WIDTH / BASE_WIDTH) * value;
  const verticalScale = (value: number) => (size.HEIGHT / BASE_HEIGHT) * value;
  const moderateScale = (value: number, factor = 0.5) => value + (scale(value) - value) * factor;
  return Object.freeze({ scale, verticalScale, moderateScale });
}

export const Fonts = makeScale(Metrics);
export const { scale, verticalScale, moderateScale } = Fonts;
