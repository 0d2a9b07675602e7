type AccountScreens = typeof import('./accountScreens');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const screens = () => require('./accountScreens') as AccountScreens;

/**
 * Each account screen for its route's `getComponent`, evaluated only when first shown: a start
 * on the sign-in screen never runs their code.
 */
export const getAccountScreen = {
  signUp: () => screens().SignUpScreen,
  trackAccount: () => screens().TrackAccountScreen,
  recoveryCode: () => screens().RecoveryCodeScreen,
  resetPassword: () => screens().ResetPasswordScreen,
};

/** Nothing to fetch ahead on a phone: the whole app is in its bundle. */
export function preloadAccountScreens(): void {}
