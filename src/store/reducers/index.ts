/*
 * Joins six slice reducers into one root; the keys given here become the state's top-level names,
 * which paths like 'firebase.messages' depend on.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { uiReducer } from './ui';
import { authReducer } from './auth';
import { searchReducer } from './search';
import { eventsReducer } from './events';
import { userReducer } from './user';
import { firebaseReducer } from './firebase';

export const rootReducer = combineReducers({
  ui: uiReducer,
  auth: authReducer,
  search: searchReducer,
  events: eventsReducer,
  user: userReducer,
  firebase: firebaseReducer,
});
