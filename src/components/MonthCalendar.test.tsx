import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { isSideways, MonthCalendar, swipeTurn } from './MonthCalendar';
import { colors } from './palette';

const ID = 'cal';
const title = () => screen.getByTestId(`${ID}.header.title`);
const dayText = (day: string) => screen.getByTestId(`${ID}.day_${day}.text`);

function renderCalendar(props: Partial<React.ComponentProps<typeof MonthCalendar>> = {}) {
  const onDayPress = jest.fn();
  render(
    <MonthCalendar
      current="2024-12-10"
      markedDay="2024-12-10"
      today="2024-12-24"
      onDayPress={onDayPress}
      testID={ID}
      {...props}
    />,
  );
  return onDayPress;
}

describe('MonthCalendar', () => {
  it('names the month and the weekdays in Portuguese, from Sunday', () => {
    renderCalendar();
    expect(title()).toHaveTextContent('Dezembro 2024');
    const weekdays = ['Dom', 'Seg', 'Ter', 'Quar', 'Qui', 'Sex', 'Sáb'];
    for (const name of weekdays) expect(screen.getByText(name)).toBeOnTheScreen();
  });

  it.each([
    ['the marked day', '2024-12-10', colors.white],
    ['today', '2024-12-24', colors.geekBlue],
    ['another day of the month', '2024-12-11', colors.dark],
    ['a day of the next month', '2025-01-04', colors.gray],
  ])('draws %s in its colour', (_case, day, colour) => {
    renderCalendar();
    expect(dayText(day)).toHaveStyle({ color: colour });
  });

  it.each([
    ['the next month, across the year', 'rightArrow', 1, 'Janeiro 2025'],
    ['the month before', 'leftArrow', 1, 'Novembro 2024'],
    ['two months back', 'leftArrow', 2, 'Outubro 2024'],
  ])('its arrows turn to %s', (_case, arrow, presses, shown) => {
    renderCalendar();
    for (let n = 0; n < presses; n++) fireEvent.press(screen.getByTestId(`${ID}.header.${arrow}`));
    expect(title()).toHaveTextContent(shown);
  });

  it.each([
    ['a day of the month', '2024-12-15', { year: 2024, month: 12, day: 15 }],
    ['a day of the month after', '2025-01-02', { year: 2025, month: 1, day: 2 }],
  ])('reports %s as pressed', (_case, day, expected) => {
    const onDayPress = renderCalendar();
    fireEvent.press(screen.getByTestId(`${ID}.day_${day}`));
    expect(onDayPress).toHaveBeenCalledWith({
      ...expected,
      dateString: day,
      inMonth: day.startsWith('2024-12'),
    });
  });

  it('opens on the current month when given no valid day', () => {
    renderCalendar({ current: 'nenhum' });
    const now = new Date();
    expect(title()).toHaveTextContent(new RegExp(` ${now.getFullYear()}$`));
  });
});

describe('swiping', () => {
  it.each([
    [-80, 1],
    [-40, 1],
    [-39, 0],
    [0, 0],
    [39, 0],
    [40, -1],
    [120, -1],
  ])('a drag of %i points turns %i months', (dx, expected) => {
    expect(swipeTurn(dx)).toBe(expected);
  });

  it.each([
    [30, 5, true],
    [-30, 14, true],
    [30, 16, false],
    [8, 0, false],
    [0, 40, false],
  ])('a drag of %i by %i is sideways: %s', (dx, dy, expected) => {
    expect(isSideways(dx, dy)).toBe(expected);
  });
});
