import type { PositionAdapter } from './types';

export const positionAdapter: PositionAdapter = {
  async getCurrentPosition() {
    // Loaded when first asked: the first screen does not wait for it.
    const Location = await import('expo-location');
    // The app holds only the approximate location permission and sends only an approximate
    // position: a low-accuracy fix (the network's, within about a kilometre) is enough, and spares
    // the battery the satellites.
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Low,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
