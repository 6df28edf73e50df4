// `npm start`'s check whether the last web build still matches its inputs, run by Node on a small tree in a
// folder whose path has spaces.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const moduleUrl = pathToFileURL(path.join(__dirname, '..', 'webBuild.mjs')).href;

let top: string;
beforeEach(() => {
  top = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix build ')), 'a checkout');
  fs.mkdirSync(path.join(top, 'src', 'values'), { recursive: true });
  fs.mkdirSync(path.join(top, 'dist'));
  fs.writeFileSync(path.join(top, 'src', 'values', 'colors.ts'), 'export const colors = {};\n');
  fs.writeFileSync(path.join(top, 'package-lock.json'), '{}\n');
  fs.writeFileSync(path.join(top, 'dist', 'index.html'), '<html></html>\n');
});
afterEach(() => fs.rmSync(path.dirname(top), { recursive: true, force: true }));

/** Runs `code` in Node with the module's exports in scope and `top` as the working folder; its JSON output. */
function run(code: string, env: Record<string, string> = {}): unknown {
  const script = `import * as m from ${JSON.stringify(moduleUrl)};\nconst env = ${JSON.stringify(env)};\n${code}`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: top,
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

const record = 'm.recordWebBuild("dist", m.webBuildFingerprint(".", env)); console.log("true");';
const current = 'console.log(JSON.stringify(m.isWebBuildCurrent("dist", m.webBuildFingerprint(".", env))));';
const settings = { EXPO_PUBLIC_SHOP_BASE_URL: 'http://127.0.0.1:4010', PATH_LIKE: 'a' };

test('a recorded build is current until a source, the lock file or an inlined setting changes', () => {
  expect(run(current, settings)).toBe(false);
  run(record, settings);
  expect(run(current, settings)).toBe(true);
  // variables that are not inlined into the bundle do not count
  expect(run(current, { ...settings, PATH_LIKE: 'b' })).toBe(true);
  expect(run(current, { ...settings, EXPO_PUBLIC_SHOP_BASE_URL: 'http://127.0.0.1:4011' })).toBe(false);

  fs.appendFileSync(path.join(top, 'src', 'values', 'colors.ts'), '// changed\n');
  expect(run(current, settings)).toBe(false);
  run(record, settings);
  fs.writeFileSync(path.join(top, 'src', 'values', 'new.ts'), 'export {};\n');
  expect(run(current, settings)).toBe(false);
  run(record, settings);
  fs.writeFileSync(path.join(top, 'package-lock.json'), '{"lockfileVersion": 3}\n');
  expect(run(current, settings)).toBe(false);
  run(record, settings);
  // the page the build is made around
  fs.mkdirSync(path.join(top, 'public'));
  fs.writeFileSync(path.join(top, 'public', 'index.html'), '<html></html>\n');
  expect(run(current, settings)).toBe(false);
});

test('a build without its page or its fingerprint is never taken as current', () => {
  run(record, settings);
  fs.rmSync(path.join(top, 'dist', 'index.html'));
  expect(run(current, settings)).toBe(false);
  fs.writeFileSync(path.join(top, 'dist', 'index.html'), '<html></html>\n');
  fs.rmSync(path.join(top, 'dist', '.build-fingerprint'));
  expect(run(current, settings)).toBe(false);
});
