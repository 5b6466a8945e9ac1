import { useCallback, useInsertionEffect, useRef } from 'react';

/**
 * The value of the last committed render, for callbacks that outlive the render that made
 * them (timers, key handlers registered once, menus that answer later). It is updated in
 * an insertion effect, before any layout effect or event of that commit can read it, so
 * no render ever writes or reads a mutable ref.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** A function whose identity never changes and that always calls the latest `fn`. */
export function useLatestCallback<A extends unknown[], R>(
  fn: (...args: A) => R,
): (...args: A) => R {
  const latest = useLatest(fn);
  return useCallback((...args: A) => latest.current(...args), [latest]);
}
