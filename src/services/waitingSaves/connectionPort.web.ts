import { onAppForeground } from './appForeground';
import type { ConnectionPort } from './connectionTypes';

// The browser tells of a connection's return by its "online" event.
export const connectionPort: ConnectionPort = {
  onReconnect: (listener) => {
    const target = globalThis as unknown as Pick<
      Window,
      'addEventListener' | 'removeEventListener'
    >;
    if (typeof target.addEventListener !== 'function') return () => undefined;
    target.addEventListener('online', listener);
    return () => target.removeEventListener('online', listener);
  },
  onForeground: onAppForeground,
};
