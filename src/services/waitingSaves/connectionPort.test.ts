/*
 * Feeds the phone's connection port with made-up network and app states and counts the calls to
 * its listener. NetInfo and AppState must already be mocks here: a test subscribes through the
 * port, takes the callback that the port registered from the mock's latest call, and passes it
 * states one by one. The subscription has to come first, as there is no callback of its own to
 * find before it.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { connectionPort } from './connectionPort';

// The phone's port: the network module's reports become returns of the signal, the app
// state's changes become returns to the front.

type Reach = [isConnected: boolean | null, isInternetReachable: boolean | null | undefined];

const ONLINE: Reach = [true, true];
const OFFLINE: Reach = [false, false];
/** A network just up, whose reach to the internet is not known yet. */
const UP_UNKNOWN: Reach = [true, null];
/** Attached to a network that reaches nothing (a captive portal, a dead cell). */
const REACHES_NOTHING: Reach = [true, false];

/**
 * `at(-1)` picks the latest subscription, because the mock may still hold calls from earlier
 * tests.
 */
function reportsOfNetInfo(): (reach: Reach) => void {
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  if (!listener) throw new Error('the port did not listen to the network module');
  return ([isConnected, isInternetReachable]) =>
    listener({
      type: 'cellular',
      isConnected,
      isInternetReachable,
      details: null,
    } as unknown as NetInfoState);
}

describe('the signal returns', () => {
  // The number is how many returns the listener must hear. For offline, up with unknown reach,
  // online: the first report only records the loss, the second counts as online because null is
  // not false and calls the listener, and the third finds the port online already, which gives 1.
  it.each<[string, Reach[], number]>([
    ['online all along', [ONLINE, ONLINE], 0],
    ['lost, then back', [ONLINE, OFFLINE, ONLINE], 1],
    ['back with its reach unknown at first: one return', [OFFLINE, UP_UNKNOWN, ONLINE], 1],
    ['a network that reaches nothing is no signal', [ONLINE, REACHES_NOTHING, ONLINE], 1],
    ['lost twice, back twice', [ONLINE, OFFLINE, ONLINE, OFFLINE, OFFLINE, ONLINE], 2],
    ['the state at start is not a return, even offline', [OFFLINE], 0],
    ['offline at start, then the first connection', [OFFLINE, ONLINE], 1],
  ])('%s', (_name, reports, returns) => {
    const listener = jest.fn();
    const stop = connectionPort.onReconnect(listener);
    const report = reportsOfNetInfo();
    reports.forEach(report);
    expect(listener).toHaveBeenCalledTimes(returns);
    stop();
  });

  it("stops listening through the network module's own unsubscribe", () => {
    const unsubscribe = jest.fn();
    // Set before subscribing, since the port hands back the very function that NetInfo returns.
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    connectionPort.onReconnect(jest.fn())();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('the app comes back to the front', () => {
  function appStates(initial: AppStateStatus) {
    // Must be in place before `onForeground` runs: the current state is read once, at
    // subscription, and the first change is compared with it.
    Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
    const remove = jest.fn();
    jest.mocked(AppState.addEventListener).mockReturnValueOnce({ remove } as never);
    const listener = jest.fn();
    const stop = connectionPort.onForeground(listener);
    const change = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1] as (
      state: AppStateStatus,
    ) => void;
    return { listener, stop, remove, change };
  }

  // A call needs a change to 'active' from another state. Through 'inactive' and 'background' only
  // the last step qualifies, giving 1; 'active' reported on top of 'active' gives 0.
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['from the background', 'active', ['background', 'active'], 1],
    ['from a call or the notification shade', 'active', ['inactive', 'active'], 1],
    ['through both', 'active', ['inactive', 'background', 'active'], 1],
    ['a report of the state it is in is no return', 'active', ['active'], 0],
    ['started in the background, then opened', 'background', ['active'], 1],
  ])('%s', (_name, initial, changes, returns) => {
    const { listener, change } = appStates(initial);
    changes.forEach(change);
    expect(listener).toHaveBeenCalledTimes(returns);
  });

  it('stops listening', () => {
    const { stop, remove } = appStates('active');
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
