// One section of `npm run bench`: it measures something and hands back rows to print.

/** The spread of one figure over the runs. */
export interface RvSpread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
  readonly runs: number;
}

export interface RvBenchRow {
  /** What was measured. */
  readonly name: string;
  /** The measured values (one per run), or a single value. */
  readonly value: RvSpread | number;
  readonly unit: string;
  /** The same measurement of a plain baseline in the same run, when there is one. */
  readonly baseline?: RvSpread | number;
  /** What the baseline is (plain axios unless told). */
  readonly baselineLabel?: string;
  /** The largest allowed ratio of the medians (value / baseline), or the smallest allowed value, and whether it was met. */
  readonly budget?: { readonly text: string; readonly met: boolean };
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

/** Min, median and max of the runs' values. */
export function spread(values: readonly number[]): RvSpread {
  if (values.length === 0) throw new Error('no values to summarise');
  return { min: Math.min(...values), median: median(values), max: Math.max(...values), runs: values.length };
}

/** The middle value of a figure: its median over the runs. */
export function middle(value: RvSpread | number): number {
  return typeof value === 'number' ? value : value.median;
}

/** A budget on the median itself: met when it is at most `most`. */
export function atMostBudget(value: RvSpread | number, most: number, unit: string): { text: string; met: boolean } {
  const m = middle(value);
  return { text: `median ${m.toFixed(1)} ${unit}, budget <= ${most} ${unit}`, met: m <= most };
}

/**
 * Runs `a` and `b` in `pairs` pairs, alternating which of the two goes first, after one warm-up pair
 * whose results are dropped: the browser's cold start and any change of the machine's load then
 * weigh on both sides alike.
 */
export async function paired<A, B>(pairs: number, a: () => Promise<A>, b: () => Promise<B>): Promise<{ a: A[]; b: B[] }> {
  await a();
  await b();
  const out = { a: [] as A[], b: [] as B[] };
  for (let i = 0; i < pairs; i++) {
    if (i % 2 === 0) {
      out.a.push(await a());
      out.b.push(await b());
    } else {
      out.b.push(await b());
      out.a.push(await a());
    }
  }
  return out;
}

/** A budget on the ratio of the medians: met when value / baseline <= most. */
export function ratioBudget(value: RvSpread | number, baseline: RvSpread | number, most: number): { text: string; met: boolean } {
  const ratio = middle(value) / middle(baseline);
  return { text: `ratio ${ratio.toFixed(2)} x, budget <= ${most} x`, met: ratio <= most };
}

function printValue(value: RvSpread | number, unit: string, digits: number): string {
  if (typeof value === 'number') return `${value.toFixed(digits)} ${unit}`;
  return `${value.min.toFixed(digits)} / ${value.median.toFixed(digits)} / ${value.max.toFixed(digits)} ${unit}`;
}

export function printSection(title: string, rows: readonly RvBenchRow[]): void {
  console.log(`\n## ${title}`);
  console.log('(min / median / max over the runs where a figure has runs)');
  for (const r of rows) {
    const digits = r.unit === 'KB' || r.unit === 'score' ? 2 : r.unit === 'requests' || r.unit === 'tasks' || r.unit === 'elements' ? 0 : 1;
    console.log(`- ${r.name}: ${printValue(r.value, r.unit, digits)}`);
    if (r.baseline !== undefined) console.log(`    ${r.baselineLabel ?? 'plain axios'}: ${printValue(r.baseline, r.unit, digits)}`);
    if (r.budget) console.log(`    ${r.budget.text}: ${r.budget.met ? 'MET' : 'NOT MET'}`);
    if (r.note) console.log(`    (${r.note})`);
  }
}
