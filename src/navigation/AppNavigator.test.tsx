import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BottomNavigation } from 'react-native-paper';

import { AppNavigator } from './AppNavigator';
import { AppRoute } from './AppRoute';
import { isDrawnAhead, navigationRef, preloadRoute, resetTo } from './RootNavigation';
import { SCREEN_FAILED_MESSAGE } from '../components/ErrorBoundary';
import {
  isMounted,
  mountedNames,
  navigationOf,
  resetProbes,
  setProbeFailing,
  timesDrawn,
  timesMounted,
} from './testing/screenProbe';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../screens/auth/SplashScreen', () =>
  require('./testing/screenProbe').probeModule('SplashScreen'),
);
jest.mock('../screens/auth/SignInScreen', () =>
  require('./testing/screenProbe').probeModule('SignInScreen'),
);
jest.mock('../screens/auth/SignUpScreen', () =>
  require('./testing/screenProbe').probeModule('SignUpScreen'),
);
jest.mock('../screens/auth/TrackAccountScreen', () =>
  require('./testing/screenProbe').probeModule('TrackAccountScreen'),
);
jest.mock('../screens/auth/RecoveryCodeScreen', () =>
  require('./testing/screenProbe').probeModule('RecoveryCodeScreen'),
);
jest.mock('../screens/auth/ResetPasswordScreen', () =>
  require('./testing/screenProbe').probeModule('ResetPasswordScreen'),
);
jest.mock('../screens/dashboard/DashboardScreen', () =>
  require('./testing/screenProbe').probeModule('DashboardScreen'),
);
jest.mock('../screens/travel/TravelInProgressScreen', () =>
  require('./testing/screenProbe').probeModule('TravelInProgressScreen'),
);
jest.mock('../screens/travel/TravelDoneScreen', () =>
  require('./testing/screenProbe').probeModule('TravelDoneScreen'),
);
jest.mock('../screens/travel/TravelDashboardScreen', () =>
  require('./testing/screenProbe').probeModule('TravelDashboardScreen'),
);
jest.mock('../screens/travel/TravelDetailsScreen', () =>
  require('./testing/screenProbe').probeModule('TravelDetailsScreen'),
);
jest.mock('../screens/travel/FreightListScreen', () =>
  require('./testing/screenProbe').probeModule('FreightListScreen'),
);
jest.mock('../screens/travel/FreightDetailsScreen', () =>
  require('./testing/screenProbe').probeModule('FreightDetailsScreen'),
);
jest.mock('../screens/travel/CommissionDetailsScreen', () =>
  require('./testing/screenProbe').probeModule('CommissionDetailsScreen', 'ComissionDetailsScreen'),
);
jest.mock('../screens/travel/ExpenseListScreen', () =>
  require('./testing/screenProbe').probeModule('ExpenseListScreen'),
);
jest.mock('../screens/travel/ExpenseDetailsScreen', () =>
  require('./testing/screenProbe').probeModule('ExpenseDetailsScreen'),
);
jest.mock('../screens/deposit/DepositListScreen', () =>
  require('./testing/screenProbe').probeModule('DepositListScreen'),
);
jest.mock('../screens/deposit/DepositDetailsScreen', () =>
  require('./testing/screenProbe').probeModule('DepositDetailsScreen'),
);
jest.mock('../screens/profile/ProfileScreen', () =>
  require('./testing/screenProbe').probeModule('ProfileScreen'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names from the root down to the focused screen. */
function focusedPath(): string[] {
  const path: string[] = [];
  let state: AnyState | undefined = navigationRef.getRootState();
  while (state) {
    const route: AnyState['routes'][number] = state.routes[state.index ?? state.routes.length - 1];
    path.push(route.name);
    state = route.state;
  }
  return path;
}

function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the navigation container is not ready');
  return state;
}

function homeTabState() {
  const home = rootState().routes.find((route) => route.name === AppRoute.HOME);
  if (!home?.state) throw new Error('the home area is not shown');
  return home.state as NavigationState & { history: unknown[] };
}

function renderApp() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <AppNavigator />
    </NavigationContainer>,
  );
}

function pressHomeTab(route: AppRoute) {
  fireEvent.press(screen.getByTestId(`home-tab-${route}`));
}

async function act2(step: () => void) {
  await act(async () => {
    step();
  });
}

async function settleTabBar() {
  // The bar ignores touches until it has been measured, which Jest never does by itself.
  await act2(() =>
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
    }),
  );
  // Let the tab view finish its first transition (it settles on a short timer).
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/** Signs in the way the splash screen does, and lands on the dashboard tab. */
async function enterHome() {
  renderApp();
  await act2(() => resetTo(AppRoute.HOME));
  await settleTabBar();
}

async function openTripForm() {
  await act2(() => pressHomeTab(AppRoute.TRAVEL));
  await act2(() =>
    navigationOf('TravelInProgressScreen').navigate(AppRoute.TRAVEL_DASHBOARD, { id: 7 }),
  );
  await act2(() => navigationOf('TravelDashboardScreen').navigate(AppRoute.TRAVEL_DETAILS, {}));
}

beforeEach(() => {
  resetProbes();
});

// "Dashboard", "Travel" and the like name both a tab and its first screen on purpose;
// React Navigation warns about that in development.
// eslint-disable-next-line no-console -- every other warning still reaches the output
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (
      typeof message === 'string' &&
      message.startsWith('Found screens with the same name nested')
    )
      return;
    warn(message, ...rest);
  });
});
afterAll(() => {
  jest.restoreAllMocks();
});

describe('app navigator', () => {
  it('opens on the splash screen', async () => {
    renderApp();
    await act2(() => undefined);
    expect(focusedPath()).toEqual([AppRoute.SPLASH, AppRoute.SPLASH]);
  });

  it('enters the home area on the dashboard tab, with the four tabs in order', async () => {
    await enterHome();
    expect(focusedPath()).toEqual([AppRoute.HOME, AppRoute.DASHBOARD, AppRoute.DASHBOARD]);
    const tabs: [AppRoute, string][] = [
      [AppRoute.DASHBOARD, 'Início'],
      [AppRoute.TRAVEL, 'Viagens'],
      [AppRoute.DEPOSIT_LIST, 'Depósitos'],
      [AppRoute.PROFILE, 'Perfil'],
    ];
    for (const [route, title] of tabs) {
      expect(
        within(screen.getByTestId(`home-tab-${route}`)).getAllByText(title).length,
      ).toBeGreaterThan(0);
    }
    expect(navigationRef.canGoBack()).toBe(false);
  });

  describe('the home area drawn ahead behind the sign-in', () => {
    async function onSignInWithHomeAhead() {
      renderApp();
      await act2(() => resetTo(AppRoute.AUTH));
      await act2(() => preloadRoute(AppRoute.HOME, AppRoute.AUTH));
    }

    it('holds the dashboard mounted and unfocused, with no way from the sign-in to it', async () => {
      await onSignInWithHomeAhead();
      expect(focusedPath()).toEqual([AppRoute.AUTH, AppRoute.SIGN_IN]);
      expect(mountedNames()).toEqual(['DashboardScreen', 'SignInScreen']);
      expect(navigationOf('DashboardScreen').isFocused()).toBe(false);
      expect([isDrawnAhead(AppRoute.HOME), isDrawnAhead(AppRoute.AUTH)]).toEqual([true, false]);
      expect(navigationOf('SignInScreen').canGoBack()).toBe(false);
      expect(navigationRef.canGoBack()).toBe(false);
    });

    describe('with the idle moments held back', () => {
      const idle: (() => void)[] = [];
      beforeEach(() => {
        idle.length = 0;
        global.requestIdleCallback = ((callback: () => void) => {
          idle.push(callback);
          return idle.length;
        }) as typeof requestIdleCallback;
      });
      afterEach(() => {
        delete (global as { requestIdleCallback?: unknown }).requestIdleCallback;
      });
      const goIdle = () => act2(() => idle.splice(0).forEach((callback) => callback()));

      it('is shown as drawn by the sign-in, which goes at the next idle moment and leaves no way back', async () => {
        await onSignInWithHomeAhead();
        await act2(() => resetTo(AppRoute.HOME));
        expect(focusedPath()).toEqual([AppRoute.HOME, AppRoute.DASHBOARD, AppRoute.DASHBOARD]);
        expect(navigationOf('DashboardScreen').isFocused()).toBe(true);
        expect(isDrawnAhead(AppRoute.HOME)).toBe(false);
        // Taking the sign-in down waits, hidden under the area, rather than delaying its frame.
        expect(mountedNames()).toEqual(['DashboardScreen', 'SignInScreen']);
        const drawn = timesDrawn('DashboardScreen');

        await goIdle();
        expect(mountedNames()).toEqual(['DashboardScreen']);
        expect(rootState().routes.map((route) => route.name)).toEqual([AppRoute.HOME]);
        expect(navigationRef.canGoBack()).toBe(false);
        expect(timesMounted('DashboardScreen')).toBe(1);
        expect(timesDrawn('DashboardScreen')).toBe(drawn);
      });

      it('leaves alone a sign-in the driver is back on by then', async () => {
        await onSignInWithHomeAhead();
        await act2(() => resetTo(AppRoute.HOME));
        await act2(() => resetTo(AppRoute.AUTH));
        await goIdle();
        expect(focusedPath()).toEqual([AppRoute.AUTH, AppRoute.SIGN_IN]);
        expect(rootState().routes.map((route) => route.name)).toEqual([AppRoute.AUTH]);
      });
    });

    it("is shown without drawing its tab bar again, which a tab's change still draws", async () => {
      await onSignInWithHomeAhead();
      const bar = jest.spyOn(BottomNavigation, 'Bar');
      try {
        await act2(() => resetTo(AppRoute.HOME));
        expect(bar).not.toHaveBeenCalled();
        await settleTabBar();
        bar.mockClear();
        await act2(() => pressHomeTab(AppRoute.PROFILE));
        expect(bar).toHaveBeenCalled();
        expect(focusedPath()).toEqual([AppRoute.HOME, AppRoute.PROFILE, AppRoute.PROFILE]);
      } finally {
        bar.mockRestore();
      }
    });

    it('is shown without drawing its screens again, and its dashboard is told of its focus once', async () => {
      await onSignInWithHomeAhead();
      const focused = jest.fn();
      const dashboard = navigationOf('DashboardScreen');
      const stopListening = dashboard.addListener('focus', focused);
      const drawn = timesDrawn('DashboardScreen');
      await act2(() => resetTo(AppRoute.HOME));
      expect(timesDrawn('DashboardScreen')).toBe(drawn);
      expect(focused).toHaveBeenCalledTimes(1);
      expect(navigationOf('DashboardScreen')).toBe(dashboard);
      expect(dashboard.isFocused()).toBe(true);
      stopListening();
    });

    it('is drawn only from the sign-in area, and once', async () => {
      await enterHome();
      await act2(() => preloadRoute(AppRoute.HOME, AppRoute.AUTH));
      expect(timesMounted('DashboardScreen')).toBe(1);
      await act2(() => resetTo(AppRoute.AUTH));
      await act2(() => preloadRoute(AppRoute.HOME, AppRoute.AUTH));
      await act2(() => preloadRoute(AppRoute.HOME, AppRoute.AUTH));
      expect(timesMounted('DashboardScreen')).toBe(2);
    });
  });

  it('a reset to "Auth" from deep in the trips stack leaves no way back', async () => {
    await enterHome();
    await openTripForm();
    await act2(() => navigationOf('TravelDetailsScreen').goBack());
    await act2(() =>
      navigationOf('TravelDashboardScreen').navigate(AppRoute.EXPENSE_LIST, { envelopeId: 7 }),
    );
    await act2(() =>
      navigationOf('ExpenseListScreen').navigate(AppRoute.EXPENSE_DETAILS, { envelopeId: 7 }),
    );
    expect(focusedPath()).toEqual([AppRoute.HOME, AppRoute.TRAVEL, AppRoute.EXPENSE_DETAILS]);

    await act2(() => resetTo(AppRoute.AUTH));

    expect(focusedPath()).toEqual([AppRoute.AUTH, AppRoute.SIGN_IN]);
    expect(rootState().routes.map((route) => route.name)).toEqual([AppRoute.AUTH]);
    expect(navigationRef.canGoBack()).toBe(false);
    // The hardware back button on the sign-in screen has nowhere to go.
    expect(navigationOf('SignInScreen').canGoBack()).toBe(false);
    expect(mountedNames()).toEqual(['SignInScreen']);
  });

  it('leaving the trips tab with a form open and coming back shows the lists', async () => {
    await enterHome();
    await openTripForm();
    expect(isMounted('TravelDetailsScreen')).toBe(true);

    await act2(() => pressHomeTab(AppRoute.DEPOSIT_LIST));
    expect(isMounted('TravelDetailsScreen')).toBe(false);
    expect(isMounted('TravelDashboardScreen')).toBe(false);
    expect(isMounted('TravelInProgressScreen')).toBe(false);

    await act2(() => pressHomeTab(AppRoute.TRAVEL));
    expect(focusedPath()).toEqual([
      AppRoute.HOME,
      AppRoute.TRAVEL,
      AppRoute.TRAVEL,
      AppRoute.TRAVEL_IN_PROGRESS_LIST,
    ]);
    expect(isMounted('TravelDetailsScreen')).toBe(false);
    expect(isMounted('TravelInProgressScreen')).toBe(true);
  });

  it.each([
    [AppRoute.DASHBOARD, 'DashboardScreen'],
    [AppRoute.DEPOSIT_LIST, 'DepositListScreen'],
    [AppRoute.PROFILE, 'ProfileScreen'],
  ])('every tab is discarded when left: %s', async (tab, firstScreen) => {
    await enterHome();
    await act2(() => pressHomeTab(tab));
    expect(isMounted(firstScreen)).toBe(true);
    const before = navigationOf(firstScreen);

    await act2(() => pressHomeTab(tab === AppRoute.PROFILE ? AppRoute.TRAVEL : AppRoute.PROFILE));
    expect(isMounted(firstScreen)).toBe(false);

    await act2(() => pressHomeTab(tab));
    expect(isMounted(firstScreen)).toBe(true);
    expect(navigationOf(firstScreen)).not.toBe(before);
  });

  it('navigating to "Travel Details" from a list reaches the trips stack, above the lists', async () => {
    await enterHome();
    await act2(() => pressHomeTab(AppRoute.TRAVEL));

    await act2(() => navigationOf('TravelInProgressScreen').navigate(AppRoute.TRAVEL_DETAILS));

    expect(focusedPath()).toEqual([AppRoute.HOME, AppRoute.TRAVEL, AppRoute.TRAVEL_DETAILS]);
    await act2(() => navigationOf('TravelDetailsScreen').goBack());
    expect(focusedPath()).toEqual([
      AppRoute.HOME,
      AppRoute.TRAVEL,
      AppRoute.TRAVEL,
      AppRoute.TRAVEL_IN_PROGRESS_LIST,
    ]);
  });

  it('switches the trip lists from the top tab bar', async () => {
    await enterHome();
    await act2(() => pressHomeTab(AppRoute.TRAVEL));
    expect(screen.getByText('marduelo')).toBeTruthy();

    await act2(() =>
      fireEvent.press(screen.getByTestId(`travel-tab-${AppRoute.TRAVEL_DONE_LIST}`)),
    );
    expect(focusedPath()).toEqual([
      AppRoute.HOME,
      AppRoute.TRAVEL,
      AppRoute.TRAVEL,
      AppRoute.TRAVEL_DONE_LIST,
    ]);
    await act2(() =>
      fireEvent.press(screen.getByTestId(`travel-tab-${AppRoute.TRAVEL_IN_PROGRESS_LIST}`)),
    );
    expect(focusedPath()).toEqual([
      AppRoute.HOME,
      AppRoute.TRAVEL,
      AppRoute.TRAVEL,
      AppRoute.TRAVEL_IN_PROGRESS_LIST,
    ]);
  });

  describe('a "Dashboard" reset', () => {
    it('from a trip form lands on a fresh dashboard tab with no way back', async () => {
      await enterHome();
      await openTripForm();

      await act2(() => resetTo(AppRoute.DASHBOARD));

      expect(focusedPath()).toEqual([AppRoute.HOME, AppRoute.DASHBOARD, AppRoute.DASHBOARD]);
      expect(mountedNames()).toEqual(['DashboardScreen']);
      const home = homeTabState();
      expect(home.history).toHaveLength(1);
      // Only the dashboard tab holds screens; the trips stack is gone, not just hidden.
      expect(home.routes.filter((route) => route.state).map((route) => route.name)).toEqual([
        AppRoute.DASHBOARD,
      ]);
      expect(navigationRef.canGoBack()).toBe(false);
    });

    it('from the deposit form lands on the dashboard tab', async () => {
      await enterHome();
      await act2(() => pressHomeTab(AppRoute.DEPOSIT_LIST));
      await act2(() => navigationOf('DepositListScreen').navigate(AppRoute.DEPOSIT_DETAILS));

      await act2(() => resetTo(AppRoute.DASHBOARD));

      expect(focusedPath()).toEqual([AppRoute.HOME, AppRoute.DASHBOARD, AppRoute.DASHBOARD]);
      expect(mountedNames()).toEqual(['DashboardScreen']);
      expect(navigationRef.canGoBack()).toBe(false);
    });

    it('on the dashboard itself shows the dashboard afresh', async () => {
      await enterHome();
      const before = navigationOf('DashboardScreen');
      const beforeKey = navigationRef.getCurrentRoute()?.key;

      await act2(() => resetTo(AppRoute.DASHBOARD));

      expect(focusedPath()).toEqual([AppRoute.HOME, AppRoute.DASHBOARD, AppRoute.DASHBOARD]);
      expect(navigationRef.getCurrentRoute()?.key).not.toBe(beforeKey);
      expect(navigationOf('DashboardScreen')).not.toBe(before);
    });

    it.each([
      ['on the splash screen', () => act2(() => undefined), [AppRoute.SPLASH, AppRoute.SPLASH]],
      [
        'in the sign-in flow',
        async () => {
          await act2(() => resetTo(AppRoute.AUTH));
          await act2(() => navigationOf('SignInScreen').navigate(AppRoute.SIGN_UP));
        },
        [AppRoute.AUTH, AppRoute.SIGN_UP],
      ],
    ])('%s changes nothing, silently', async (_place, goThere, path) => {
      const errors = jest.spyOn(console, 'error');
      renderApp();
      await goThere();
      const before = navigationRef.getRootState();

      await act2(() => resetTo(AppRoute.DASHBOARD));

      expect(navigationRef.getRootState()).toEqual(before);
      expect(focusedPath()).toEqual(path);
      // Development builds report an action that no navigator took.
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    });
  });
});

describe('a screen that cannot draw', () => {
  it('shows a message in its own tab, leaves the other tabs usable, and starts the tab afresh', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await enterHome();
    setProbeFailing('DepositListScreen', true);
    await act2(() => pressHomeTab(AppRoute.DEPOSIT_LIST));
    expect(screen.getByText(SCREEN_FAILED_MESSAGE)).toBeTruthy();
    expect(isMounted('DepositListScreen')).toBe(false);

    await act2(() => pressHomeTab(AppRoute.DASHBOARD));
    expect(isMounted('DashboardScreen')).toBe(true);
    expect(screen.queryByText(SCREEN_FAILED_MESSAGE)).toBeNull();

    await act2(() => pressHomeTab(AppRoute.DEPOSIT_LIST));
    expect(screen.getByText(SCREEN_FAILED_MESSAGE)).toBeTruthy();
    setProbeFailing('DepositListScreen', false);
    await act2(() => fireEvent.press(screen.getByText('VOLTAR AO INÍCIO DA ABA')));
    expect(isMounted('DepositListScreen')).toBe(true);
    expect(focusedPath()).toEqual([AppRoute.HOME, AppRoute.DEPOSIT_LIST, AppRoute.DEPOSIT_LIST]);
  });
});
