export { configureStore, type AppStore, type AppDispatch, type Operation } from './store';
export { bindScreen, type BoundProps } from './connect';
export { ActionTypes } from './actionTypes';
export type * from './types';
export type { Services, Shell } from './services';
