/**
 * The app's type sizes, smallest first; texts use these names (or a `Text` preset) instead
 * of raw numbers. The steps are close together because a cheap phone's screen is small:
 * one point tells a field's text from the label above it.
 */
export const fontSize = Object.freeze({
  /** The line under a field, a chip, the version. */
  caption: 12,
  /** The calendar's weekdays, the expense list's legend. */
  small: 13,
  /** Labels, list lines, the values beside their labels. */
  label: 14,
  /** What a select or a check box shows. */
  field: 15,
  /** Messages, titles, a list's entries. */
  body: 16,
  /** The top bar's title, totals, the notices that stand alone on a screen. */
  lead: 18,
  /** The amount of a list entry. */
  amount: 20,
  /** The greeting of the dashboard without a pre-settlement. */
  heading: 24,
  /** The dashboard's balance and worked days. */
  figure: 32,
});
