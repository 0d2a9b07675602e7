type EndpointCalls = typeof import('./endpointCalls');

/** The web build fetches the calls as a chunk of their own. */
export const fetchEndpointCalls = (): Promise<EndpointCalls> => import('./endpointCalls');
