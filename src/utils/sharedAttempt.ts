/**
 * `start` run on the first call, its promise shared by every call after it. A failed attempt
 * (no signal, say) is forgotten, so that the next call tries again.
 */
export function sharedAttempt<T>(start: () => Promise<T>): () => Promise<T> {
  let attempt: Promise<T> | undefined;
  return () => {
    if (!attempt) {
      attempt = start();
      attempt.catch(() => {
        attempt = undefined;
      });
    }
    return attempt;
  };
}
