import { useState } from 'react';

/**
 * Local state that is reset from `derive()` whenever `key` changes, and otherwise left as the
 * component last set it. Reset during render (not in an effect) so the stale value never paints.
 */
export function useStateFollowing<T, K>(key: K, derive: () => T): [T, (value: T) => void] {
  const [value, setValue] = useState(derive);
  const [followedKey, setFollowedKey] = useState(key);
  if (!Object.is(followedKey, key)) {
    setFollowedKey(key);
    setValue(derive());
  }
  return [value, setValue];
}
