import { Platform, type TextStyle } from 'react-native';

// The buttons' and fields' faces and disabled colours, as the UI kit draws its own widgets:
// the app's and the kit's stand side by side on the signed-in screens and must match.
const regularFace = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
const mediumFace = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif-medium',
});

export const widgetFonts = {
  /** A button's label. */
  label: {
    fontFamily: mediumFace,
    fontWeight: '500',
    letterSpacing: 0.1,
    fontSize: 14,
    lineHeight: 20,
  },
  /** The text typed into a field. */
  field: {
    fontFamily: regularFace,
    fontWeight: '400',
    letterSpacing: 0.15,
    fontSize: 16,
    // The browser centres a field's line in its box; 1.2 is the kit's line there.
    lineHeight: Platform.OS === 'web' ? 19.2 : undefined,
  },
} satisfies Record<string, TextStyle>;

/** The ink of a disabled widget: 12 % behind it (a fill, a border), 38 % for its text. */
export const disabledInk = {
  behind: 'rgba(28, 27, 31, 0.12)',
  text: 'rgba(28, 27, 31, 0.38)',
} as const;

/** `color` (#rrggbb) at the given opacity, for the tint of a pressed or hovered widget. */
export function tint(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!hex) return 'transparent';
  const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The tint over a widget while it is pressed, and while a pointer hovers it (the browser). */
export function pressTint(
  color: string,
  state: { pressed: boolean; hovered?: boolean },
): { backgroundColor: string } | undefined {
  if (state.pressed) return { backgroundColor: tint(color, 0.12) };
  if (state.hovered) return { backgroundColor: tint(color, 0.06) };
  return undefined;
}
