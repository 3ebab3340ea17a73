// Code that the first screen does not need, fetched on first use. On the web
// each such module becomes a bundle file of its own, so the start loads and
// runs less; on a phone it comes from the app's one bundle.
import { useEffect, useState } from 'react';

export interface LazyModule<T> {
  /** Starts the fetch once; later calls get the same answer. A failed fetch is tried again next time. */
  load(): Promise<T>;
  /** What arrived, or undefined before that. */
  readonly current: T | undefined;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let arrived: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  return {
    load() {
      pending ??= fetch().then(
        (value) => {
          arrived = { value };
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    get current() {
      return arrived?.value;
    },
  };
}

/**
 * The module once it has arrived, undefined until then; fetched while `wanted`.
 * A failed fetch is thrown where the component renders, for the router's error
 * view, which offers to try again.
 */
export function useLazyModule<T>(module: LazyModule<T>, wanted = true): T | undefined {
  const [, setArrived] = useState(false);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const missing = wanted && module.current === undefined;
  useEffect(() => {
    if (!missing) return;
    let mounted = true;
    module.load().then(
      () => mounted && setArrived(true),
      (error: unknown) => mounted && setFailure({ error }),
    );
    return () => {
      mounted = false;
    };
  }, [module, missing]);
  if (failure) throw failure.error;
  return module.current;
}
