/**
 * Applies state changes made in `change` and, where the renderer can, draws them before
 * returning, instead of in a later task. The phones' renderer draws them as usual.
 */
export function drawNow(change: () => void): void {
  change();
}
