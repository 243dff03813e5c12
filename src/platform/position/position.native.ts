import * as Location from 'expo-location';
import type { PositionAdapter } from './types';

export const positionAdapter: PositionAdapter = {
  async getCurrentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({});
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
