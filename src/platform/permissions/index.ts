import * as Location from 'expo-location';
import type { PermissionAnswer, PermissionsAdapter } from './types';

export * from './types';

export const permissionsAdapter: PermissionsAdapter = {
  async requestLocation() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status as PermissionAnswer;
  },
};
