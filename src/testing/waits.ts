import { act, screen, waitFor } from '@testing-library/react-native';
import { Settings } from 'luxon';
import { TextInput } from 'react-native';

import { openCitySearch } from '../screens/shared/citySearch';

/**
 * Waits until every text field shows its placeholder: the UI kit shows it a moment after
 * the field mounts, and a test that typed before would see it change under its feet.
 */
export async function settleInputs(): Promise<void> {
  await waitFor(() => {
    for (const input of screen.UNSAFE_queryAllByType(TextInput)) {
      if (input.props.placeholder) expect(input.props.placeholderTextColor).not.toBe('transparent');
    }
  });
}

/** A form with a city picker is settled once the city search is open and its fields show. */
export async function settleForm(): Promise<void> {
  await act(async () => {
    await openCitySearch();
  });
  await settleInputs();
}

// A list draws the rows of new data in a batch this long after the change.
const LIST_BATCH_MS = 50;

/** Lets a list that was just given other rows (a reply, a filter) draw them. */
export async function settleList(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS * 2)));
}

/** Lets pending replies, store operations and renders run; with fake timers, moves the clock. */
export const advance = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The phone set to the carrier's time zone (Brasília) for the file, whatever zone runs it. */
export function phoneInCarrierZone(): void {
  beforeAll(() => {
    Settings.defaultZone = 'America/Sao_Paulo';
  });
  afterAll(() => {
    Settings.defaultZone = 'system';
  });
}

/**
 * Fakes only the clock's date (`Date.now`), leaving every timer real, so the HTTP stack and
 * the UI kit keep their own timing.
 */
export function fakeDateOnly(now: number): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
}

/** Fakes the timers but lets promises and I/O callbacks run, for the splash's retry clock. */
export function fakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** A reply held back until the test lets it go. */
export function heldReply<T>(reply: () => T | Promise<T>): {
  reply: () => Promise<T>;
  release: () => void;
} {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: async () => (await gate, reply()), release };
}
