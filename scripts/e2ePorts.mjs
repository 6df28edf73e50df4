// The ports the browser tests' fault proxies listen on, in front of the shop and measurement doubles. The
// web export is built against them (the app's service addresses are inlined), so they are chosen before
// the build and recorded beside it, and the test run reads them back from there.
//
// A port set in the environment is used as it is. One that is not is picked free, so that several checkouts
// testing at once on one machine do not collide: a random port below the system's range of ephemeral ports
// (those the system hands out for outgoing connections and for port 0; a port from there could be taken by
// an outgoing connection, or one waiting out its close, in the minutes before the proxy binds it), tried by
// listening on it.
//
// `node scripts/e2ePorts.mjs` prints a shell `export` line for each port that is not set; `node scripts/e2ePorts.mjs
// --record <web export>` writes the ports the environment sets into the export.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PORT_KEYS = ['E2E_SHOP_PORT', 'E2E_MEASURE_PORT'];
/** The file in a web export that names the ports it was built against. */
export const RECORD_FILE = 'e2e-ports.json';

const LOWEST = 20000;
// Linux's default ephemeral range starts here; the range of other systems starts higher.
const EPHEMERAL_DEFAULT_START = 32768;
const TRIES = 200;

/** The first port of the system's ephemeral range. */
function ephemeralStart() {
  try {
    const [low] = fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/);
    const n = Number(low);
    if (Number.isInteger(n) && n > 0) return n;
  } catch {
    // not Linux
  }
  return EPHEMERAL_DEFAULT_START;
}

/** Whether a server can listen on 127.0.0.1:`port` now. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** `count` different free ports below the ephemeral range (above it only when the range starts too low). */
export async function pickFreePorts(count, { random = Math.random } = {}) {
  const start = ephemeralStart();
  const [low, high] = start - LOWEST >= 1000 ? [LOWEST, start] : [Math.max(start, 1024), 65536];
  const picked = [];
  for (let i = 0; i < TRIES && picked.length < count; i++) {
    const port = low + Math.floor(random() * (high - low));
    if (!picked.includes(port) && (await portIsFree(port))) picked.push(port);
  }
  if (picked.length < count) throw new Error(`no free port found between ${low} and ${high}`);
  return picked;
}

/** A port setting's value, or an error naming the setting. */
export function portSetting(key, value) {
  const port = Number(value);
  if (!/^\d+$/.test(String(value)) || port < 1 || port > 65535)
    throw new Error(`${key}=${value} is not a port number`);
  return port;
}

/** The proxies' ports: the environment's, and free ones for those it does not set. */
export async function choosePorts(env = process.env) {
  const missing = PORT_KEYS.filter((key) => !env[key]);
  const free = await pickFreePorts(missing.length);
  return Object.fromEntries(
    PORT_KEYS.map((key) => [key, env[key] ? portSetting(key, env[key]) : free[missing.indexOf(key)]]),
  );
}

/** Writes into the web export `dir` the ports it is built against. */
export function recordPorts(dir, ports) {
  fs.writeFileSync(path.join(dir, RECORD_FILE), JSON.stringify(ports) + '\n');
}

/**
 * The ports the web export `dir` was built against. A port set in the environment must be that one: the app
 * in the export reaches the doubles on the ports it was built with, whatever the proxies listen on.
 */
export function portsOfBuild(dir, env = process.env) {
  const file = path.join(dir, RECORD_FILE);
  let recorded = {};
  try {
    recorded = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    if (e.code !== 'ENOENT') throw new Error(`${file} is unreadable: ${e.message}`);
  }
  return Object.fromEntries(
    PORT_KEYS.map((key) => {
      const given = env[key] ? portSetting(key, env[key]) : undefined;
      const built = recorded[key];
      if (given !== undefined && built !== undefined && given !== built)
        throw new Error(`${key}=${given}, but the web export in ${dir} was built against port ${built}`);
      const port = given ?? built;
      if (port === undefined)
        throw new Error(
          `the web export in ${dir} names no ports (${RECORD_FILE}): build it with scripts/test.sh, ` +
            `or set ${PORT_KEYS.join(' and ')} to the ports it was built against`,
        );
      return [key, port];
    }),
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [flag, dir] = process.argv.slice(2);
  if (flag === '--record') {
    const missing = PORT_KEYS.filter((key) => !process.env[key]);
    if (!dir || missing.length) throw new Error(`--record <web export> needs ${missing.join(' and ')} set`);
    recordPorts(dir, Object.fromEntries(PORT_KEYS.map((key) => [key, portSetting(key, process.env[key])])));
  } else {
    const ports = await choosePorts();
    for (const key of PORT_KEYS) if (!process.env[key]) console.log(`export ${key}=${ports[key]}`);
  }
}
