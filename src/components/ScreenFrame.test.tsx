/*
 * Checks the screen frame in its two presets and while loading. The first test uses the default
 * preset and looks at colours and the top inset; the others render a form with a dialog and check
 * what lies inside the scroll view, what lies beside it, and what the spinner replaces.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from './palette';
import { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
import { Text } from './Text';

/**
 * Only the top inset is set, as the frame pads that side alone; 32 is the padding the first test
 * expects.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 32, bottom: 0, left: 0, right: 0 },
};

describe('ScreenFrame', () => {
  it('paints the area behind the light status bar in the brand colour, the page white', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ScreenFrame title="Novo Depósito" testID="frame">
          <Text>conteúdo</Text>
        </ScreenFrame>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('frame')).toHaveStyle({
      backgroundColor: colors.geekBlue,
      paddingTop: 32,
    });
    expect(screen.getByText('Novo Depósito')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('conteúdo')).toBeOnTheScreen();
  });

  // The given props are spread last, so a test can override the title, preset or dialogs set here.
  const renderForm = (props: Partial<ScreenFrameProps>) =>
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ScreenFrame title="Nova Despesa" preset="form" dialogs={<Text>diálogo</Text>} {...props}>
          <Text>campo</Text>
        </ScreenFrame>
      </SafeAreaProvider>,
    );

  it('scrolls a form with its margins, keeps taps while the keyboard is open, and leaves the dialogs out of the scrolling', () => {
    renderForm({});
    // Found by component type, as the frame gives its scroll view no test ID. The lookup throws if
    // there is none or more than one.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      automaticallyAdjustKeyboardInsets: true,
    });
    // The specific `paddingBottom` beats `padding` on its side, so the form has 16 on three sides
    // and 32 at the end.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      padding: 16,
      paddingBottom: 32,
    });
    // Searching within the scroll view and then the whole screen tells the two places apart: the
    // dialog exists, but not among the scrolled content.
    expect(within(scroll).getByText('campo')).toBeOnTheScreen();
    expect(within(scroll).queryByText('diálogo')).toBeNull();
    expect(screen.getByText('diálogo')).toBeOnTheScreen();
  });

  it('shows a spinner instead of the form while loading, the dialogs still there', () => {
    renderForm({ loading: true, loadingTestID: 'form-loading' });
    expect(screen.getByTestId('form-loading')).toBeOnTheScreen();
    expect(screen.queryByText('campo')).toBeNull();
    // The scroll view itself is gone, not just covered, so the fields are unmounted while loading.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.getByText('diálogo')).toBeOnTheScreen();
  });
});
