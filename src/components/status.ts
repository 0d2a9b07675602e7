import { colors, DANGER_COLOR } from './palette';

/** Colour roles of the shared widgets (buttons, fields, captions, spinners). */
export type WidgetStatus =
  'primary' | 'basic' | 'success' | 'info' | 'warning' | 'danger' | 'control';

interface StatusTone {
  /** Text, icon, border and spinner colour of the role. */
  color: string;
  /** Background of a filled button of the role. */
  fill: string;
  /** Text drawn on that background. */
  onFill: string;
}

const TONES: Record<WidgetStatus, StatusTone> = {
  primary: { color: colors.geekBlue, fill: colors.geekBlue, onFill: colors.white },
  basic: { color: colors.grayLight, fill: colors.grayLighter, onFill: colors.gray },
  success: { color: colors.green, fill: colors.green, onFill: colors.white },
  info: { color: colors.blue, fill: colors.blue, onFill: colors.white },
  warning: { color: colors.orange, fill: colors.orange, onFill: colors.white },
  danger: { color: DANGER_COLOR, fill: DANGER_COLOR, onFill: colors.white },
  control: { color: colors.white, fill: colors.white, onFill: colors.geekBlue },
};

export function statusTone(status: WidgetStatus = 'primary'): StatusTone {
  return TONES[status];
}
