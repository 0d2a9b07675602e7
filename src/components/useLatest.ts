import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A ref that holds the latest value given, for handlers that must keep their identity (so
 * memoised children are not drawn again) and still read the current props.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * A function that keeps its identity across renders and calls the latest `callback` given,
 * for handlers passed to memoised children.
 */
export function useLatestCallback<A extends unknown[], R>(
  callback: (...args: A) => R,
): (...args: A) => R {
  const latest = useLatest(callback);
  return useCallback((...args: A) => latest.current(...args), [latest]);
}
