import { captureHolders } from './holders';
import type { ScreenCapture } from './types';

export interface FakeScreenCapture extends ScreenCapture {
  /** Whether capture is blocked now. */
  readonly blocked: boolean;
  /** Every change of the block, in order: true when set, false when cleared. */
  readonly changes: boolean[];
}

export function createFakeScreenCapture(): FakeScreenCapture {
  const changes: boolean[] = [];
  const holders = captureHolders((blocked) => changes.push(blocked));
  return {
    // Not spread: the getter below would be read once, there and then.
    prevent: holders.prevent,
    allow: holders.allow,
    changes,
    get blocked() {
      return changes[changes.length - 1] ?? false;
    },
  };
}
