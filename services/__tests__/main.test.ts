import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const top = path.join(__dirname, '..', '..');

function run(args: string[]) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(top, 'services', 'main.ts'), ...args], {
    cwd: top,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (err += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const ready = new Promise<{ shop: string; measure: string }>((resolve, reject) => {
    child.stdout.on('data', () => {
      const m = /^QUENVIX_SERVICES_READY (\{.*\})$/m.exec(out);
      if (m?.[1]) resolve(JSON.parse(m[1]));
    });
    void exited.then((code) => reject(new Error(`exited with ${code}: ${err}`)));
  });
  return { child, ready, exited, output: () => ({ out, err }) };
}

test('the command line starts both doubles on loopback, says so in one line, and stops cleanly on SIGTERM', async () => {
  const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-cli-')), 'nested', 'data');
  const cli = run(['--shop-port', '0', '--measure-port', '0', '--data-dir', dataDir]);
  const urls = await cli.ready;
  expect(urls).toEqual({
    shop: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
    measure: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
  });
  expect((await fetch(`${urls.shop}/shops/`)).status).toBe(200);
  expect((await fetch(`${urls.measure}/v5/body-data/1`)).status).toBe(401);

  // a second instance on the same ports fails with a message instead of hanging
  const clash = run([
    '--shop-port',
    String(new URL(urls.shop).port),
    '--measure-port',
    '0',
    '--data-dir',
    dataDir,
  ]);
  await expect(clash.ready).rejects.toThrow();
  expect(await clash.exited).toBe(1);
  expect(clash.output().err).toMatch(/already in use/);

  cli.child.kill('SIGTERM');
  expect(await cli.exited).toBe(0);
  expect(cli.output().out.match(/QUENVIX_SERVICES_READY/g)).toHaveLength(1);
  // the databases were closed: SQLite's write-ahead files are folded back and removed
  expect(fs.readdirSync(dataDir).sort()).toEqual(['measure.sqlite', 'photos', 'shop.sqlite']);
  fs.rmSync(path.dirname(path.dirname(dataDir)), { recursive: true, force: true });
});

test('an unknown option is refused with the usage', async () => {
  const cli = run(['--shop-prot', '1']);
  await expect(cli.ready).rejects.toThrow(/unknown option --shop-prot[\s\S]*usage:/);
  expect(await cli.exited).toBe(2);
});
