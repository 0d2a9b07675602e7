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
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const round = (value: number, digits = 2): number => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};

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

export const say = (line: string): void => {
  process.stderr.write(`[bench] ${line}\n`);
};
