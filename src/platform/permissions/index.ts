import * as Location from 'expo-location';

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export interface PermissionsAdapter {
  /** Asks for the location permission (the platform shows its dialog unless already decided). */
  requestLocation(): Promise<PermissionAnswer>;
}

export const permissionsAdapter: PermissionsAdapter = {
  async requestLocation() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status as PermissionAnswer;
  },
};

export function createFakePermissions(answer: PermissionAnswer = 'granted') {
  const fake = {
    asked: 0,
    async requestLocation(): Promise<PermissionAnswer> {
      fake.asked += 1;
      return answer;
    },
  };
  return fake;
}
