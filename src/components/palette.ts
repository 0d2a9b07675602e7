const COLOR_LIST = Object.freeze({
  magenta: '#eb2f96',
  magentaLight: 'rgba(235, 47, 150, 0.05)',
  red: '#de4436',
  redLight: 'rgba(222, 68, 54, 0.05)',
  volcano: '#fa541c',
  volcanoLight: 'rgba(250, 84, 28, 0.05)',
  orange: '#fa8c16',
  orangeLight: 'rgba(250, 140, 22, 0.1)',
  gold: '#ffc107',
  goldLight: 'rgba(255, 193, 7, 0.6)',
  lime: '#a0d911',
  limeLight: 'rgba(160, 217, 17, 0.1)',
  green: '#52c41a',
  greenLight: 'rgba(82, 196, 26, 0.1)',
  cyan: '#05c9a7',
  cyanLight: 'rgba(0, 201, 167, 0.6)',
  blue: '#3f87f5',
  blueLight: 'rgba(63, 135, 245, 0.15)',
  geekBlue: '#2f54eb',
  geekBlueLight: 'rgba(47, 84, 235, 0.1)',
  purple: '#886cff',
  purpleLight: 'rgba(136, 108, 255, 0.1)',
  gray: '#53535f',
  grayLight: '#77838f',
  grayLighter: '#ededed',
  grayLightest: '#f1f2f3',
  border: '#edf2f9',
  white: '#ffffff',
  dark: '#000000',
  transparent: 'rgba(255, 255, 255, 0)',
  marduelo: '#053267',
});

export type ColorList = typeof COLOR_LIST;
export type ColorName = keyof ColorList;

export const ColorUtils = {
  /** The app's fixed palette; screens take every colour from here by name. */
  getColorList(): ColorList {
    return COLOR_LIST;
  },
};

/** Shorthand for `ColorUtils.getColorList()`. */
export const colors: ColorList = COLOR_LIST;

/**
 * Values written in small type: \`blue\` darkened to a contrast of 4.5 : 1 on white, so that they
 * can be read in the sun. \`blue\` itself stays for icons and large figures (3 : 1 is enough).
 */
export const VALUE_TEXT_COLOR = '#2270e0';

/**
 * \`red\` darkened to a contrast of 4.5 : 1 with white, for white text on red (the buttons that
 * delete or finish, a negative balance) and for red text in small type (error lines).
 */
export const DANGER_COLOR = '#d14033';

/** Dimmed backdrop behind every modal dialog. */
export const BACKDROP_COLOR = 'rgba(0, 0, 0, 0.5)';

/** The status dots of the expense list: paid, and every other status (green and orange at 75 %). */
export const EXPENSE_DOT_COLORS = Object.freeze({
  paid: 'rgba(82, 196, 26, 0.75)',
  pending: 'rgba(250, 140, 22, 0.75)',
});

/** The hairlines between rows (the UI kit's own dividers take it from its theme too). */
export const DIVIDER_COLOR = colors.grayLighter;

/** The hairlines between rows on the brand colour. */
export const BRAND_DIVIDER_COLOR = 'rgba(255, 255, 255, 0.3)';
