/**
 * Resolves once the page (or the phone's JavaScript thread) has nothing else to do, or after
 * `timeoutMs` at the latest: for work that no frame or press should wait for.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
