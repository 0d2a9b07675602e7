import type { ConnectionPort } from '../connectionTypes';

/** A connection port that a test drives as the phone would. */
export interface FakeConnectionPort extends ConnectionPort {
  /** The signal comes back. */
  reconnect(): void;
  /** The app comes back to the front. */
  foreground(): void;
  /** How many listeners are set up now, of each kind. */
  listening(): { reconnect: number; foreground: number };
}

export function createFakeConnectionPort(): FakeConnectionPort {
  const reconnects = new Set<() => void>();
  const foregrounds = new Set<() => void>();
  const listen = (set: Set<() => void>, listener: () => void) => {
    const own = () => listener();
    set.add(own);
    return () => void set.delete(own);
  };
  return {
    onReconnect: (listener) => listen(reconnects, listener),
    onForeground: (listener) => listen(foregrounds, listener),
    reconnect: () => reconnects.forEach((listener) => listener()),
    foreground: () => foregrounds.forEach((listener) => listener()),
    listening: () => ({ reconnect: reconnects.size, foreground: foregrounds.size }),
  };
}
