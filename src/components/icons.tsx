import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The outline icon set is addressed by its own names; this table is the one place that
 * chooses the closest MaterialCommunityIcons glyph for each of them.
 */
const OUTLINE_ICON_GLYPHS = {
  'arrow-ios-forward': 'chevron-right',
  'plus-outline': 'plus',
  'arrow-back': 'arrow-left',
  'hash-outline': 'pound',
  'person-outline': 'account-outline',
  'eye-outline': 'eye-outline',
  'menu-outline': 'menu',
  'home-outline': 'home-outline',
  'phone-outline': 'phone-outline',
  'search-outline': 'magnify',
  'edit-2-outline': 'pencil-outline',
  close: 'close',
  'close-outline': 'close',
  'calendar-outline': 'calendar-blank-outline',
} as const satisfies Record<string, GlyphName>;

export type OutlineIconName = keyof typeof OUTLINE_ICON_GLYPHS;

/** What a hosting control hands to an icon: size, colour, style and the like. */
export type IconProps = Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name'>;

export type OutlineIconProps = IconProps & { name: OutlineIconName };

/** An icon component, as the widgets take it (`backIcon`, accessories, buttons). */
export type IconComponent = (props: IconProps) => React.ReactElement;

const DEFAULT_SIZE = 24;

export function OutlineIcon({ name, size = DEFAULT_SIZE, ...props }: OutlineIconProps) {
  return <MaterialCommunityIcons {...props} size={size} name={OUTLINE_ICON_GLYPHS[name]} />;
}

// Plain functions without hooks, so a host that calls an icon as a render function
// (the UI kit's `icon` props do) gets the same element as one that mounts it.
function namedIcon(name: OutlineIconName, displayName: string): IconComponent {
  const Icon = (props: IconProps) => <OutlineIcon {...props} name={name} />;
  Icon.displayName = displayName;
  return Icon;
}

export const ForwardIcon = namedIcon('arrow-ios-forward', 'ForwardIcon');
export const AddIcon = namedIcon('plus-outline', 'AddIcon');
export const BackIcon = namedIcon('arrow-back', 'BackIcon');
export const NumberIcon = namedIcon('hash-outline', 'NumberIcon');
export const PersonIcon = namedIcon('person-outline', 'PersonIcon');
export const EyeIcon = namedIcon('eye-outline', 'EyeIcon');
export const MenuIcon = namedIcon('menu-outline', 'MenuIcon');
export const HomeIcon = namedIcon('home-outline', 'HomeIcon');
export const PhoneIcon = namedIcon('phone-outline', 'PhoneIcon');
export const SearchIcon = namedIcon('search-outline', 'SearchIcon');
export const EditIcon = namedIcon('edit-2-outline', 'EditIcon');
export const CloseIcon = namedIcon('close', 'CloseIcon');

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

export interface SolidIconProps {
  name: SolidIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Only a few of these glyphs have a regular (outline) variant. */
  solid?: boolean;
  testID?: string;
}

export function SolidIcon({ size = DEFAULT_SIZE, solid = true, ...props }: SolidIconProps) {
  return <FontAwesome5 {...props} size={size} solid={solid} />;
}
