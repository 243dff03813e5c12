import { configureStore as configureToolkitStore } from '@reduxjs/toolkit';
import type { Store } from 'redux';
import { ActionTypes } from './actionTypes';
import { rootReducer } from './reducers';
import type { AppAction, RootState } from './types';
import type { AppDispatch, Services } from './services';

export type { AppDispatch, GetState, Operation } from './services';

export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };

/**
 * The one store. In development builds the toolkit checks every dispatch for state changed in
 * place and for values that cannot be serialised, and the Redux DevTools can attach.
 */
export function configureStore(services: Services): AppStore {
  return configureToolkitStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: services },
        immutableCheck: true,
        serializableCheck: {
          // The chat view reads a message's time as a Date; those records are never persisted.
          ignoredActions: [ActionTypes.FIREBASE_SET_MESSAGES],
          ignoredPaths: ['firebase.messages'],
        },
      }),
    devTools: process.env.NODE_ENV !== 'production',
  }) as unknown as AppStore;
}
