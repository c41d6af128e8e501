// The one table a bench run prints: every target with its goal, what was measured, the ratio the
// goal is stated in, and pass or fail. Benchmark modules return rows built with `relative` (goals
// stated as a multiple of a reference run on the same machine) or `absolute` (a fixed limit).

export interface Row {
  readonly target: string;
  readonly goal: string;
  readonly measured: string;
  /** Measured over reference (relative goals) or over the limit (absolute goals). */
  readonly ratio: number;
  readonly pass: boolean;
}

/** A limit on the ratio: `{ max: 4 }` means "at most 4", `{ min: 0.5 }` "at least half". */
export type Bound = { readonly max: number } | { readonly min: number };

function within(ratio: number, bound: Bound): boolean {
  if (!Number.isFinite(ratio)) return false;
  return 'max' in bound ? ratio <= bound.max : ratio >= bound.min;
}

const sign = (bound: Bound) => ('max' in bound ? '≤' : '≥');
const limitOf = (bound: Bound) => ('max' in bound ? bound.max : bound.min);

/** Trims a figure to a readable precision: 3 significant digits, no trailing zeros. */
export function figure(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const abs = Math.abs(n);
  const digits = abs >= 100 ? 0 : abs >= 10 ? 1 : 2;
  return n.toFixed(digits).replace(/\.0+$|(\.\d*?)0+$/, '$1');
}

/**
 * A goal stated as a multiple of a reference measured in the same run, e.g. the app's first card
 * against a bare page: ratio = value / reference.
 */
export function relative(options: {
  target: string;
  value: number;
  reference: number;
  /** What the reference is, for the goal column ("bare page", "hello-world"). */
  referenceName: string;
  unit: string;
  bound: Bound;
}): Row {
  const { target, value, reference, referenceName, unit, bound } = options;
  const ratio = value / reference;
  const limit = limitOf(bound);
  const goal =
    limit < 1 && 'min' in bound
      ? `${sign(bound)} ${figure(limit * 100)} % of ${referenceName}`
      : `${sign(bound)} ${figure(limit)}× ${referenceName}`;
  return {
    target,
    goal,
    measured: `${figure(value)} ${unit} vs ${figure(reference)} ${unit}`,
    ratio,
    pass: within(ratio, bound),
  };
}

/** A goal with a fixed limit, e.g. 200 KB of script: ratio = value / limit. */
export function absolute(options: {
  target: string;
  value: number;
  unit: string;
  bound: Bound;
}): Row {
  const { target, value, unit, bound } = options;
  const limit = limitOf(bound);
  const ratio = value / limit;
  return {
    target,
    goal: `${sign(bound)} ${figure(limit)} ${unit}`,
    measured: `${figure(value)} ${unit}`,
    ratio,
    pass: 'max' in bound ? ratio <= 1 : ratio >= 1,
  };
}

/** A target that could not be measured in this run; it counts as failed. */
export function notMeasured(target: string, goal: string, why: string): Row {
  return { target, goal, measured: `not measured: ${why}`, ratio: Number.NaN, pass: false };
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\s*\n\s*/g, ' ');

/** Markdown, so that a run can be pasted into bench/README.md as it is. */
export function formatTable(rows: readonly Row[]): string {
  return [
    '| target | goal | measured | ratio | result |',
    '|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${cell(r.target)} | ${cell(r.goal)} | ${cell(r.measured)} | ` +
        `${Number.isFinite(r.ratio) ? r.ratio.toFixed(2) : '–'} | ${r.pass ? 'pass' : 'FAIL'} |`,
    ),
  ].join('\n');
}
