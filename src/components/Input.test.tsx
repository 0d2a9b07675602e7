/*
 * Checks the text field from the outside: its label, caption and accessories, its border for each
 * status, and what it refuses while disabled. Most tests render, let pending updates settle in an
 * empty `act`, then fire events and read the props or styles of the drawn elements. The border is
 * read from the element with the id `text-input-outline`, the field itself by the test's own id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Animated } from 'react-native';

import { CloseIcon, PersonIcon } from './icons';
import { Input, type InputHandle } from './Input';
import { InputLabel } from './InputLabel';
import { colors, DANGER_COLOR } from './palette';
import type { WidgetStatus } from './status';
import { disabledInk } from './widgetLook';

describe('Input', () => {
  // The accessory, label and caption are drawn around the field, while the id, placeholder and
  // change handler must land on the native input, which is where the assertions look for them.
  it('draws the label above, the caption below in the status colour, and passes field props on', async () => {
    const onChangeText = jest.fn();
    render(
      <Input
        testID="email"
        label={<InputLabel text="E-mail" />}
        caption="Preencha o e-mail!"
        status="danger"
        placeholder="Digite seu e-mail"
        onChangeText={onChangeText}
        accessoryLeft={{ icon: PersonIcon }}
      />,
    );
    // Lets updates left pending by the first render finish inside `act`, so they neither warn nor
    // land in the middle of the assertions.
    await act(async () => {});
    expect(screen.getByText('E-mail')).toBeOnTheScreen();
    expect(screen.getByText('Preencha o e-mail!')).toHaveStyle({ color: DANGER_COLOR });
    fireEvent.changeText(screen.getByTestId('email'), 'a@b.com');
    expect(onChangeText).toHaveBeenCalledWith('a@b.com');
    expect(screen.getByTestId('email').props.placeholder).toBe('Digite seu e-mail');
    expect(screen.getByTestId('email').props.allowFontScaling).toBe(false);
  });

  // Disabling stops the typing, not the accessory: the clear button must still work on a field
  // whose value is chosen elsewhere.
  it('runs the trailing accessory action and keeps the field read-only when disabled', async () => {
    const onClear = jest.fn();
    render(
      <Input
        testID="city"
        disabled
        value="Curitiba"
        accessoryRight={{ icon: CloseIcon, onPress: onClear, testID: 'clear' }}
      />,
    );
    await act(async () => {});
    fireEvent.press(screen.getByTestId('clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('city').props.editable).toBe(false);
  });

  it('starts no timed animation as the driver types', async () => {
    // Holds the text in state as a form does, so each change renders the field again with its new
    // value.
    function Typed() {
      const [text, setText] = useState('');
      return <Input testID="city" value={text} onChangeText={setText} />;
    }
    render(<Typed />);
    await act(async () => {});
    // Spied on after the first render has settled, so only animations started by typing are
    // counted.
    const timing = jest.spyOn(Animated, 'timing');
    // Goes from empty to filled, grows, then shortens, covering the changes at which a field might
    // animate.
    for (const text of ['C', 'Cu', 'Cur', 'Cu'])
      fireEvent.changeText(screen.getByTestId('city'), text);
    await act(async () => {});
    // Calls with a duration of zero are allowed, since they jump to their end value; a missing
    // duration is counted as zero here.
    const timed = timing.mock.calls.filter(([, config]) => (config.duration ?? 0) > 0);
    // Restored before the assertion, so a failure does not leave the spy in place for the tests
    // that follow.
    timing.mockRestore();
    expect(timed).toEqual([]);
  });

  // Focus widens the border from 1 to 2, and only the basic status changes colour with it: a
  // focused success field stays green. Danger is 2 wide even at rest, and a disabled field takes
  // the grey of disabled ink.
  it.each<[WidgetStatus, boolean, boolean, number, string]>([
    // status, disabled, focused, border width, border colour
    ['basic', false, false, 1, colors.grayLighter],
    ['basic', false, true, 2, colors.geekBlue],
    ['success', false, false, 1, colors.green],
    ['success', false, true, 2, colors.green],
    ['danger', false, false, 2, colors.red],
    ['basic', true, false, 1, disabledInk.behind],
  ])(
    'a %s field (disabled %s, focused %s) has a border of %i in %s',
    async (status, disabled, focused, width, colour) => {
      render(<Input testID="field" status={status} disabled={disabled} />);
      await act(async () => {});
      if (focused) fireEvent(screen.getByTestId('field'), 'focus');
      expect(screen.getByTestId('text-input-outline')).toHaveStyle({
        borderWidth: width,
        borderColor: colour,
      });
      // Blurring must bring the border back to 1, also in the rows that were never focused. Danger
      // is left out because its resting width is 2.
      fireEvent(screen.getByTestId('field'), 'blur');
      if (status !== 'danger') {
        expect(screen.getByTestId('text-input-outline')).toHaveStyle({ borderWidth: 1 });
      }
    },
  );

  it('takes no typing and no focus while disabled, and greys its text', async () => {
    const onChangeText = jest.fn();
    render(<Input testID="field" disabled value="Curitiba" onChangeText={onChangeText} />);
    await act(async () => {});
    // Both events are fired at a disabled field: the handler must stay silent, and the border must
    // keep its resting width of 1 instead of the focused 2.
    fireEvent(screen.getByTestId('field'), 'focus');
    fireEvent.changeText(screen.getByTestId('field'), 'Curitiba!');
    expect(onChangeText).not.toHaveBeenCalled();
    expect(screen.getByTestId('text-input-outline')).toHaveStyle({ borderWidth: 1 });
    expect(screen.getByTestId('field')).toHaveStyle({ color: disabledInk.text });
  });

  it('puts the focus in the field from its icon unless told not to, and hides a bare icon', async () => {
    // Gives the test the field's own handle, so that its `focus` can be watched.
    const ref = React.createRef<InputHandle>();
    const onToggle = jest.fn();
    const { rerender } = render(
      <Input ref={ref} testID="field" accessoryLeft={{ icon: PersonIcon, testID: 'person' }} />,
    );
    await act(async () => {});
    const focus = jest.spyOn(ref.current!, 'focus');
    // An icon without an action is decoration and hidden from screen readers, so the query finds
    // it only when told to include hidden elements.
    expect(screen.getByTestId('person', { includeHiddenElements: true })).toHaveProp(
      'aria-hidden',
      true,
    );
    // Hidden from screen readers, the icon still takes taps: pressing it moves the focus into the
    // field.
    fireEvent.press(screen.getByTestId('person', { includeHiddenElements: true }));
    expect(focus).toHaveBeenCalled();
    // Forgets the call just made, without which the last assertion would see it and fail.
    focus.mockClear();

    // Keeps the same ref, and so the watched handle, while the bare icon gives way to one with an
    // action and `focusesField: false`.
    rerender(
      <Input
        ref={ref}
        testID="field"
        accessoryRight={{
          icon: CloseIcon,
          onPress: onToggle,
          testID: 'eye',
          focusesField: false,
          accessibilityLabel: 'Mostrar senha',
        }}
      />,
    );
    // Found by role and name, which also proves that an accessory with an action is offered to
    // screen readers as a labelled button.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(focus).not.toHaveBeenCalled();
  });
});
