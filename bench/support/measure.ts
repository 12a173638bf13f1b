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
