import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

type Fonts = Theme['fonts'];

// On the web the navigators' own texts (the trip tabs' labels) would take the browser's
// system-ui face, another than the app's; "System" is the stack every other text resolves to.
const webFonts = (fonts: Fonts): Fonts =>
  Object.fromEntries(
    Object.entries(fonts).map(([weight, font]) => [weight, { ...font, fontFamily: 'System' }]),
  ) as Fonts;

/** The navigators' theme: their defaults, with the app's font stack on the web. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  fonts: Platform.OS === 'web' ? webFonts(DefaultTheme.fonts) : DefaultTheme.fonts,
};
