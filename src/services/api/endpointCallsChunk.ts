import * as endpointCalls from './endpointCalls';

/** On a phone the calls are in the bundle, and its store answers late anyway. */
export const fetchEndpointCalls = (): Promise<typeof endpointCalls> =>
  Promise.resolve(endpointCalls);
