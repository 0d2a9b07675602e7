import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationBanner } from './NotificationBanner';
import { BANNER_DURATION_MS, notificationBanner } from './notificationBanner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => notificationBanner.dismiss());
  jest.useRealTimers();
});

const renderBanner = () =>
  render(
    <SafeAreaProvider>
      <NotificationBanner />
    </SafeAreaProvider>,
  );

const show = (title: string, onPress?: () => void) =>
  act(() => notificationBanner.show({ id: 0, title, message: `${title}: texto`, onPress }));

const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the in-app notification banner', () => {
  it('shows title and body, and goes after a few seconds', () => {
    renderBanner();
    expect(screen.queryByTestId('notification-banner')).toBeNull();
    show('Seu pré-acerto foi excluído!');
    expect(screen.getByText('Seu pré-acerto foi excluído!')).toBeTruthy();
    expect(screen.getByText('Seu pré-acerto foi excluído!: texto')).toBeTruthy();
    later(BANNER_DURATION_MS - 1);
    expect(screen.queryByTestId('notification-banner')).not.toBeNull();
    later(1);
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('a newer banner takes the place of the older and gets its full time', () => {
    renderBanner();
    show('Primeira');
    later(BANNER_DURATION_MS - 1000);
    show('Segunda');
    expect(screen.queryByText('Primeira')).toBeNull();
    later(1000);
    expect(screen.getByText('Segunda')).toBeTruthy();
    later(BANNER_DURATION_MS - 1000);
    expect(screen.queryByText('Segunda')).toBeNull();
  });

  it('a tap hides it and opens the notification', () => {
    const opened = jest.fn();
    renderBanner();
    show('Título', opened);
    fireEvent.press(screen.getByTestId('notification-banner'));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });
});
