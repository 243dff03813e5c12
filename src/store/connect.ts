import { connect } from 'react-redux';
import type { AppDispatch } from './store';
import type { RootState } from './types';

type OperationMap = Record<string, (...args: never[]) => unknown>;

type Bound<M extends OperationMap> = {
  [K in keyof M]: (...args: Parameters<M[K]>) => void;
};

/**
 * Binds a screen to the store: `mapState` picks the fields it shows, `operations` names the
 * operations (creators) it may start, under the handler names the screen uses.
 */
export function bindScreen<S extends object, M extends OperationMap>(
  mapState: (state: RootState) => S,
  operations: M,
) {
  const mapDispatch = (dispatch: AppDispatch) => {
    const bound = {} as Record<string, (...args: unknown[]) => void>;
    for (const [name, creator] of Object.entries(operations)) {
      bound[name] = (...args: unknown[]) =>
        void dispatch((creator as (...a: unknown[]) => Parameters<AppDispatch>[0])(...args));
    }
    return bound as Bound<M>;
  };
  return connect(mapState, mapDispatch);
}

export type BoundProps<S, M extends OperationMap> = S & Bound<M>;
