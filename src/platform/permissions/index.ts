import type { PermissionAnswer, PermissionsAdapter } from './types';

export * from './types';

export const permissionsAdapter: PermissionsAdapter = {
  async requestLocation() {
    // Loaded when first asked: the first screen does not wait for it.
    const Location = await import('expo-location');
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status as PermissionAnswer;
  },
};
