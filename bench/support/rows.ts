/** One line of the bench's table: a figure, its baseline from the same run, and the verdict. */
export interface BenchRow {
  figure: string;
  value: number;
  baseline: string;
  baselineValue: number;
  unit: string;
  /** As the target reads it: a speed-up (baseline ÷ value) or a growth (value ÷ baseline). */
  ratio: number;
  target: string;
  /** Null when the figure is reported without a target. */
  met: boolean | null;
  note?: string;
  /** How far the rounds spread, the figure's and then the baseline's; for timed figures. */
  spread?: string;
}

/** The `p`-th quantile (0 to 1) of the values, interpolated between the nearest two. */
export const quantile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
};

export const median = (values: number[]): number => quantile(values, 0.5);

export const round = (value: number, digits = 2): number => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};

const digitsFor = (values: number[]) => (Math.max(...values) < 100 ? 1 : 0);
const shown = (value: number, digits: number) =>
  round(value, digits).toLocaleString('en-US', { maximumFractionDigits: digits });

/** "p10–p90 a–b, IQR c" of one series of rounds. */
export function spreadOf(values: number[]): string {
  const digits = digitsFor(values);
  const p10 = shown(quantile(values, 0.1), digits);
  const p90 = shown(quantile(values, 0.9), digits);
  const iqr = shown(quantile(values, 0.75) - quantile(values, 0.25), digits);
  return `${p10}–${p90}, IQR ${iqr}`;
}

/** The spread column of a figure measured over rounds, against its baseline's. */
export const spreads = (values: number[], baseline: number[]): string =>
  `${spreadOf(values)} / ${spreadOf(baseline)}`;

/** A figure that must stay at most `limit` times its baseline. */
export function atMost(row: Omit<BenchRow, 'ratio' | 'target' | 'met'>, limit: number): BenchRow {
  const ratio = row.value / row.baselineValue;
  return { ...row, ratio: round(ratio), target: `≤ ${limit}×`, met: ratio <= limit };
}

/** A figure that must be at least `limit` times faster than its baseline. */
export function fasterBy(row: Omit<BenchRow, 'ratio' | 'target' | 'met'>, limit: number): BenchRow {
  const ratio = row.baselineValue / row.value;
  return { ...row, ratio: round(ratio), target: `≥ ${limit}× faster`, met: ratio >= limit };
}

/** A figure printed beside the others for what it explains, without a target of its own. */
export function shownOnly(row: Omit<BenchRow, 'ratio' | 'target' | 'met'>): BenchRow {
  return { ...row, ratio: round(row.value / row.baselineValue), target: '—', met: null };
}

export const say = (line: string): void => {
  process.stderr.write(`[bench] ${line}\n`);
};
