// The one shape every benchmark reports in: a figure of the product beside its reference from the same run.
import fs from 'node:fs';
import path from 'node:path';

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export interface Row {
  figure: string;
  unit: string;
  value: Spread;
  reference: Spread & { name: string };
  ratio: number;
  /** Human-readable target, e.g. "<= 1.5x"; empty when the figure is only reported. */
  target: string;
  pass: boolean | null;
}

export const round = (value: number, digits = 2): number => Number(value.toFixed(digits));

/** The sample at rank `q` (0–1) of samples sorted ascending: the lower one where the rank falls between two. */
export const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/** One run's latencies: the samples at the median's and the 99th percentile's ranks, and the largest. */
export interface Percentiles {
  median: number;
  p99: number;
  max: number;
}

export function percentiles(samples: readonly number[]): Percentiles {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: round(quantile(sorted, 0.5)),
    p99: round(quantile(sorted, 0.99)),
    max: round(sorted.at(-1) ?? 0),
  };
}

export function spread(samples: number[]): Spread {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median: round(median), min: round(sorted[0]!), max: round(sorted.at(-1)!), runs: sorted.length };
}

/** The median of a few values (the mean of the middle two for an even count). */
export const median = (values: number[]): number => spread(values).median;

/** A row whose target is "ratio at most `limit`" (`lowerIsBetter`) or "ratio at least `limit`". */
export function ratioRow(
  figure: string,
  unit: string,
  value: Spread,
  reference: Spread & { name: string },
  limit: number | null,
  lowerIsBetter = true,
): Row {
  const ratio = round(value.median / reference.median, 3);
  if (limit === null) return { figure, unit, value, reference, ratio, target: '', pass: null };
  return {
    figure,
    unit,
    value,
    reference,
    ratio,
    target: `${lowerIsBetter ? '<=' : '>='} ${limit}x`,
    pass: lowerIsBetter ? ratio <= limit : ratio >= limit,
  };
}

const cell = (s: Spread): string => `${s.median} (${s.min}–${s.max})`;

export function printRows(rows: Row[]): void {
  console.table(
    rows.map((row) => ({
      figure: `${row.figure} [${row.unit}]`,
      'median (min–max)': cell(row.value),
      reference: `${row.reference.name}: ${cell(row.reference)}`,
      ratio: row.ratio,
      target: row.target || 'reported',
      result: row.pass === null ? '—' : row.pass ? 'pass' : 'FAIL',
    })),
  );
}

export const resultsDir = path.join(__dirname, 'results');

/** Writes bench/results/<name>.json: the rows, and whatever detail the benchmark keeps beside them. */
export function writeResults(name: string, rows: Row[], detail: unknown = {}): void {
  fs.mkdirSync(resultsDir, { recursive: true });
  fs.writeFileSync(
    path.join(resultsDir, `${name}.json`),
    `${JSON.stringify({ date: new Date().toISOString(), rows, detail }, null, 2)}\n`,
  );
}

/** The rows of the results kept in bench/results/; of the named benchmarks only, when names are given. */
export function readRows(names: readonly string[] = []): Row[] {
  if (!fs.existsSync(resultsDir)) return [];
  return fs
    .readdirSync(resultsDir)
    .filter((file) => file.endsWith('.json') && (names.length === 0 || names.includes(file.slice(0, -5))))
    .sort()
    .flatMap(
      (file) =>
        (JSON.parse(fs.readFileSync(path.join(resultsDir, file), 'utf8')) as { rows?: Row[] }).rows ?? [],
    );
}
