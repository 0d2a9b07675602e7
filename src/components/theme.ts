import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { BACKDROP_COLOR, colors, DIVIDER_COLOR } from './palette';

/**
 * The UI kit's theme, built from the app's palette; the root passes it to PaperProvider.
 * `DefaultTheme` is the kit's MD3 light theme, under the name that babel.config.js's import
 * rewriting knows (an unknown name would bring in the whole kit).
 */
export const paperTheme: MD3Theme = {
  ...DefaultTheme,
  roundness: 2,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.geekBlue,
    onPrimary: colors.white,
    primaryContainer: colors.geekBlueLight,
    onPrimaryContainer: colors.geekBlue,
    secondary: colors.blue,
    onSecondary: colors.white,
    secondaryContainer: colors.blueLight,
    onSecondaryContainer: colors.geekBlue,
    tertiary: colors.cyan,
    onTertiary: colors.white,
    error: colors.red,
    onError: colors.white,
    errorContainer: colors.redLight,
    onErrorContainer: colors.red,
    background: colors.white,
    onBackground: colors.dark,
    surface: colors.white,
    onSurface: colors.gray,
    surfaceVariant: colors.grayLightest,
    onSurfaceVariant: colors.grayLight,
    outline: colors.grayLight,
    outlineVariant: DIVIDER_COLOR,
    backdrop: BACKDROP_COLOR,
  },
};
