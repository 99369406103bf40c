import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

export interface Timing {
  /** Median of the timed runs, in milliseconds. */
  median: number;
  min: number;
  runs: number;
}

export interface MeasureOptions {
  warmup: number;
  runs: number;
  /** Runs before each call, outside the timing (for example to undo the last change). */
  before?: (run: number) => void;
}

/**
 * A full garbage collection, where V8 lets us ask for one: run before each call of a large
 * figure, so that one call's garbage is not collected in the time of the next.
 */
export const collectGarbage: () => void = (() => {
  try {
    setFlagsFromString('--expose-gc');
    const gc: unknown = runInNewContext('gc');
    if (typeof gc === 'function') return () => gc();
  } catch {
    // Not available: the medians still hold, with more spread.
  }
  return () => undefined;
})();

let sink: unknown;
/** Holds on to a result, so that the engine cannot skip the work that made it. */
function keep(value: unknown): void {
  sink = value;
}
/** The result of the last timed call. */
export const lastResult = () => sink;

function summary(times: number[]): Timing {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], runs: sorted.length };
}

function timeOnce(fn: (run: number) => unknown, run: number, before?: (run: number) => void) {
  before?.(run);
  const start = performance.now();
  keep(fn(run));
  return performance.now() - start;
}

/** Times `fn` after a warm-up: the median of many runs, so that one slow run (a GC) does not count. */
export function measure(fn: (run: number) => unknown, options: MeasureOptions): Timing {
  for (let i = 0; i < options.warmup; i++) timeOnce(fn, i, options.before);
  const times: number[] = [];
  for (let i = 0; i < options.runs; i++) {
    times.push(timeOnce(fn, options.warmup + i, options.before));
  }
  return summary(times);
}

export interface Pair {
  figure: Timing;
  bound: Timing;
}

/**
 * Times a figure and its lower bound in alternation, in turns of the order, so that a busy
 * machine slows both alike and the ratio stays meaningful.
 */
export function measurePair(
  figure: (run: number) => unknown,
  bound: (run: number) => unknown,
  options: MeasureOptions & { beforeBound?: (run: number) => void },
): Pair {
  const figures: number[] = [];
  const bounds: number[] = [];
  const total = options.warmup + options.runs;
  for (let i = 0; i < total; i++) {
    let f: number;
    let b: number;
    if (i % 2 === 0) {
      f = timeOnce(figure, i, options.before);
      b = timeOnce(bound, i, options.beforeBound);
    } else {
      b = timeOnce(bound, i, options.beforeBound);
      f = timeOnce(figure, i, options.before);
    }
    if (i < options.warmup) continue;
    figures.push(f);
    bounds.push(b);
  }
  return { figure: summary(figures), bound: summary(bounds) };
}
