import type { ThunkDispatch } from '@reduxjs/toolkit';
import type { Adapters } from '../platform';
import type { Push } from '../platform/push/types';
import type { Realtime } from '../platform/realtime/types';
import type { AppAction, RootState } from './types';

/** The session's operations that come with the main interface's code (see loadSession). */
export interface SessionOperations {
  authResumeSession(): Operation<Promise<void>>;
  authLogout(): Operation;
}

/** What start-up provides: the two operations that replace the whole interface, and the code. */
export interface Shell {
  startMainTabs(): void;
  startWalkthrough(): void;
  /**
   * The session's operations, loaded with the main interface when first asked for; null (after
   * an alert) when that code could not be loaded.
   */
  loadSession(): Promise<SessionOperations | null>;
}

/** What operations get as the store's extra argument. */
export interface Services extends Adapters {
  shell: Shell;
  realtime: Realtime;
  push: Push;
}

export type AppDispatch = ThunkDispatch<RootState, Services, AppAction>;
export type GetState = () => RootState;

/** An asynchronous operation: the store calls it with dispatch, the state accessor and the services. */
export type Operation<R = void> = (
  dispatch: AppDispatch,
  getState: GetState,
  services: Services,
) => R;
