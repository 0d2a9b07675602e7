import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Modal } from 'react-native';

import { ErrorModal } from './ErrorModal';

function Owner({ onClose }: { onClose: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <ErrorModal
      visible={visible}
      text="Preencha o data!"
      buttonText="OK"
      onClose={() => {
        onClose();
        setVisible(false);
      }}
    />
  );
}

describe('ErrorModal', () => {
  it('stays open when the backdrop or the system back action is pressed', () => {
    const onClose = jest.fn();
    render(<Owner onClose={onClose} />);
    fireEvent.press(screen.getByTestId('error-modal-backdrop'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Preencha o data!')).toBeOnTheScreen();
  });

  it('closes only through its button', () => {
    const onClose = jest.fn();
    render(<Owner onClose={onClose} />);
    fireEvent.press(screen.getByText('OK'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Preencha o data!')).toBeNull();
  });

  it('shows nothing while not visible', () => {
    render(<ErrorModal visible={false} text="Erro" buttonText="Ok" onClose={jest.fn()} />);
    expect(screen.queryByText('Erro')).toBeNull();
  });
});
