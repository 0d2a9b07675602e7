/**
 * A browser tab has no background delivery: messages reach the page only while it is
 * open, through the foreground stream, so there is no handler to register.
 */
export function registerBackgroundMessageHandler(): boolean {
  return false;
}
