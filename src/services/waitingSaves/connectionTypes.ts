export type Unsubscribe = () => void;

/** What the queue hears of the phone: the signal coming back, the app coming to the front. */
export interface ConnectionPort {
  /** Calls `listener` each time a connection returns after it was lost. */
  onReconnect(listener: () => void): Unsubscribe;
  /** Calls `listener` each time the app comes back to the front. */
  onForeground(listener: () => void): Unsubscribe;
}
