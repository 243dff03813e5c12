import * as Location from 'expo-location';
import { Platform } from 'react-native';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionAdapter {
  /** One current position; rejects when it cannot be had (service off, permission refused). */
  getCurrentPosition(): Promise<Position>;
}

export const positionAdapter: PositionAdapter = {
  async getCurrentPosition() {
    // Browsers hand back a cached fix unless asked for a fresh one.
    const options = Platform.OS === 'web' ? ({ maximumAge: 0 } as Location.LocationOptions) : {};
    const { coords } = await Location.getCurrentPositionAsync(options);
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

export function createFakePosition(
  position: Position | null = { latitude: 40.4168, longitude: -3.7038 },
) {
  const fake = {
    position,
    calls: 0,
    async getCurrentPosition(): Promise<Position> {
      fake.calls += 1;
      if (!fake.position) throw new Error('position unavailable');
      return fake.position;
    },
  };
  return fake;
}
