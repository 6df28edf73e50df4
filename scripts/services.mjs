// Starts the local doubles of the shop and measurement services as a child process and waits until both
// listen. services/main.ts prints `QUENVIX_SERVICES_CONTROL {"header":"...","token":"..."}` (kept for
// controlFetch) and then `QUENVIX_SERVICES_READY {"shop":"http://...","measure":"http://..."}`.
// `webOrigin`: the web app's address, the one browser origin the doubles let in.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setServiceControl } from './serviceControl.mjs';

const top = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Resolves once the ready line has been read, with both URLs, the control header and token, the
 * child and a `stop` function. Nothing here ends the child when the caller exits, so the caller
 * has to call `stop`.
 */
export function startServices({
  shopPort,
  measurePort,
  dataDir,
  webOrigin,
  env = {},
  args: extra = [],
  quiet = false,
}) {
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
    ...(webOrigin ? ['--web-origin', webOrigin] : []),
    ...extra,
  ];
  const child = spawn(process.execPath, args, {
    cwd: top,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // A chunk may end in the middle of a line, so the search runs over all text received so far.
    // The control line is looked up in the same text and must be printed before the ready line.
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
        const control = JSON.parse(/QUENVIX_SERVICES_CONTROL (\{.*\})/.exec(buffered)[1]);
        setServiceControl(control);
        resolve({ ...urls, control, child, stop: () => stopChild(child) });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => process.stderr.write(c.toString().replace(/^(?=.)/gm, '[services] ')));
    // Once the promise has resolved this reject has no effect; a caller who cares about a later
    // exit listens on `child`, as start.mjs does.
    child.once('exit', (code) => reject(new Error(`services exited early with code ${code}`)));
  });
}

function stopChild(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Listens before sending the signal, so the exit can't be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
