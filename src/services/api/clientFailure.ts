/**
 * A failed request that the driver is to hear of. The client draws nothing: the app's root
 * installs the handler that shows these (`setClientFailureHandler`).
 */
export type ClientFailure =
  /** No reply came, and the transport says the server could not be reached. */
  | { kind: 'cannot-connect' }
  /** A reply with an error status, other than 401 and 403. */
  | { kind: 'status'; status: number }
  /** A 401 or 403: the stored session has been deleted, the driver must sign in again. */
  | { kind: 'session-ended' };

export type ClientFailureHandler = (failure: ClientFailure) => void;

let handler: ClientFailureHandler = () => undefined;

/** Sets who is told of failed requests; until one is set, only the caller learns of them. */
export function setClientFailureHandler(next: ClientFailureHandler): void {
  handler = next;
}

export function reportClientFailure(failure: ClientFailure): void {
  handler(failure);
}
