// Starts the local doubles of the shop and measurement services as a child process and waits until both
// listen. services/main.ts prints one line `QUENVIX_SERVICES_READY {"shop":"http://...","measure":"http://..."}`.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const top = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function startServices({ shopPort, measurePort, dataDir, env = {}, args: extra = [], quiet = false }) {
  const args = [
    '--import',
    'tsx',
    path.join(top, 'services', 'main.ts'),
    '--shop-port',
    String(shopPort),
    '--measure-port',
    String(measurePort),
    '--data-dir',
    dataDir,
    ...extra,
  ];
  const child = spawn(process.execPath, args, {
    cwd: top,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let buffered = '';
    const onData = (chunk) => {
      const text = chunk.toString();
      if (!quiet) process.stdout.write(text.replace(/^(?=.)/gm, '[services] '));
      buffered += text;
      const m = /QUENVIX_SERVICES_READY (\{.*\})/.exec(buffered);
      if (m) {
        child.stdout.off('data', onData);
        if (!quiet)
          child.stdout.on('data', (c) =>
            process.stdout.write(c.toString().replace(/^(?=.)/gm, '[services] ')),
          );
        const urls = JSON.parse(m[1]);
        resolve({ ...urls, child, stop: () => stopChild(child) });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => process.stderr.write(c.toString().replace(/^(?=.)/gm, '[services] ')));
    child.once('exit', (code) => reject(new Error(`services exited early with code ${code}`)));
  });
}

function stopChild(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
