import createIconSet from '@expo/vector-icons/createIconSet';
import type React from 'react';
import type { OpaqueColorValue, TextProps } from 'react-native';

export interface GlyphProps<Name extends string> extends TextProps {
  name: Name;
  /** The glyph's font size; 12 when not given. */
  size?: number;
  color?: string | OpaqueColorValue;
}

/** Draws the glyphs of one icon font, each by its name in the font's glyph map. */
export type GlyphSetFactory = <Name extends string>(
  glyphMap: Record<Name, number>,
  fontFamily: string,
  fontSource: number | string,
) => React.ComponentType<GlyphProps<Name>> & {
  /** Loads the font before any glyph is drawn. */
  loadFont: () => Promise<void>;
};

// The phones load the font through the platform's font loader.
export const createGlyphSet: GlyphSetFactory = createIconSet;
