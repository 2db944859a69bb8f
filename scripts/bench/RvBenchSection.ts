// One section of `npm run bench`: it measures something and hands back rows to print.

export interface RvBenchRow {
  /** What was measured. */
  readonly name: string;
  /** The measured value. */
  readonly value: number;
  readonly unit: string;
  /** The same measurement of a plain baseline in the same run, when there is one. */
  readonly baseline?: number;
  /** What the baseline is (plain axios unless told). */
  readonly baselineLabel?: string;
  readonly note?: string;
}

export interface RvBenchSection {
  readonly title: string;
  run(): Promise<RvBenchRow[]>;
}

/** Median of a list of numbers. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function printSection(title: string, rows: readonly RvBenchRow[]): void {
  console.log(`\n## ${title}`);
  const width = Math.max(...rows.map((r) => r.name.length), 10);
  for (const r of rows) {
    const value = `${r.value.toFixed(3)} ${r.unit}`;
    const baseline = r.baseline === undefined ? '' : `   ${r.baselineLabel ?? 'plain axios'}: ${r.baseline.toFixed(3)} ${r.unit}`;
    const note = r.note ? `   (${r.note})` : '';
    console.log(`${r.name.padEnd(width)}  ${value.padStart(14)}${baseline}${note}`);
  }
}
