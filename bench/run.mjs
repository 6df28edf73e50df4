// Runs every benchmark under bench/ and prints its figures:
//   *.bench.ts / *.bench.tsx  through jest (bench/jest.config.js), one at a time so timings do not mix;
//   *.bench.mjs / *.bench.js  with plain Node.
// Each benchmark writes its figures with reportFigures (bench/report.ts) or, for plain Node ones, as a JSON
// file {"name", "figures": [{"label", "value", "unit"}]} into the folder named by QUENVIX_BENCH_RESULTS.
// Usage: node bench/run.mjs [name filter]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const top = path.resolve(benchDir, '..');
const resultsDir = path.join(benchDir, 'results');
const filter = process.argv[2];

function findBenchmarks(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'results' || entry.name.startsWith('.')) continue;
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

console.log('\nFigures');
for (const name of fs
  .readdirSync(resultsDir)
  .filter((n) => n.endsWith('.json'))
  .sort()) {
  const { name: title, figures } = JSON.parse(fs.readFileSync(path.join(resultsDir, name), 'utf8'));
  console.log(`\n  ${title}`);
  const width = Math.max(...figures.map((f) => f.label.length));
  for (const f of figures) {
    const value = Number.isInteger(f.value) ? String(f.value) : f.value.toFixed(2);
    console.log(`    ${f.label.padEnd(width)}  ${value.padStart(10)} ${f.unit}`);
  }
}

if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exit(1);
}
