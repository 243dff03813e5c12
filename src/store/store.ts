import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { withExtraArgument, type ThunkDispatch } from 'redux-thunk';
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

export function configureStore(services: Services): AppStore {
  return createStore(rootReducer, applyMiddleware(withExtraArgument(services))) as AppStore;
}
