// How a benchmark hands its figures to bench/run.mjs: one JSON file per benchmark under bench/results/,
// which the runner prints once every benchmark has run.
import fs from 'node:fs';
import path from 'node:path';

/** A figure; with a baseline it is reported as the ratio value / baseline, against `goal` (the highest ratio allowed). */
export type Figure = { label: string; value: number; unit: string; baseline?: number; goal?: number };

export function reportFigures(name: string, figures: Figure[]): void {
  const dir = process.env.QUENVIX_BENCH_RESULTS ?? path.join(__dirname, 'results');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name.replace(/[^\w.-]+/g, '_')}.json`);
  fs.writeFileSync(file, JSON.stringify({ name, figures }, null, 2));
}

/** Wall-clock milliseconds of one run of `work`. */
export async function timeMs(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
