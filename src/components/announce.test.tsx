/*
 * Checks that dialogs, a toast and the error line reach a screen reader, through the platform's
 * announcement call and through the accessibility props of what is drawn. A spy renewed for each
 * test records the announcements, so a call made in one test can't satisfy another. The tests
 * change a component's props or ask for a toast, then read the spy.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { ErrorLine } from '../screens/auth/ErrorLine';
import { ErrorModal } from './ErrorModal';
import { QuestionModal } from './QuestionModal';
import { Text } from './Text';
import { showToast } from './toast';

// What a screen reader is told, on the phone (the test platform) and as the page marks it.
describe('messages a screen reader reads out', () => {
  let announced: jest.SpyInstance;
  beforeEach(() => {
    // The empty implementation keeps the call from reaching the platform while the spy still
    // records its arguments.
    announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  });
  afterEach(() => announced.mockRestore());

  it.each([
    [
      'an error dialog',
      (visible: boolean) => (
        <ErrorModal
          control={{ visible, text: 'Preencha o valor!', show: () => {}, close: () => {} }}
          buttonText="Ok"
        />
      ),
      'Preencha o valor!',
    ],
    [
      'a question',
      (visible: boolean) => (
        <QuestionModal
          control={{ visible, ask: async () => false, answer: () => {} }}
          questionText="Tem certeza que deseja excluir o frete?"
          buttonYesText="SIM"
          buttonNoText="NÃO"
        />
      ),
      'Tem certeza que deseja excluir o frete?',
    ],
  ])('%s, once it opens, marked as an alert', (_case, dialog, text) => {
    // Drawn closed first, which ties the announcement below to the opening and not to mounting.
    const { rerender } = render(dialog(false));
    expect(announced).not.toHaveBeenCalled();
    rerender(dialog(true));
    expect(announced).toHaveBeenCalledWith(text);
    expect(screen.getByText(text)).toHaveProp('accessibilityRole', 'alert');
  });

  it('a toast, as it shows', async () => {
    jest.useFakeTimers();
    render(
      <RootSiblingParent>
        <Text>tela</Text>
      </RootSiblingParent>,
    );
    // The faked clock moves inside act, so state changes made by the toast's timers are drawn
    // before the expectations run.
    await act(async () => {
      showToast('Depósito salvo com sucesso!');
      jest.advanceTimersByTime(600);
    });
    expect(announced).toHaveBeenCalledWith('Depósito salvo com sucesso!');
    expect(screen.getByText('Depósito salvo com sucesso!')).toHaveProp(
      'accessibilityRole',
      'alert',
    );
    jest.useRealTimers();
  });

  it('the red line of an account screen, in a live region, and nothing while it is empty', () => {
    // Mounted empty, then filled: comparing the whole call list below proves that the empty line
    // announced nothing and the message was read once.
    const { rerender } = render(<ErrorLine message="" />);
    rerender(<ErrorLine message="Senha incorreta" />);
    expect(screen.getByTestId('error-line')).toHaveProp('accessibilityLiveRegion', 'polite');
    // The live region speaks on Android; iOS, the test platform, is told.
    expect(announced.mock.calls).toEqual([['Senha incorreta']]);
  });
});
