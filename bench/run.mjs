// Runs every benchmark under bench/ and prints its figures:
//   *.bench.ts / *.bench.tsx  through jest (bench/jest.config.js), one at a time so timings do not mix;
//   *.bench.mjs / *.bench.js  with plain Node.
// Each benchmark writes its figures with reportFigures (bench/report.ts, bench/lib/stats.mjs) as a JSON file
// {"name", "figures": [{"label", "value", "unit", "baseline"?, "goal"?}]} into the folder named by
// QUENVIX_BENCH_RESULTS. A figure with a baseline is printed with the ratio value / baseline, and against its
// goal (the highest ratio allowed) when it has one. Figures never fail the run: only a benchmark that
// cannot measure does.
// The figures are also written to bench/RESULTS.md (and bench/results.json, from which a run of some of the
// benchmarks keeps the others' last figures), with the command, the date, the commit and the machine.
// Usage: node bench/run.mjs [name filter]
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium, ensurePackages } from '../scripts/ensure.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const top = path.resolve(benchDir, '..');
const resultsDir = path.join(benchDir, 'results');
const filter = process.argv[2];

function findBenchmarks(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (['node_modules', 'results', 'baseline'].includes(entry.name) || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...findBenchmarks(full));
    else if (/\.bench\.(ts|tsx|mjs|js)$/.test(entry.name)) found.push(full);
  }
  return found.sort();
}

const benchmarks = findBenchmarks(benchDir).filter(
  (f) => !filter || path.relative(benchDir, f).includes(filter),
);
if (benchmarks.length === 0) {
  console.error(filter ? `no benchmark matches "${filter}"` : 'no benchmarks found under bench/');
  process.exit(1);
}

// The benchmarks start the service doubles (their own packages) and Chromium, as the tests do.
ensurePackages();
ensureChromium();

fs.rmSync(resultsDir, { recursive: true, force: true });
fs.mkdirSync(resultsDir, { recursive: true });
const env = { ...process.env, QUENVIX_BENCH_RESULTS: resultsDir };

const failed = [];
for (const file of benchmarks) {
  const rel = path.relative(top, file);
  console.log(`==> ${rel}`);
  const jestBin = path.join(top, 'node_modules', 'jest', 'bin', 'jest.js');
  const args = /\.tsx?$/.test(file)
    ? [jestBin, '--config', path.join(benchDir, 'jest.config.js'), '--runInBand', '--ci', '--silent', file]
    : [file];
  const run = spawnSync(process.execPath, args, { cwd: top, env, stdio: 'inherit' });
  if (run.status !== 0) failed.push(rel);
}

const fmt = (v) => (Number.isInteger(v) ? String(v) : Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2));
const ratioOf = (f) => (f.baseline ? f.value / f.baseline : null);
const verdict = (f) => {
  const r = ratioOf(f);
  if (r === null || f.goal === undefined) return '';
  return r <= f.goal ? `goal ≤ ${f.goal}×: met` : `goal ≤ ${f.goal}×: MISSED`;
};

const results = fs
  .readdirSync(resultsDir)
  .filter((n) => n.endsWith('.json') && !n.startsWith('.'))
  .sort()
  .map((n) => JSON.parse(fs.readFileSync(path.join(resultsDir, n), 'utf8')));

console.log('\nFigures (value, baseline, ratio)');
for (const { name: title, figures } of results) {
  console.log(`\n  ${title}`);
  const width = Math.max(...figures.map((f) => f.label.length));
  for (const f of figures) {
    const r = ratioOf(f);
    const base = f.baseline === undefined ? '' : `  baseline ${fmt(f.baseline).padStart(8)} ${f.unit}`;
    const ratio = r === null ? '' : `  ratio ${r.toFixed(2)}×`;
    const goal = verdict(f) ? `  (${verdict(f)})` : '';
    console.log(`    ${f.label.padEnd(width)}  ${fmt(f.value).padStart(8)} ${f.unit}${base}${ratio}${goal}`);
  }
}

// The committed record: this run's benchmarks replace their earlier entries, the others stay. Figures of
// another checkout (QUENVIX_BENCH_APP_DIR) are printed only.
if (process.env.QUENVIX_BENCH_APP_DIR) {
  console.log(`\nfigures of ${process.env.QUENVIX_BENCH_APP_DIR}: not recorded`);
  process.exit(failed.length > 0 ? 1 : 0);
}
const made = {
  command: `npm run bench${filter ? ` -- ${filter}` : ''}`,
  date: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
  commit: (() => {
    try {
      return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: top, encoding: 'utf8' }).trim();
    } catch {
      return 'unknown';
    }
  })(),
  machine: `${os.cpus()[0]?.model ?? 'unknown CPU'} × ${os.cpus().length}, Node ${process.version}`,
};
// QUENVIX_BENCH_RECORD_DIR writes the record elsewhere (to be copied in later), leaving the checkout as it is.
const recordDir = process.env.QUENVIX_BENCH_RECORD_DIR
  ? path.resolve(process.env.QUENVIX_BENCH_RECORD_DIR)
  : benchDir;
fs.mkdirSync(recordDir, { recursive: true });
const recordFile = path.join(recordDir, 'results.json');
const record = fs.existsSync(recordFile) ? JSON.parse(fs.readFileSync(recordFile, 'utf8')) : [];
const kept = record.filter((r) => !results.some((n) => n.name === r.name));
const merged = [...kept, ...results.map((r) => ({ ...r, made }))].sort((a, b) =>
  a.name.localeCompare(b.name),
);
fs.writeFileSync(recordFile, JSON.stringify(merged, null, 2) + '\n');

const cell = (s) => String(s).replace(/\|/g, '\\|');
const md = [
  '# Benchmark results',
  '',
  'Written by `npm run bench` (bench/run.mjs); do not edit by hand. Ratios are value / baseline; the',
  'baseline of start-up and bundle figures is the blank Expo SDK 56 app in `bench/baseline/`. See',
  '[bench/README.md](README.md) for what each figure measures and for the figures before the fixes.',
  '',
];
for (const r of merged) {
  md.push(`## ${r.name}`, '');
  md.push(`Made by \`${r.made.command}\` on ${r.made.date}, commit ${r.made.commit}, ${r.made.machine}.`, '');
  md.push('| figure | value | baseline | ratio | goal |', '|---|---:|---:|---:|---|');
  for (const f of r.figures) {
    const ratio = ratioOf(f);
    md.push(
      `| ${cell(f.label.trim())} | ${fmt(f.value)} ${f.unit} | ${f.baseline === undefined ? '' : `${fmt(f.baseline)} ${f.unit}`} | ${ratio === null ? '' : `${ratio.toFixed(2)}×`} | ${verdict(f)} |`,
    );
  }
  md.push('');
}
fs.writeFileSync(path.join(recordDir, 'RESULTS.md'), md.join('\n'));
console.log(`\nwritten to ${path.relative(process.cwd(), path.join(recordDir, 'RESULTS.md'))}`);

if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exit(1);
}
