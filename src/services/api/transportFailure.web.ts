// A browser hides why a request failed; whether it is offline is all it tells.
export async function describeNetworkFailure(): Promise<string> {
  const online = (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine;
  return online === false ? 'Unable to resolve host' : 'Failed to connect';
}
