/* expo-location as the position adapters see it, for their tests' `jest.mock`. */
import type { DeviceFix } from './contract';

export const expoLocation = {
  getCurrentPositionAsync: jest.fn(),
  // The module's accuracy levels, by their values.
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
};

/** The module reports this fix (with the rest of a location object), or rejects as it does without one. */
export function reportFix(fix: DeviceFix | null): void {
  expoLocation.getCurrentPositionAsync.mockReset();
  if (!fix) {
    expoLocation.getCurrentPositionAsync.mockRejectedValue(
      new Error('Current location is unavailable. Make sure that location services are enabled'),
    );
    return;
  }
  expoLocation.getCurrentPositionAsync.mockImplementation(async () => ({
    coords: { altitudeAccuracy: null, heading: null, speed: null, ...fix },
    timestamp: 1714557600000,
    mocked: false,
  }));
}
