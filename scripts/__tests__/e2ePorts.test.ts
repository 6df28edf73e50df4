// The browser tests' proxy ports, run by Node as the test script and the test run use them: a port the
// environment sets wins; the others are picked free, apart from each other and from the system's ephemeral
// ports, and differ from run to run; the web export keeps the ports it was built against, and a run that is
// told other ones stops before it starts.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const script = path.join(__dirname, '..', 'e2ePorts.mjs');
const moduleUrl = pathToFileURL(script).href;

const KEYS = ['E2E_SHOP_PORT', 'E2E_MEASURE_PORT'];
/** This process's environment without the port settings, with `settings` added. */
function envWith(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const key of KEYS) delete env[key];
  return { ...env, ...settings };
}

/** The `export` lines the script prints for the test script's shell, as settings. */
function exported(env: Record<string, string> = {}): Record<string, number> {
  const out = execFileSync(process.execPath, [script], { env: envWith(env), encoding: 'utf8' });
  return Object.fromEntries(
    out
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((line) => {
        const m = /^export (E2E_\w+)=(\d+)$/.exec(line);
        if (!m) throw new Error(`not an export line: ${line}`);
        return [m[1], Number(m[2])];
      }),
  );
}

/** Runs `code` with the module's exports as `m`; its JSON output, or the message it failed with. */
function run(code: string, env: Record<string, string> = {}): unknown {
  const text = `import * as m from ${JSON.stringify(moduleUrl)};\n${code}`;
  try {
    return JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', text], {
        env: envWith(env),
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    );
  } catch (e) {
    const stderr = String((e as { stderr?: unknown }).stderr ?? e);
    return { failed: /Error: (.*)/.exec(stderr)?.[1] ?? stderr };
  }
}

const ephemeralStart = Number(
  fs.existsSync('/proc/sys/net/ipv4/ip_local_port_range')
    ? fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]
    : 32768,
);

function listen(port: number): Promise<net.Server> {
  const server = net.createServer();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

test('without settings, two free ports below the ephemeral range, different from run to run', async () => {
  const runs = [exported(), exported(), exported()];
  for (const ports of runs) {
    expect(Object.keys(ports).sort()).toEqual([...KEYS].sort());
    const [shop = 0, measure = 0] = KEYS.map((k) => ports[k] ?? 0);
    expect(shop).not.toBe(measure);
    for (const port of [shop, measure]) {
      expect(port).toBeGreaterThanOrEqual(20000);
      expect(port).toBeLessThan(ephemeralStart);
      // free: a server can listen there
      const server = await listen(port);
      await new Promise((r) => server.close(r));
    }
  }
  expect(new Set(runs.map((p) => JSON.stringify(p))).size).toBeGreaterThan(1);
});

test('a port set in the environment wins, and only the other one is picked', () => {
  expect(exported({ E2E_SHOP_PORT: '5110' })).toEqual({ E2E_MEASURE_PORT: expect.any(Number) });
  expect(exported({ E2E_SHOP_PORT: '5110', E2E_MEASURE_PORT: '5120' })).toEqual({});
  expect(run('console.log(JSON.stringify(await m.choosePorts()));', { E2E_SHOP_PORT: '5110' })).toEqual({
    E2E_SHOP_PORT: 5110,
    E2E_MEASURE_PORT: expect.any(Number),
  });
  expect(run('await m.choosePorts();', { E2E_SHOP_PORT: '51x0' })).toEqual({
    failed: 'E2E_SHOP_PORT=51x0 is not a port number',
  });
});

test('a port in use is not picked, nor one picked already', () => {
  // the candidates come in the order n = 0, 1, 2, 0, 3, 4 above a random start; the first three are in use
  const code = `
    const net = await import('node:net');
    const start = 20000 + Math.floor(Math.random() * 10000);
    const servers = [];
    for (const port of [start, start + 1, start + 2]) {
      const s = net.createServer();
      await new Promise((r) => s.once('error', r).listen(port, '127.0.0.1', r));
      servers.push(s);
    }
    const order = [0, 1, 2, 0, 3, 4].map((n) => (start - 20000 + n + 0.5) / ${ephemeralStart - 20000});
    let i = 0;
    const ports = await m.pickFreePorts(2, { random: () => order[i++] });
    for (const s of servers) s.close();
    console.log(JSON.stringify(ports.map((p) => p - start)));`;
  expect(run(code)).toEqual([3, 4]);
});

describe('the ports of a web export', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-export-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const read = (env: Record<string, string> = {}) =>
    run(`console.log(JSON.stringify(m.portsOfBuild(${JSON.stringify(dir)})));`, env);

  test('recorded at the build, read back by the run, which a different setting stops', () => {
    execFileSync(process.execPath, [script, '--record', dir], {
      env: envWith({ E2E_SHOP_PORT: '23456', E2E_MEASURE_PORT: '23457' }),
    });
    expect(read()).toEqual({ E2E_SHOP_PORT: 23456, E2E_MEASURE_PORT: 23457 });
    expect(read({ E2E_SHOP_PORT: '23456' })).toEqual({ E2E_SHOP_PORT: 23456, E2E_MEASURE_PORT: 23457 });
    expect(read({ E2E_MEASURE_PORT: '4120' })).toEqual({
      failed: `E2E_MEASURE_PORT=4120, but the web export in ${dir} was built against port 23457`,
    });
  });

  test('an export without its ports needs them set', () => {
    expect(read()).toEqual({ failed: expect.stringMatching(/names no ports/) });
    expect(read({ E2E_SHOP_PORT: '5110', E2E_MEASURE_PORT: '5120' })).toEqual({
      E2E_SHOP_PORT: 5110,
      E2E_MEASURE_PORT: 5120,
    });
  });
});
