/*
 * Holds the chat's conversations and messages; each record carries a complete list that takes the
 * place of the one stored before.
 */
import { ActionTypes as A } from '../actionTypes';
import type { FirebaseState } from '../types';
import { createSlice } from './createSlice';

export const initialFirebaseState: FirebaseState = { conversations: [], messages: [] };

export const firebaseReducer = createSlice<FirebaseState>(initialFirebaseState, {
  [A.FIREBASE_SET_CONVERSATIONS]: (a) => ({ conversations: a.conversations }),
  [A.FIREBASE_SET_MESSAGES]: (a) => ({ messages: a.messages }),
});
