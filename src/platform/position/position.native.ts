import type { PositionAdapter } from './types';

export const positionAdapter: PositionAdapter = {
  async getCurrentPosition() {
    // Loaded when first asked: the first screen does not wait for it.
    const Location = await import('expo-location');
    const { coords } = await Location.getCurrentPositionAsync({});
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
