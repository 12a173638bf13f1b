// Timing helpers: a warm-up, then samples; the minimum and the median are reported.

export interface Figure {
  min: number;
  median: number;
}

export async function sample(
  samples: number,
  work: () => Promise<number> | number,
): Promise<Figure> {
  await work(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < samples; i++) times.push(await work());
  times.sort((a, b) => a - b);
  return { min: times[0], median: times[Math.floor(times.length / 2)] };
}

export async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const ms = (v: number) => v.toFixed(1).padStart(9);

/**
 * Prints rows of "what | ours | baseline | ratio" by the medians: with `speedRatio` the ratio is
 * baseline ÷ ours (the speed against the baseline), else ours ÷ baseline (the time against it).
 */
export function printTable(
  title: string,
  headers: [string, string],
  rows: [string, Figure, Figure][],
  speedRatio = true,
) {
  console.log(`\n${title}`);
  console.log(
    [
      'step'.padEnd(44),
      `${headers[0]} min`.padStart(14),
      'median'.padStart(9),
      `${headers[1]} min`.padStart(12),
      'median'.padStart(9),
      (speedRatio ? `speed vs ${headers[1]}` : `time / ${headers[1]}`).padStart(13),
    ].join(' '),
  );
  for (const [step, ours, base] of rows) {
    const ratio = speedRatio ? base.median / ours.median : ours.median / base.median;
    console.log(
      [
        step.padEnd(44),
        ms(ours.min).padStart(14),
        ms(ours.median),
        ms(base.min).padStart(12),
        ms(base.median),
        `${ratio.toFixed(2)}×`.padStart(13),
      ].join(' '),
    );
  }
}

export interface Goal {
  /** The ratio must be at least this (a speed against the baseline)... */
  atLeast?: number;
  /** ...or at most this (a time against the baseline). */
  atMost?: number;
}

const goalLines: string[] = [];
let missed = 0;

const spread = (ratios: number[]) => {
  const v = [...ratios].sort((a, b) => a - b);
  return { min: v[0], median: v[Math.floor(v.length / 2)], max: v[v.length - 1] };
};

/**
 * Prints values' min / median / max against a goal, judged by the median, and keeps the line for
 * the run's summary; `unit` follows each number ("×" for ratios).
 */
function report(name: string, values: number[], goal: Goal, digits: number, unit: string): boolean {
  const { min, median, max } = spread(values);
  const holds =
    (goal.atLeast === undefined || median >= goal.atLeast) &&
    (goal.atMost === undefined || median <= goal.atMost);
  if (!holds) missed += 1;
  const wanted =
    goal.atLeast !== undefined ? `≥ ${goal.atLeast}${unit}` : `≤ ${goal.atMost ?? Infinity}${unit}`;
  const line = `${name.padEnd(58)} min ${min.toFixed(digits)}${unit}  median ${median.toFixed(digits)}${unit}  max ${max.toFixed(digits)}${unit}  goal ${wanted}  ${holds ? 'holds' : 'MISSED'}`;
  console.log(line);
  goalLines.push(line);
  return holds;
}

/** A ratio over the samples (each sample's ratio of two sides measured side by side) against its goal. */
export const reportRatio = (name: string, ratios: number[], goal: Goal): boolean => report(name, ratios, goal, 2, '×');

/** A measured figure (a score, a time) against an absolute goal. */
export const reportFigure = (name: string, values: number[], goal: Goal): boolean => report(name, values, goal, 0, '');

/** Each sample's `ours ÷ base` (pairs taken in the same turn). */
export const pairedRatios = (ours: number[], base: number[]) => ours.map((v, i) => v / base[i]);

/** Every goal the run reported, and how many it missed. */
export function goalSummary(): { lines: string[]; missed: number } {
  return { lines: [...goalLines], missed };
}
