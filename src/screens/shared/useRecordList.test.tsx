/*
 * Plays the overlapping loads of useRecordList in chosen orders. The probe mounts the hook on a
 * one-screen stack, since the hook loads on focus, and prints its indicator and entries as text.
 * An unblocked load parks its resolver in one module-level array and its companion handle in the
 * other at the same index, so a test can settle or stop either load by hand and read the outcome
 * from the screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import { Text } from '../../components/Text';
import type { ApiResult } from '../../services/api/callEndpoint';
import { renderWithProviders } from '../../testing/render';
import { useRecordList, type ListLoad } from './useRecordList';

// The list flow with a companion request: the requests are plain promises the test settles,
// so that every order of the replies can be played.

interface Pending<T> {
  settle: (value: T) => void;
}

let lists: Pending<ApiResult<string[]>>[] = [];
let companions: ListLoad[] = [];
/**
 * Read when a load starts, so setting it between two presses blocks the next load without a
 * redraw.
 */
let blocked = false;

function Probe() {
  const list = useRecordList<string>({
    request: () =>
      blocked
        ? 'Sem pré-acerto'
        : new Promise((settle) => {
            lists.push({ settle });
          }),
    alongside: (load) => companions.push(load),
    notFoundText: 'Não encontrado',
    initialFilter: '',
    onBlockingClosed: () => {},
  });
  return (
    <>
      <Text testID="refreshing">{String(list.refreshing)}</Text>
      <Text testID="items">{list.shownList.join(',')}</Text>
      {list.errorDialog.visible ? <Text>{list.errorDialog.text}</Text> : null}
      <Pressable onPress={() => void list.load()} testID="reload" />
    </>
  );
}

const Stack = createNativeStackNavigator();

function renderProbe() {
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Probe" component={Probe} />
    </Stack.Navigator>,
  );
}

/**
 * The probe prints the flag through String(), so the comparisons are with 'true' and 'false' as
 * text.
 */
const refreshing = () => screen.getByTestId('refreshing').props.children as string;

beforeEach(() => {
  lists = [];
  companions = [];
  blocked = false;
});

describe('useRecordList with a companion request', () => {
  it('sends the companion with every load, and none when the load is blocked', async () => {
    renderProbe();
    await waitFor(() => expect(lists).toHaveLength(1));
    expect(companions).toHaveLength(1);
    fireEvent.press(screen.getByTestId('reload'));
    // No wait is needed: load calls the request and the companion before its first await, so both
    // arrays grow within the press.
    expect(lists).toHaveLength(2);
    expect(companions).toHaveLength(2);

    blocked = true;
    fireEvent.press(screen.getByTestId('reload'));
    expect(await screen.findByText('Sem pré-acerto')).toBeTruthy();
    // A text in place of a promise makes load return before it reaches the companion, so the count
    // stays at the 2 of the earlier loads.
    expect(companions).toHaveLength(2);
  });

  it('lets the companion end the indicator while the list is still on its way', async () => {
    renderProbe();
    await waitFor(() => expect(companions).toHaveLength(1));
    expect(refreshing()).toBe('true');
    act(() => companions[0].stopRefreshing());
    expect(refreshing()).toBe('false');
    await act(async () => lists[0].settle({ kind: 'ok', body: ['a', 'b'] }));
    expect(screen.getByTestId('items').props.children).toBe('a,b');
    expect(refreshing()).toBe('false');
  });

  it('leaves a later load’s indicator on when an earlier companion stops', async () => {
    renderProbe();
    await waitFor(() => expect(companions).toHaveLength(1));
    fireEvent.press(screen.getByTestId('reload'));
    // The second load has raised the counter to 2, so the handle of load 1 no longer matches and
    // does nothing.
    act(() => companions[0].stopRefreshing());
    expect(refreshing()).toBe('true');
    await act(async () => lists[0].settle({ kind: 'ok', body: ['old'] }));
    expect(refreshing()).toBe('true');
    // The late reply of load 1 is dropped whole, so 'old' never reaches the list.
    expect(screen.getByTestId('items').props.children).toBe('');
    act(() => companions[1].stopRefreshing());
    expect(refreshing()).toBe('false');
  });
});
