import type { PermissionAnswer, PermissionsAdapter } from './types';

export interface FakePermissions extends PermissionsAdapter {
  /** The answer every request gets. */
  answer: PermissionAnswer;
  /** How many times the permission was asked for. */
  asked: number;
}

export function createFakePermissions(answer: PermissionAnswer = 'granted'): FakePermissions {
  const fake: FakePermissions = {
    answer,
    asked: 0,
    async requestLocation() {
      fake.asked += 1;
      return fake.answer;
    },
  };
  return fake;
}
