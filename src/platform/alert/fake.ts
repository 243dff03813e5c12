/*
 * Records each message in the array it exposes, and displays nothing.
 */
import type { AlertAdapter } from './types';

export interface FakeAlert extends AlertAdapter {
  shown: string[];
}

export function createFakeAlert(): FakeAlert {
  const shown: string[] = [];
  return { shown, show: (message) => void shown.push(message) };
}
