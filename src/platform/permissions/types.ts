export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export interface PermissionsAdapter {
  /** Asks for the location permission (the platform shows its dialog unless already decided). */
  requestLocation(): Promise<PermissionAnswer>;
}
