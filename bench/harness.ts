/**
 * The benchmark harness. A benchmark file exports `benchmarks`, a list of
 * cases; each case returns one or more results. Results report, they never fail.
 */

export interface BenchResult {
  name: string;
  unit: string;
  value: number;
  /** The implementation compared against in the same run, if any. */
  peer?: string;
  peerValue?: number;
  /** value / peerValue: below 1 means we are faster (for time units). */
  ratio?: number;
}

export interface Benchmark {
  name: string;
  run(): Promise<BenchResult[]>;
}

/** Median of `runs` timings of `fn` in milliseconds, after `warmup` untimed runs. */
export async function medianMillis(fn: () => unknown, runs = 5, warmup = 1): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * The median time of each of `fns`, run in rounds: every round runs each
 * once, starting one further along each time, so that a machine that gets
 * busier or quieter during the run bends every figure alike and the ratios
 * between them stay true.
 */
export async function interleavedMedianMillis(fns: readonly (() => unknown)[], runs = 7, warmup = 1, settle: () => void = () => undefined): Promise<number[]> {
  for (let w = 0; w < warmup; w++) for (const fn of fns) await fn();
  const times = fns.map(() => [] as number[]);
  for (let round = 0; round < runs; round++) {
    for (let j = 0; j < fns.length; j++) {
      const i = (round + j) % fns.length;
      // Untimed: the garbage of the run before is not this run's to collect.
      settle();
      const start = performance.now();
      await fns[i]();
      times[i].push(performance.now() - start);
    }
  }
  return times.map(median);
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** A result compared with a peer measured in the same run. */
export function compared(name: string, unit: string, value: number, peer: string, peerValue: number): BenchResult {
  return { name, unit, value, peer, peerValue, ratio: peerValue === 0 ? undefined : value / peerValue };
}
