import { flushSync } from 'react-dom';

/**
 * Applies state changes made in `change` and draws them before returning, instead of in a
 * later task: data that came while a screen was being shown is then drawn before the browser
 * paints that screen, not a frame after it.
 */
export function drawNow(change: () => void): void {
  flushSync(change);
}
