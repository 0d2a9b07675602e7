import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { onAppForeground } from './appForeground';
import type { ConnectionPort } from './connectionTypes';

// Reachability is unknown (null) for a moment after a network comes up: only a network that
// is gone, or known to reach nothing, counts as no signal.
const isOnline = (state: NetInfoState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

export const connectionPort: ConnectionPort = {
  onReconnect: (listener) => {
    // The first report is the state at subscription: a return is a report after a loss.
    let online: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const now = isOnline(state);
      if (now && online === false) listener();
      online = now;
    });
  },
  onForeground: onAppForeground,
};
