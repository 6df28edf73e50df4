/*
 * Runs the services' command line as a real child process and checks what its caller can observe:
 * the lines it prints, its error text, its exit code and the files it leaves. `run` starts the
 * process and hands back one promise for readiness and one for the exit. Tests that need running
 * doubles ask for port 0 and a fresh temporary data folder, so they don't collide with doubles
 * already running on the machine. They end the process with SIGTERM and wait for its exit before
 * they inspect or delete that folder.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const top = path.join(__dirname, '..', '..');

function run(args: string[], env: Record<string, string | undefined> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(top, 'services', 'main.ts'), ...args], {
    cwd: top,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (err += c.toString()));
  // Gives null instead of a number when a signal ended the process, so expecting 0 after SIGTERM
  // also proves that the process handled the signal itself.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const ready = new Promise<{ shop: string; measure: string }>((resolve, reject) => {
    // Registered after the listener that fills `out`, so the newest chunk is already part of the
    // text being searched.
    child.stdout.on('data', () => {
      const m = /^QUENVIX_SERVICES_READY (\{.*\})$/m.exec(out);
      if (m?.[1]) resolve(JSON.parse(m[1]));
    });
    // The rejection carries the collected stderr, which is where the tests find the refusal and
    // usage text. After a successful start it changes nothing, because `ready` is already settled.
    void exited.then((code) => reject(new Error(`exited with ${code}: ${err}`)));
  });
  return { child, ready, exited, output: () => ({ out, err }) };
}

test('the command line starts both doubles on loopback, says so in one line, and stops cleanly on SIGTERM', async () => {
  // `nested/data` doesn't exist yet, so the command line has to create both levels itself.
  const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-cli-')), 'nested', 'data');
  const cli = run(['--shop-port', '0', '--measure-port', '0', '--data-dir', dataDir]);
  const urls = await cli.ready;
  expect(urls).toEqual({
    shop: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
    measure: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
  });
  expect((await fetch(`${urls.shop}/shops/`)).status).toBe(200);
  // No API key is sent, so 401 shows that the measurement double is up and checks keys.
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
  // The second process exits before printing a ready line, which makes `ready` reject. Its exit
  // code is 1 here, while wrong settings end with 2 in the tests below.
  await expect(clash.ready).rejects.toThrow();
  expect(await clash.exited).toBe(1);
  expect(clash.output().err).toMatch(/already in use/);

  cli.child.kill('SIGTERM');
  expect(await cli.exited).toBe(0);
  expect(cli.output().out.match(/QUENVIX_SERVICES_READY/g)).toHaveLength(1);
  // the databases were closed: SQLite's write-ahead files are folded back and removed
  expect(fs.readdirSync(dataDir).sort()).toEqual(['measure.sqlite', 'photos', 'shop.sqlite']);
  // Two steps up from `nested/data` is the folder made by mkdtemp.
  fs.rmSync(path.dirname(path.dirname(dataDir)), { recursive: true, force: true });
});

test('an unknown option is refused with the usage', async () => {
  const cli = run(['--shop-prot', '1']);
  // The pattern crosses line breaks, so the usage may follow on later lines than the message.
  await expect(cli.ready).rejects.toThrow(/unknown option --shop-prot[\s\S]*usage:/);
  expect(await cli.exited).toBe(2);
});

describe('the web app origin and the control token are settings of the command line', () => {
  const controlLine = (out: string) => {
    const m = /^QUENVIX_SERVICES_CONTROL (\{.*\})$/m.exec(out);
    return m?.[1] ? (JSON.parse(m[1]) as { header: string; token: string }) : undefined;
  };
  // Resolves to the origin the double lets in, or null when the header is absent, which is how a
  // refusal shows.
  const preflight = (base: string, origin: string) =>
    fetch(`${base}/api/sp/auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    }).then((r) => r.headers.get('access-control-allow-origin'));

  test.each([
    [
      'given',
      ['--web-origin', 'http://127.0.0.1:18099'],
      'cli-token-0123456789abcdef',
      'http://127.0.0.1:18099',
    ],
    ['the defaults', [], undefined, 'http://127.0.0.1:8081'],
  ])(
    '%s: only that origin is let in, and the token is printed and checked',
    async (_, args, token, origin) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-cli-'));
      // An undefined token also removes a QUENVIX_CONTROL_TOKEN inherited from the developer's
      // shell, because spawn skips undefined values; the defaults row depends on that.
      const cli = run(['--shop-port', '0', '--measure-port', '0', '--data-dir', dataDir, ...args], {
        QUENVIX_CONTROL_TOKEN: token,
      });
      try {
        const urls = await cli.ready;
        const control = controlLine(cli.output().out);
        expect(control?.header).toBe('X-Control-Token');
        if (token) expect(control?.token).toBe(token);
        else expect(control?.token).toMatch(/^[\x21-\x7e]{16,}$/);
        for (const base of [urls.shop, urls.measure]) {
          expect(await preflight(base, origin)).toBe(origin);
          // Differs from the origin of the first row by one in the port, so a check on the host
          // alone would fail here.
          expect(await preflight(base, 'http://127.0.0.1:18098')).toBeNull();
          expect((await fetch(`${base}/__control/next`)).status).toBe(401);
          const steered = await fetch(`${base}/__control/next`, {
            headers: { [control!.header]: control!.token },
          });
          expect(steered.status).toBe(200);
        }
      } finally {
        cli.child.kill('SIGTERM');
        await cli.exited;
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );

  test.each([
    ['a web origin with a path', ['--web-origin', 'http://127.0.0.1:8081/app'], {}, /--web-origin needs/],
    ['a web origin without a scheme', ['--web-origin', '127.0.0.1:8081'], {}, /--web-origin needs/],
    ['a short control token', [], { QUENVIX_CONTROL_TOKEN: 'short' }, /QUENVIX_CONTROL_TOKEN/],
    [
      'a control token with a space',
      [],
      { QUENVIX_CONTROL_TOKEN: 'a token with spaces in it' },
      /QUENVIX_CONTROL_TOKEN/,
    ],
  ])('%s is refused with the usage', async (_, args, env, message) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-cli-'));
    const cli = run(['--shop-port', '0', '--measure-port', '0', '--data-dir', dataDir, ...args], env);
    // Both outcomes become a string: settings accepted by mistake fail the match as "started", and
    // that child is stopped first so that waiting for its exit can end.
    const outcome = await cli.ready.then(
      () => 'started',
      (e: Error) => e.message,
    );
    if (outcome === 'started') cli.child.kill('SIGTERM');
    expect(outcome).toMatch(message);
    expect(outcome).toMatch(/usage:/);
    expect(await cli.exited).toBe(2);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
