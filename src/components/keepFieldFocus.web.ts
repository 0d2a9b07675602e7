import type { MouseEvent } from 'react';

const TEXT_FIELD = 'input, textarea, [contenteditable="true"]';

const isTextField = (node: unknown): node is Element =>
  node instanceof Element && node.closest(TEXT_FIELD) !== null;

/**
 * A press on a control leaves the focus in the field being typed in, as the phones do
 * (`keyboardShouldPersistTaps`): the keyboard does not drop under the driver's thumb, and the
 * press does not first pay for the field's blur and the control's focus. A press on a field
 * still moves the focus to it.
 */
function keepFieldFocus(event: MouseEvent): void {
  if (isTextField(document.activeElement) && !isTextField(event.target)) event.preventDefault();
}

export const fieldFocusKeeper = { onMouseDown: keepFieldFocus } as const;
