/*
 * Keeps the token and the member as separate fields, so removing the token leaves the stored
 * member as it was.
 */
import { ActionTypes as A } from '../actionTypes';
import type { AuthState } from '../types';
import { createSlice } from './createSlice';

export const initialAuthState: AuthState = { token: null, member: null };

export const authReducer = createSlice<AuthState>(initialAuthState, {
  [A.AUTH_SET_TOKEN]: (a) => ({ token: a.token }),
  [A.AUTH_REMOVE_TOKEN]: () => ({ token: null }),
  [A.AUTH_SET_MEMBER]: (a) => ({ member: a.member }),
});
