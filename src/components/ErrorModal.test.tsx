/*
 * Drives the error dialog through its real control hook, from a small owner component, to show
 * that its button closes it while the backdrop and the system back action do not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Modal } from 'react-native';

import { useMessageDialog } from './dialogControl';
import { ErrorModal } from './ErrorModal';

/**
 * Stands in for a screen: it shows the dialog from an effect once mounted, as `show` changes state
 * and cannot run during the render. Without `text` the dialog is never opened.
 */
function Owner({ onClose, text }: { onClose: () => void; text?: string }) {
  const dialog = useMessageDialog(onClose);
  const { show } = dialog;
  useEffect(() => {
    if (text) show(text);
  }, [show, text]);
  return <ErrorModal control={dialog} buttonText="OK" />;
}

describe('ErrorModal', () => {
  it('stays open when the backdrop or the system back action is pressed', () => {
    const onClose = jest.fn();
    render(<Owner onClose={onClose} text="Preencha o data!" />);
    // `BackdropModal` builds this id from the dialog's own, `error-modal`, plus `-backdrop`.
    fireEvent.press(screen.getByTestId('error-modal-backdrop'));
    // Called on the `Modal` itself, since the system back action arrives as its `onRequestClose`
    // and has no element to press.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Preencha o data!')).toBeOnTheScreen();
  });

  it('closes only through its button', () => {
    const onClose = jest.fn();
    render(<Owner onClose={onClose} text="Preencha o data!" />);
    fireEvent.press(screen.getByText('OK'));
    // Both halves matter: the owner hears of the closing once, and the text leaves the screen.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Preencha o data!')).toBeNull();
  });

  it('shows nothing until it is shown', () => {
    render(<Owner onClose={jest.fn()} />);
    expect(screen.queryByText('OK')).toBeNull();
  });
});
