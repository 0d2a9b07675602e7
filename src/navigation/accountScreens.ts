// The account screens reached from the sign-in: one chunk of the web build.
export { RecoveryCodeScreen } from '../screens/auth/RecoveryCodeScreen';
export { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
export { SignUpScreen } from '../screens/auth/SignUpScreen';
export { TrackAccountScreen } from '../screens/auth/TrackAccountScreen';
