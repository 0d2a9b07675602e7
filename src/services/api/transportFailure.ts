import NetInfo from '@react-native-community/netinfo';

// The phone's transport reports every failed connection alike ("Network Error"), so the
// phone's own network state names it: without a network it is no signal (the session is
// kept and the caller may try again), with one the server could not be reached.
export async function describeNetworkFailure(): Promise<string> {
  try {
    const state = await NetInfo.fetch();
    const offline = state.isConnected === false || state.isInternetReachable === false;
    return offline ? 'Unable to resolve host' : 'Failed to connect';
  } catch {
    return 'Unable to resolve host';
  }
}
