import React, { type ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import ICON_GLYPHS from '../assets/fonts/marduelo-icons.json';
import { createGlyphSet } from './glyphFont';

/**
 * Every icon of the app, from one font cut down to the glyphs it draws
 * (scripts/build-icon-font.py): the full icon fonts and their glyph maps would cost
 * 1.5 MB of download and 230 KB of JavaScript for about thirty icons.
 */
export const Glyph = createGlyphSet(
  ICON_GLYPHS,
  'marduelo-icons',
  require('../assets/fonts/marduelo-icons.ttf'),
);

export type GlyphName = keyof typeof ICON_GLYPHS;

/**
 * The outline icon set is addressed by its own names; this table is the one place that
 * chooses the closest glyph for each of them.
 */
const OUTLINE_ICON_GLYPHS = {
  'arrow-ios-forward': 'chevron-right',
  'arrow-ios-back': 'chevron-left',
  'plus-outline': 'plus',
  'arrow-back': 'arrow-left',
  'hash-outline': 'pound',
  'person-outline': 'account-outline',
  'eye-outline': 'eye-outline',
  eye: 'eye',
  'eye-off': 'eye-off',
  'menu-outline': 'menu',
  'home-outline': 'home-outline',
  'phone-outline': 'phone-outline',
  'search-outline': 'magnify',
  'edit-2-outline': 'pencil-outline',
  close: 'close',
  'close-outline': 'close',
  'calendar-outline': 'calendar-blank-outline',
  'chevron-up': 'chevron-up',
  'chevron-down': 'chevron-down',
} as const satisfies Record<string, GlyphName>;

export type OutlineIconName = keyof typeof OUTLINE_ICON_GLYPHS;

/** What a hosting control hands to an icon: size, colour, style and the like. */
export type IconProps = Omit<ComponentProps<typeof Glyph>, 'name'>;

export type OutlineIconProps = IconProps & { name: OutlineIconName };

/** An icon component, as the widgets take it (`backIcon`, accessories, buttons). */
export type IconComponent = (props: IconProps) => React.ReactElement;

const DEFAULT_SIZE = 24;

// Icons are drawn as a glyph of a font: hidden from screen readers, which would read the
// glyph's character as part of the name of the button or tab around it. The controls that
// show only an icon carry a name of their own.
export function OutlineIcon({ name, size = DEFAULT_SIZE, ...props }: OutlineIconProps) {
  return <Glyph aria-hidden {...props} size={size} name={OUTLINE_ICON_GLYPHS[name]} />;
}

// Plain functions without hooks, so a host that calls an icon as a render function
// (the UI kit's `icon` props do) gets the same element as one that mounts it.
function namedIcon(name: OutlineIconName, displayName: string): IconComponent {
  const Icon = (props: IconProps) => <OutlineIcon {...props} name={name} />;
  Icon.displayName = displayName;
  return Icon;
}

export const ForwardIcon = namedIcon('arrow-ios-forward', 'ForwardIcon');
export const PreviousIcon = namedIcon('arrow-ios-back', 'PreviousIcon');
export const AddIcon = namedIcon('plus-outline', 'AddIcon');
export const BackIcon = namedIcon('arrow-back', 'BackIcon');
export const NumberIcon = namedIcon('hash-outline', 'NumberIcon');
export const PersonIcon = namedIcon('person-outline', 'PersonIcon');
export const EyeIcon = namedIcon('eye-outline', 'EyeIcon');
export const EyeShownIcon = namedIcon('eye', 'EyeShownIcon');
export const EyeHiddenIcon = namedIcon('eye-off', 'EyeHiddenIcon');
export const MenuIcon = namedIcon('menu-outline', 'MenuIcon');
export const HomeIcon = namedIcon('home-outline', 'HomeIcon');
export const PhoneIcon = namedIcon('phone-outline', 'PhoneIcon');
export const SearchIcon = namedIcon('search-outline', 'SearchIcon');
export const EditIcon = namedIcon('edit-2-outline', 'EditIcon');
export const CloseIcon = namedIcon('close', 'CloseIcon');
export const ExpandIcon = namedIcon('chevron-down', 'ExpandIcon');
export const CollapseIcon = namedIcon('chevron-up', 'CollapseIcon');

/** The second icon set (FontAwesome 5, solid glyphs by default). */
export type SolidIconName =
  | 'home'
  | 'road'
  | 'wallet'
  | 'user'
  | 'envelope-open-text'
  | 'envelope'
  | 'money-check'
  | 'tag'
  | 'exclamation-circle'
  | 'external-link-alt';

/** The names that also have a regular (outline) glyph. */
const REGULAR_GLYPHS: Partial<Record<SolidIconName, GlyphName>> = {
  user: 'fa-regular-user',
  envelope: 'fa-regular-envelope',
};

export interface SolidIconProps {
  name: SolidIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Only a few of these glyphs have a regular (outline) variant. */
  solid?: boolean;
  testID?: string;
}

export function SolidIcon({ name, size = DEFAULT_SIZE, solid = true, ...props }: SolidIconProps) {
  const glyph = (!solid && REGULAR_GLYPHS[name]) || (`fa-solid-${name}` as const);
  return <Glyph aria-hidden {...props} size={size} name={glyph} />;
}
