import { ActionTypes as A } from '../actionTypes';
import { registerSecret } from '../../platform/log';
import type { Operation } from '../store';

// The session token and its storage, and the automatic sign-in at start: the first screen's
// bundle holds these, and the rest of the session's operations load with the main interface.

export const TOKEN_KEY = 'vt:auth:token';

export const authSetToken = (token: string) => ({ type: A.AUTH_SET_TOKEN, token }) as const;
export const authRemoveToken = () => ({ type: A.AUTH_REMOVE_TOKEN }) as const;

/** Puts the token into the state at once, then into storage (a failed write is ignored). */
export const authStoreToken =
  (token: string): Operation =>
  (dispatch, _getState, { secureStorage, log }) => {
    registerSecret(token);
    dispatch(authSetToken(token));
    secureStorage.setItem(TOKEN_KEY, token).catch(() => log.warn('could not store the session'));
  };

export const authClearStorage =
  (): Operation<Promise<void>> =>
  (_dispatch, _getState, { secureStorage, log }) =>
    secureStorage.removeItem(TOKEN_KEY).catch(() => log.warn('could not remove the session'));

/** Yields the token from the state or from storage; fails (and clears storage) when there is none. */
export const authGetToken =
  (): Operation<Promise<string>> =>
  async (dispatch, getState, { secureStorage }) => {
    const current = getState().auth.token;
    if (current) return current;
    let stored: string | null = null;
    try {
      stored = await secureStorage.getItem(TOKEN_KEY);
    } catch {
      stored = null;
    }
    if (!stored) {
      dispatch(authClearStorage());
      throw new Error('no stored session');
    }
    registerSecret(stored);
    dispatch(authSetToken(stored));
    return stored;
  };

/**
 * At start, with a stored session: the token goes into the state, and the session's operations
 * (loaded with the main interface, which a session shows next) read the own profile with it.
 * Without one nothing more is loaded or sent.
 */
export const authAutoSignIn =
  (): Operation<Promise<void>> =>
  async (dispatch, _getState, { shell }) => {
    try {
      await dispatch(authGetToken());
    } catch {
      return;
    }
    const session = await shell.loadSession();
    if (session) await dispatch(session.authResumeSession());
  };
