import Constants from 'expo-constants';

/** The version of the app build, as its config declares it; "" when the config is not at hand. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
