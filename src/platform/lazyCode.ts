import { useEffect, useState } from 'react';

/**
 * Code kept out of the app's start (a chunk of its own on the web), loaded at its first use or
 * ahead of it.
 */
export interface LazyCode<T> {
  /** The code, once it is loaded. */
  loaded(): T | null;
  /** Loads it, once; a failed load is tried again at the next call. */
  load(): Promise<T>;
}

export function lazyCode<T>(importCode: () => Promise<T>): LazyCode<T> {
  let code: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => code,
    load() {
      loading ??= importCode().then(
        (loaded) => (code = loaded),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * The code a component draws with while `wanted`: at once where it is loaded already, else null
 * until it is (the component then draws again). `onFailure` hears of a load that failed.
 */
export function useLazyCode<T>(
  code: LazyCode<T>,
  wanted: boolean,
  onFailure: (error: unknown) => void,
): T | null {
  const [, setLoaded] = useState<T | null>(null);
  const current = code.loaded();
  useEffect(() => {
    if (!wanted || current) return;
    let live = true;
    code.load().then(
      (loaded) => live && setLoaded(() => loaded),
      (error: unknown) => live && onFailure(error),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code, wanted, current]);
  return current;
}
