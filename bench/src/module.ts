import type { Row } from './table.js';

/** What every benchmark module gets from the run. */
export interface BenchContext {
  /** bench/.results: build output, logs, raw figures. */
  readonly resultsDir: string;
  /** Keeps raw figures under the module's name in bench/.results/latest.json. */
  record(key: string, value: unknown): void;
}

/**
 * One part of the run. Modules run one after the other (each has the machine to itself) and
 * return their rows of the table; a module that throws gets one failed row and the run goes on.
 */
export interface BenchModule {
  /** Short name, also what BENCH_ONLY selects (comma-separated names). */
  readonly name: string;
  run(ctx: BenchContext): Promise<readonly Row[]>;
}
