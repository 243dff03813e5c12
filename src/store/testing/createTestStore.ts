import { createFakeAdapters } from '../../platform/fakes';
import { createFakeRealtime } from '../../platform/realtime/fake';
import { configureStore } from '../store';
import { authLogout, authResumeSession } from '../actions/auth';
import type { Shell } from '../services';

/** The shell's calls, recorded; the session's operations are there at once. */
export function createFakeShell() {
  const shell: Shell & { calls: string[] } = {
    calls: [],
    startMainTabs: () => void shell.calls.push('startMainTabs'),
    startWalkthrough: () => void shell.calls.push('startWalkthrough'),
    loadSession: async () => ({ authResumeSession, authLogout }),
  };
  return shell;
}

/** A store over in-memory adapters, with everything they recorded. */
export function createTestStore() {
  const fakes = createFakeAdapters();
  const realtime = createFakeRealtime();
  const shell = createFakeShell();
  const store = configureStore({ ...fakes, realtime, shell });
  return { store, ...fakes, realtime, shell };
}

export type TestStore = ReturnType<typeof createTestStore>;

/** Lets pending promise callbacks (replies, storage) run. */
export const settle = async (rounds = 10) => {
  for (let i = 0; i < rounds; i++) await new Promise((ok) => setTimeout(ok, 0));
};
