import { createFakeAdapters } from '../../platform/fakes';
import { createFakeRealtime } from '../../platform/realtime/fake';
import { configureStore } from '../store';
import type { Shell } from '../services';

/** A store over in-memory adapters, with everything they recorded. */
export function createTestStore() {
  const fakes = createFakeAdapters();
  const realtime = createFakeRealtime();
  const shell: Shell & { calls: string[] } = {
    calls: [],
    startMainTabs: () => void shell.calls.push('startMainTabs'),
    startWalkthrough: () => void shell.calls.push('startWalkthrough'),
  };
  const store = configureStore({ ...fakes, realtime, shell });
  return { store, ...fakes, realtime, shell };
}

export type TestStore = ReturnType<typeof createTestStore>;

/** Lets pending promise callbacks (replies, storage) run. */
export const settle = async (rounds = 10) => {
  for (let i = 0; i < rounds; i++) await new Promise((ok) => setTimeout(ok, 0));
};
