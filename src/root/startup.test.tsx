/*
 * Checks the order of the steps at process start and that LaunchRoot draws the app only for an
 * ordinary launch. The entry module does its work on loading, so the first test loads it afresh
 * and records the calls.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppRegistry } from 'react-native';

import LaunchRoot from './LaunchRoot';

// A plain text replaces the app, leaving only LaunchRoot's own choice under test.
jest.mock('./App', () => {
  const { Text: PlainText } = jest.requireActual('../components/Text');
  return function FakeApp() {
    return <PlainText>root</PlainText>;
  };
});

describe('process start', () => {
  it('registers the background handler before the root, under "mardueloApp"', () => {
    const calls: string[] = [];
    // The isolated registry makes the entry module run anew. Unlike jest.mock, doMock is not
    // lifted, so its factories can use calls, but they must precede the require.
    jest.isolateModules(() => {
      jest.doMock('../notifications/fcmService', () => ({
        registerBackgroundMessageHandler: () => calls.push('background handler'),
      }));
      jest.doMock('expo', () => ({ registerRootComponent: () => calls.push('expo main') }));
      const register = jest
        .spyOn(AppRegistry, 'registerComponent')
        .mockImplementation((name: string) => (calls.push(`register ${name}`), name));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../../index');
      register.mockRestore();
    });
    expect(calls).toEqual(['background handler', 'register mardueloApp', 'expo main']);
  });

  it('a headless launch builds no root', () => {
    const { toJSON } = render(<LaunchRoot isHeadless />);
    expect(toJSON()).toBeNull();
  });

  it('an ordinary launch builds the root', () => {
    render(<LaunchRoot />);
    expect(screen.getByText('root')).toBeTruthy();
  });
});
