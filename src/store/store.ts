import { configureStore as configureToolkitStore } from '@reduxjs/toolkit';
import type { ThunkDispatch } from '@reduxjs/toolkit';
import type { Store } from 'redux';
import { ActionTypes } from './actionTypes';
import { rootReducer } from './reducers';
import type { AppAction, RootState } from './types';
import type { Services } from './services';

export type AppDispatch = ThunkDispatch<RootState, Services, AppAction>;
export type GetState = () => RootState;

/** An asynchronous operation: the store calls it with dispatch, the state accessor and the services. */
export type Operation<R = void> = (
  dispatch: AppDispatch,
  getState: GetState,
  services: Services,
) => R;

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
