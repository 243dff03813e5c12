import type { AppAction } from '../types';

type Handlers<S> = {
  [K in AppAction['type']]?: (action: Extract<AppAction, { type: K }>) => Partial<S>;
};

/**
 * A pure slice reducer: a handled record gives a new slice with the returned fields replaced and
 * all others carried over; any other record gives back the very same slice.
 */
export function createSlice<S>(initial: S, handlers: Handlers<S>) {
  return (state: S = initial, action: AppAction | { type: string }): S => {
    const handler = handlers[action.type as AppAction['type']] as
      ((a: AppAction) => Partial<S>) | undefined;
    return handler ? { ...state, ...handler(action as AppAction) } : state;
  };
}
