import { chunkScreens } from './chunkScreens';

// Sign-up and account recovery come as a chunk of their own: a start on the sign-in screen
// neither loads nor evaluates them.
const account = chunkScreens(() => import('./accountScreens'));
const screens = {
  signUp: account.screen((chunk) => chunk.SignUpScreen),
  trackAccount: account.screen((chunk) => chunk.TrackAccountScreen),
  recoveryCode: account.screen((chunk) => chunk.RecoveryCodeScreen),
  resetPassword: account.screen((chunk) => chunk.ResetPasswordScreen),
};

/** Each account screen for its route's `getComponent`. */
export const getAccountScreen = {
  signUp: () => screens.signUp,
  trackAccount: () => screens.trackAccount,
  recoveryCode: () => screens.recoveryCode,
  resetPassword: () => screens.resetPassword,
};

/** Fetches the account screens ahead, once the page is idle. */
export const preloadAccountScreens = account.preload;
