import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settleForm } from './waits';

// What a driver does in a form, as the tests do it.

/**
 * Presses a button and lets its handler run as far as it goes without a reply: a check that
 * fails, its message, the button no longer busy. `fireEvent.press` returns while the handler
 * still runs, and its last updates would land outside the test's control.
 */
export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Two presses within one tick, as a driver's double tap lands. */
export async function pressTwice(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}

/** "EXCLUIR", then "NÃO" to its question: the question goes. */
export async function declineDelete(question: string): Promise<void> {
  fireEvent.press(screen.getByText('EXCLUIR'));
  expect(await screen.findByText(question)).toBeTruthy();
  fireEvent.press(screen.getByText('NÃO'));
  await waitFor(() => expect(screen.queryByText(question)).toBeNull());
}

/** "EXCLUIR", then "SIM" to its question; twice in one tick for a double tap. */
export async function confirmDelete({ twice = false } = {}): Promise<void> {
  fireEvent.press(screen.getByText('EXCLUIR'));
  const yes = await screen.findByText('SIM');
  if (twice) await pressTwice(yes);
  else await press(yes);
}

// The UI kit's checkbox bounces once pressed (200 ms ticked, 175 ms cleared), on animation
// frames of its own; a frame left over would land after the test's last step.
const CHECKBOX_BOUNCE_MS = 300;

/** Ticks or clears a checkbox row, and lets the box's bounce run out. */
export async function toggle(row: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(row);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, CHECKBOX_BOUNCE_MS)));
}

/** Types into a city field (the n-th one on screen) and picks the suggestion. */
export async function pickCity(typed: string, suggestion: string, fieldIndex = 0) {
  const field = screen.getAllByPlaceholderText('Selecione uma cidade')[fieldIndex];
  fireEvent(field, 'focus');
  fireEvent.changeText(field, typed);
  fireEvent.press(await screen.findByText(suggestion));
  await settleForm();
}

/** Opens the calendar of the date field found by its placeholder or shown text, and presses a day. */
export async function pickDay(fieldText: string | RegExp, day: string) {
  const field =
    typeof fieldText === 'string'
      ? screen.getAllByPlaceholderText(fieldText)[0]
      : screen.getByDisplayValue(fieldText);
  fireEvent(field, 'focus');
  fireEvent.press(await screen.findByTestId(`input-date-calendar.day_${day}`));
}

/** The text of the error dialog shown. */
export async function dialogText(): Promise<string> {
  const modal = await screen.findByTestId('error-modal');
  return within(modal).getAllByText(/./)[0].props.children as string;
}

/** Closes the error dialog with its one button. */
export async function closeDialog(buttonText = 'Ok') {
  fireEvent.press(screen.getByText(buttonText));
  await waitFor(() => expect(screen.queryByTestId('error-modal')).toBeNull());
}
