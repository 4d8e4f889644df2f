// The browser figures' arithmetic: medians of timed runs, their spread, and how far the median
// ratio of paired runs could move with other runs of the same kind.

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The `q` quantile, interpolated between the two nearest of the sorted values. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new Error('No values');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/** "median 164 ms, middle half 150–180 ms, all 120–260 ms" */
export function spread(values: readonly number[]): string {
  const ms = (value: number) => value.toFixed(0);
  return (
    `median ${ms(median(values))} ms, middle half ${ms(quantile(values, 0.25))}–` +
    `${ms(quantile(values, 0.75))} ms, all ${ms(Math.min(...values))}–${ms(Math.max(...values))} ms`
  );
}

/**
 * The median of the pairs' ratios: each run over the baseline's run of its pair, which ran in the
 * same moment of the machine's load.
 */
export function medianRatio(times: readonly number[], baseline: readonly number[]): number {
  if (times.length !== baseline.length) throw new Error('Runs come in pairs');
  return median(times.map((time, at) => time / baseline[at]));
}

/** A small seeded generator (mulberry32), so one set of runs always gives the same interval. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** The 95 % bootstrap interval of the median ratio: the pairs drawn again with replacement. */
export function ratioInterval(
  times: readonly number[],
  baseline: readonly number[],
  draws = 2000,
): [number, number] {
  if (times.length !== baseline.length) throw new Error('Runs come in pairs');
  const ratios = times.map((time, at) => time / baseline[at]);
  const random = seeded(45);
  const medians: number[] = [];
  for (let draw = 0; draw < draws; draw += 1) {
    medians.push(median(ratios.map(() => ratios[Math.floor(random() * ratios.length)])));
  }
  return [quantile(medians, 0.025), quantile(medians, 0.975)];
}
