export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * A font size as a percentage of the screen's long side, so a title keeps its
 * proportion from small phones to tablets and in either orientation.
 */
export function responsiveFontSize(percent: number, { width, height }: ScreenSize): number {
  return Math.round((percent * Math.max(width, height)) / 100);
}
