import React from 'react';
import { View, type ViewProps } from 'react-native';

import { colors } from './palette';

export type LayoutLevel = '1' | '2' | '3' | '4';

export type LayoutProps = ViewProps & {
  /** Background shade, from white ("1") to the darkest grey ("4"). */
  level?: LayoutLevel;
};

const LEVEL_BACKGROUND: Record<LayoutLevel, string> = {
  '1': colors.white,
  '2': colors.grayLightest,
  '3': colors.grayLighter,
  '4': colors.border,
};

/** A plain container whose background follows its level; the owner's style wins. */
export function Layout({ level = '1', style, ...props }: LayoutProps) {
  return <View {...props} style={[{ backgroundColor: LEVEL_BACKGROUND[level] }, style]} />;
}
