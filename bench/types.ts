/** One figure of a benchmark, printed as a row of the table and written to bench/results.json. */
export interface BenchRow {
  /** What was measured, e.g. "seal+open 16 MiB". */
  name: string;
  /** The figure itself. */
  value: number;
  /** Its unit, e.g. "MiB/s", "x", "ms". */
  unit: string;
  /** What the figure is compared with, when it is a ratio. */
  reference?: string;
  /** The target, as text, e.g. "<= 2.2". */
  target?: string;
  /** Whether the figure meets its target, when it has one. */
  ok?: boolean;
}

/** A benchmark module exports `run`, which measures and returns its rows. */
export type BenchModule = { run(): Promise<BenchRow[]> };
