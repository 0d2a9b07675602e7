import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { BACKDROP_COLOR, colors } from './palette';

/** The UI kit's theme, built from the app's palette; the root passes it to PaperProvider. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 2,
  colors: {
    ...MD3LightTheme.colors,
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
    outlineVariant: colors.grayLighter,
    backdrop: BACKDROP_COLOR,
  },
};
