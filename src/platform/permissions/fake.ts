/*
 * Answers location permission requests from memory, with one answer fixed at creation, and counts
 * the requests in `asked`.
 */
import type { PermissionAnswer, PermissionsAdapter } from './types';

export interface FakePermissions extends PermissionsAdapter {
  /** How many times the permission was asked for. */
  asked: number;
}

export function createFakePermissions(answer: PermissionAnswer = 'granted'): FakePermissions {
  const fake: FakePermissions = {
    asked: 0,
    async requestLocation() {
      fake.asked += 1;
      return answer;
    },
  };
  return fake;
}
