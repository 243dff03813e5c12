import * as Location from 'expo-location';
import type { PositionAdapter } from './types';

export const positionAdapter: PositionAdapter = {
  async getCurrentPosition() {
    // Browsers hand back a cached fix unless asked for a fresh one.
    const options = { maximumAge: 0 } as Location.LocationOptions;
    const { coords } = await Location.getCurrentPositionAsync(options);
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
