import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

import { colors } from './palette';
import { Text } from './Text';
import { showToast } from './toast';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library types only its entry
const ToastContainer = require('react-native-root-toast/lib/ToastContainer').default;

describe('showToast', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows one toast at a time, opaque, in text that the system font size does not scale', async () => {
    render(
      <RootSiblingParent>
        <Text>tela</Text>
      </RootSiblingParent>,
    );
    await act(async () => {
      showToast('Verifique sua conexão');
      showToast('Será necessário autenticar novamente!');
      jest.advanceTimersByTime(600);
    });
    expect(screen.queryByText('Verifique sua conexão')).toBeNull();
    const shown = screen.getByText('Será necessário autenticar novamente!');
    expect(shown.props.allowFontScaling).toBe(false);
    const [container] = screen.UNSAFE_getAllByType(ToastContainer);
    expect(container.props).toMatchObject({ opacity: 1, backgroundColor: colors.dark });
  });
});
