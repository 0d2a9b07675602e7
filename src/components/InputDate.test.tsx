/*
 * Mounts the date field, drives it by focus, day presses, the backdrop and the clear icon, and
 * checks the text, the dialog and the reported dates. Where a chosen date must come back as a
 * prop, Owner keeps it in state; other tests set the date themselves. Day cells and the month
 * title can be queried only once openCalendar has run, and that helper relies on the fake timers.
 * The last block takes its expectations from a table keyed by the phone's zone and is skipped for
 * a zone the table lacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import React, { useState } from 'react';
import { Keyboard, TextInput as NativeTextInput } from 'react-native';

import { PT_BR_CALENDAR } from './calendarLocale';
import { InputDate } from './InputDate';
import { InputLabel } from './InputLabel';
import { colors } from './palette';

// Run under TZ=America/Sao_Paulo and TZ=UTC: the field text is always read at −03:00,
// while the calendar and the pressed day follow the phone's zone.
const PHONE_ZONE = DateTime.local().zoneName;

type OwnerProps = { start?: Date | string; onReport: (date: Date) => void };

/**
 * Closes the loop a form would: the reported date is stored and handed back as `date`, so the
 * assertions see the field after its owner has answered.
 */
function Owner({ start, onReport }: OwnerProps) {
  const [date, setDate] = useState<Date | string | undefined>(start);
  return (
    <InputDate
      testID="date"
      label={<InputLabel text="Data" required />}
      date={date}
      onChangeValue={(chosen) => {
        onReport(chosen);
        setDate(chosen);
      }}
    />
  );
}

const field = () => screen.getByTestId('date');
/**
 * The focus event reaches InputDate's own handler, which dismisses the keyboard, blurs the field
 * and shows the dialog.
 */
const openCalendar = () => {
  fireEvent(field(), 'focus');
  // The text field schedules a placeholder update on focus; run it inside act.
  act(() => jest.runOnlyPendingTimers());
};

// Installed before the test body because openCalendar flushes pending timers by hand, which works
// only on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Throws when the day is not drawn, so the dialog must already be open on a month that shows it.
 */
const pressDay = (isoDay: string) =>
  fireEvent.press(screen.getByTestId(`input-date-calendar.day_${isoDay}`));
const monthTitle = () =>
  screen.getByTestId('input-date-calendar.header.title', { includeHiddenElements: true });
const dayText = (isoDay: string) => screen.getByTestId(`input-date-calendar.day_${isoDay}.text`);

describe('InputDate', () => {
  it('without a date shows the placeholder and opens the calendar on the current month, in Portuguese', () => {
    render(<Owner onReport={jest.fn()} />);
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe('Selecione uma data');
    openCalendar();
    // Luxon counts months from 1 and the name list from 0, so March (3) is read at index 2.
    const now = DateTime.local();
    expect(monthTitle()).toHaveTextContent(
      `${PT_BR_CALENDAR.monthNames[now.month - 1]} ${now.year}`,
    );
    // The calendar hides its header from accessibility, hence the hidden elements.
    expect(screen.getByText('Quar', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId(`input-date-calendar.day_${now.toISODate()}`)).toBeOnTheScreen();
  });

  // The rows differ in offset but fall on one day at −03:00: 01:00+02:00 on the 11th is 23:00 UTC
  // on the 10th, hence 20:00 at −03:00. The 22:30 row is already the 11th in UTC, so reading it
  // there would show the wrong day.
  it.each([
    ['midnight at −03:00', '2024-03-10T00:00:00-03:00', '10/03/2024'],
    ['the same instant in UTC', '2024-03-10T03:00:00.000Z', '10/03/2024'],
    ['late evening at −03:00', '2024-03-10T22:30:00-03:00', '10/03/2024'],
    ['a point in time', new Date('2024-03-10T03:00:00.000Z'), '10/03/2024'],
    ['a text with another offset', '2024-03-11T01:00:00+02:00', '10/03/2024'],
  ])('given %s shows the day at −03:00', (_case, date, text) => {
    render(<InputDate testID="date" date={date} onChangeValue={jest.fn()} />);
    expect(field().props.value).toBe(text);
  });

  it('uses the owner placeholder when given', () => {
    render(<InputDate testID="date" defaultPlacehoder="Escolha" onChangeValue={jest.fn()} />);
    expect(field().props.placeholder).toBe('Escolha');
  });

  it('never brings up the keyboard: focusing dismisses it and opens the calendar', () => {
    // The spy still calls through; it is restored at the end so the later tests get the plain
    // method.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<Owner onReport={jest.fn()} />);
    expect(field().props.showSoftInputOnFocus).toBe(false);
    expect(screen.queryByTestId('input-date-calendar')).toBeNull();
    openCalendar();
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByTestId('input-date-calendar')).toBeOnTheScreen();
    dismiss.mockRestore();
  });

  // The backdrop only hides the dialog; reporting and rewriting the text belong to a day press.
  it('closes without a change when the backdrop is pressed', () => {
    const onReport = jest.fn();
    render(<Owner start="2024-03-10T00:00:00-03:00" onReport={onReport} />);
    openCalendar();
    fireEvent.press(screen.getByTestId('input-date-modal-backdrop'));
    expect(screen.queryByTestId('input-date-calendar')).toBeNull();
    expect(onReport).not.toHaveBeenCalled();
    expect(field().props.value).toBe('10/03/2024');
  });

  it('rewrites the text when the owner date changes, and empties it when the date goes', () => {
    // Rerendering keeps the field mounted, so this covers text that follows a changed prop, not
    // just the text computed at mount.
    const { rerender } = render(
      <InputDate testID="date" date="2024-03-10T00:00:00-03:00" onChangeValue={jest.fn()} />,
    );
    rerender(
      <InputDate testID="date" date="2025-01-02T00:00:00-03:00" onChangeValue={jest.fn()} />,
    );
    expect(field().props.value).toBe('02/01/2025');
    rerender(<InputDate testID="date" date={undefined} onChangeValue={jest.fn()} />);
    expect(field().props.value).toBe('');
  });

  it('offers a clear icon, named by the caption, only while it holds a date; it opens no calendar', async () => {
    // Clearing must remove the date from the owner: the icon is drawn only while `date` is set, so
    // it goes once onClear has stored undefined.
    function Clearable() {
      const [date, setDate] = useState<string | undefined>('2024-03-10T00:00:00-03:00');
      return (
        <InputDate
          testID="date"
          label={<InputLabel text="Data de Saída" required />}
          date={date}
          onChangeValue={jest.fn()}
          onClear={() => setDate(undefined)}
          clearTestID="clear-date"
        />
      );
    }
    render(<Clearable />);
    // Lets updates still queued from the mount settle before the press.
    await act(async () => {});
    // The name is "Limpar " plus the InputLabel's `text` prop, so the required asterisk is not
    // part of it.
    fireEvent.press(screen.getByLabelText('Limpar Data de Saída'));
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('clear-date')).toBeNull();
    // Focusing the field would open the calendar: the icon only clears.
    const input = screen.UNSAFE_getByType(NativeTextInput).instance as { focus: jest.Mock };
    expect(input.focus).not.toHaveBeenCalled();
    expect(screen.queryByTestId('input-date-calendar')).toBeNull();
  });
});

interface ZoneExpectation {
  /** Calendar day marked for 2024-03-10T22:00-03:00 (01:00 UTC the next day). */
  markedDay: string;
  /** What pressing 2024-03-15 reports and shows. */
  reported: string;
  shown: string;
}

/**
 * A pressed day is reported as midnight in the phone's zone, then shown at −03:00. In UTC, 15
 * March 00:00 is 21:00 on the 14th at −03:00, hence `shown` 14/03/2024; in São Paulo the same
 * press is 03:00 UTC and stays on the 15th.
 */
const BY_ZONE: Record<string, ZoneExpectation> = {
  'America/Sao_Paulo': {
    markedDay: '2024-03-10',
    reported: '2024-03-15T03:00:00.000Z',
    shown: '15/03/2024',
  },
  UTC: { markedDay: '2024-03-11', reported: '2024-03-15T00:00:00.000Z', shown: '14/03/2024' },
};
// The same zone can be reported under either name, so both keys share one entry.
BY_ZONE['Etc/UTC'] = BY_ZONE.UTC;

const expected = BY_ZONE[PHONE_ZONE];
(expected ? describe : describe.skip)(`InputDate on a phone in ${PHONE_ZONE}`, () => {
  // Jest runs this callback even for a skipped block, so `zone` may be undefined here. Read its
  // fields only inside the tests.
  const zone = expected as ZoneExpectation;

  it('marks the owner day as read in the phone zone', () => {
    render(<Owner start="2024-03-10T22:00:00-03:00" onReport={jest.fn()} />);
    expect(field().props.value).toBe('10/03/2024');
    openCalendar();
    expect(dayText(zone.markedDay)).toHaveStyle({ color: colors.white });
    // Checks the neighbouring day too, so a calendar that drew both days in white would fail.
    const otherDay = zone.markedDay === '2024-03-10' ? '2024-03-11' : '2024-03-10';
    expect(dayText(otherDay)).not.toHaveStyle({ color: colors.white });
  });

  it('reports the pressed day at its local midnight and shows it at −03:00', () => {
    const onReport = jest.fn();
    render(<Owner start="2024-03-10T00:00:00-03:00" onReport={onReport} />);
    openCalendar();
    pressDay('2024-03-15');
    expect(screen.queryByTestId('input-date-calendar')).toBeNull();
    // Exactly one report: the date coming back from Owner must not set off another.
    expect(onReport).toHaveBeenCalledTimes(1);
    expect((onReport.mock.calls[0][0] as Date).toISOString()).toBe(zone.reported);
    expect(field().props.value).toBe(zone.shown);
  });

  // Holds in both zones: the reported midnight, read back in the phone's zone, is the 15th again,
  // even where the text shows the 14th.
  it('reopens on the month of the chosen day with that day marked', () => {
    render(<Owner start="2024-03-10T00:00:00-03:00" onReport={jest.fn()} />);
    openCalendar();
    pressDay('2024-03-15');
    openCalendar();
    expect(monthTitle()).toHaveTextContent('Março 2024');
    expect(dayText('2024-03-15')).toHaveStyle({ color: colors.white });
    expect(dayText('2024-03-10')).not.toHaveStyle({ color: colors.white });
  });
});
