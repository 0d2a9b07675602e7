/*
 * Makes a child throw while it draws, then recovers through the boundary's button, checking both
 * the message and the redrawn content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ErrorBoundary, SCREEN_FAILED_MESSAGE } from './ErrorBoundary';
import { Text } from './Text';

/**
 * Kept outside the component so the test can mend the child without rendering the tree again
 * itself.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error('a value the screen cannot draw');
  return <Text>conteúdo</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    failing = true;
    // React reports caught render errors on the console; the stub keeps the expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the message and its way back instead of nothing, then draws afresh', () => {
    const onReset = jest.fn();
    render(
      <ErrorBoundary actionText="RECOMEÇAR" onReset={onReset}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText(SCREEN_FAILED_MESSAGE)).toBeTruthy();
    // Has to come before the press: the reset draws the children again, and a child still failing
    // would bring the message back.
    failing = false;
    fireEvent.press(screen.getByText('RECOMEÇAR'));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText('conteúdo')).toBeTruthy();
  });
});
