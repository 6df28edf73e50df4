// Small statistics for benchmark figures.
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Writes a benchmark's figures for bench/run.mjs (the plain-Node form of bench/report.ts). */
export async function reportFigures(name, figures) {
  const fs = await import('node:fs');
  const path = await import('node:path');
  const dir =
    process.env.QUENVIX_BENCH_RESULTS ??
    path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'results');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, `${name.replace(/[^\w.-]+/g, '_')}.json`),
    JSON.stringify({ name, figures }, null, 2),
  );
}
