/*
 * Opens the question dialog with a fake control, presses its buttons, its backdrop and the system
 * back action, and checks which of them give an answer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { QuestionModal } from './QuestionModal';

const QUESTION = 'Deseja realmente excluir?';

/**
 * `visible` stays true whatever is pressed, so the dialog is not closed by an answer here; the
 * returned mock records what the buttons send.
 */
function renderQuestion() {
  const onResponse = jest.fn();
  // The dialog reads only whether it is open and where the answer goes.
  const control = { visible: true, ask: jest.fn(), answer: onResponse };
  render(
    <QuestionModal
      control={control}
      questionText={QUESTION}
      buttonYesText="SIM"
      buttonNoText="NÃO"
    />,
  );
  return onResponse;
}

describe('QuestionModal', () => {
  it.each([
    ['SIM', true],
    ['NÃO', false],
  ])('%s answers %s', (button, answer) => {
    const onResponse = renderQuestion();
    fireEvent.press(screen.getByText(button));
    expect(onResponse).toHaveBeenCalledWith(answer);
    expect(onResponse).toHaveBeenCalledTimes(1);
  });

  it('stays open and gives no answer when the backdrop or the system back action is pressed', () => {
    const onResponse = renderQuestion();
    fireEvent.press(screen.getByTestId('question-modal-backdrop'));
    // React Native's Modal raises this event for Android's back button; no element on screen
    // stands for it, so it is fired on the Modal itself.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onResponse).not.toHaveBeenCalled();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
  });
});
