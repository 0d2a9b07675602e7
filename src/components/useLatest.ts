import { useLayoutEffect, useRef } from 'react';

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
