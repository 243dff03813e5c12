import type { PositionAdapter } from './types';

export const positionAdapter: PositionAdapter = {
  async getCurrentPosition() {
    // Loaded when first asked: the first screen does not wait for it.
    const Location = await import('expo-location');
    // Browsers hand back a cached fix unless asked for a fresh one.
    const options = { maximumAge: 0 } as import('expo-location').LocationOptions;
    const { coords } = await Location.getCurrentPositionAsync(options);
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
