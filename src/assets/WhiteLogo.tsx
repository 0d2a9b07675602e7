import React from 'react';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '../components/palette';

const VIEW_WIDTH = 300;
const VIEW_HEIGHT = 84;

export interface WhiteLogoProps {
  /** Drawn width; the height follows the wordmark's proportions. */
  width: number;
}

/** The "marduelo" wordmark in white, for the blue band of the account screens. */
export function WhiteLogo({ width }: WhiteLogoProps) {
  const height = (width * VIEW_HEIGHT) / VIEW_WIDTH;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      accessibilityRole="image"
      accessibilityLabel="marduelo"
      testID="white-logo"
    >
      <SvgText
        x={VIEW_WIDTH / 2}
        y={56}
        textAnchor="middle"
        fill={colors.white}
        fontSize={58}
        fontWeight="bold"
        fontFamily="Helvetica, Arial, sans-serif"
        letterSpacing={1}
      >
        marduelo
      </SvgText>
      {/* A dashed road line under the name. */}
      {[0, 1, 2, 3, 4, 5].map((dash) => (
        <Rect
          key={dash}
          x={30 + dash * 42}
          y={70}
          width={30}
          height={6}
          rx={3}
          fill={colors.white}
        />
      ))}
    </Svg>
  );
}
