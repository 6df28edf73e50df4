// Starts both doubles: node --import tsx services/main.ts [--shop-port N] [--measure-port N] [--data-dir DIR]
//   [--gauge-delay-ms N] [--measure-processing-ms N] [--gauge-dir DIR] [--web-origin URL]
// Once both listen it prints the control token's line `QUENVIX_SERVICES_CONTROL {"header":"...","token":"..."}`
// and then `QUENVIX_SERVICES_READY {"shop":"...","measure":"..."}`, which the scripts that start the app and
// the browser tests wait for. SIGTERM or SIGINT closes both and the databases.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  CONTROL_TOKEN_HEADER,
  CONTROL_TOKEN_SETTING,
  controlTokenSetting,
  DEFAULT_WEB_ORIGIN,
  webOriginOf,
} from './http/serviceAccess';
import type { RunningServer } from './http/serviceHttp';
import { startMeasureServer } from './measure/startMeasureServer';
import { startShopServer } from './shop/startShopServer';

export { startMeasureServer } from './measure/startMeasureServer';
export type { MeasureScenario, MeasureServer, MeasureServerOptions } from './measure/startMeasureServer';
export { startShopServer } from './shop/startShopServer';
export type { ShopServer, ShopServerOptions } from './shop/startShopServer';

// jest loads this file as CommonJS (with __dirname) to reach the exports; the CLI runs it as an ES module
const here = typeof __dirname !== 'undefined' ? __dirname : path.dirname(fileURLToPath(import.meta.url));

/**
 * `gaugeDir` and `processingMs` get no default here: without their flags they reach the start
 * functions as undefined.
 */
type Cli = {
  webOrigin: string;
  controlToken: string;
  shopPort: number;
  measurePort: number;
  dataDir: string;
  gaugeDir?: string;
  gaugeDelayMs: number;
  processingMs?: number;
};

const USAGE =
  'usage: node --import tsx services/main.ts [--shop-port N] [--measure-port N] [--data-dir DIR] ' +
  '[--gauge-delay-ms N] [--measure-processing-ms N] [--gauge-dir DIR] [--web-origin URL]\n' +
  `  (the control token: ${CONTROL_TOKEN_SETTING} in the environment, 16 to 256 visible ASCII characters)`;

/**
 * Starts from the defaults and lets each flag overwrite its field, so the last of a repeated flag
 * wins. Bad input throws, and so does a malformed control token in the environment; `main` turns
 * either into the usage text and exit code 2.
 */
function parseArgs(argv: string[]): Cli {
  const cli: Cli = {
    webOrigin: DEFAULT_WEB_ORIGIN,
    controlToken: controlTokenSetting(),
    shopPort: 4010,
    measurePort: 4020,
    dataDir: path.join(here, 'data'),
    gaugeDelayMs: 0,
  };
  // The pattern takes digits only, so `-1`, `1e3`, `4.5` and an empty value are refused before
  // `Number` could accept them. With a max of 65535, `65535` and `0` pass and `65536` throws.
  const number = (flag: string, value: string | undefined, max: number) => {
    if (value === undefined || !/^\d+$/.test(value) || Number(value) > max)
      throw new Error(`${flag} needs a whole number up to ${max}`);
    return Number(value);
  };
  // Arguments go in pairs: for `--shop-port 5000 --data-dir d` the flags are read at i = 0 and i =
  // 2, the `i++` after the switch stepping over the value. A flag at the very end has an undefined
  // value, which its case must refuse.
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    switch (flag) {
      case '--shop-port':
        cli.shopPort = number(flag, value, 65535);
        break;
      case '--measure-port':
        cli.measurePort = number(flag, value, 65535);
        break;
      case '--data-dir':
        if (!value) throw new Error('--data-dir needs a folder');
        // A relative folder counts from the current working directory, while the default one lies
        // beside this module.
        cli.dataDir = path.resolve(value);
        break;
      case '--gauge-dir':
        if (!value) throw new Error('--gauge-dir needs a folder');
        cli.gaugeDir = path.resolve(value);
        break;
      case '--gauge-delay-ms':
        cli.gaugeDelayMs = number(flag, value, 600000);
        break;
      case '--web-origin': {
        const origin = value === undefined ? undefined : webOriginOf(value);
        if (!origin) throw new Error(`--web-origin needs the web app's origin, like ${DEFAULT_WEB_ORIGIN}`);
        cli.webOrigin = origin;
        break;
      }
      case '--measure-processing-ms':
        cli.processingMs = number(flag, value, 600000);
        break;
      case '--help':
        process.stdout.write(`${USAGE}\n`);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown option ${flag}`);
    }
    i++;
  }
  return cli;
}

async function main(): Promise<void> {
  let cli: Cli;
  try {
    cli = parseArgs(process.argv.slice(2));
  } catch (e) {
    process.stderr.write(`${(e as Error).message}\n${USAGE}\n`);
    process.exit(2);
  }
  const log = (line: string) => process.stdout.write(`${line}\n`);
  const started: RunningServer[] = [];
  let stopping = false;
  // The first call decides the exit code; later signals or failures return at once. `allSettled`
  // lets the process exit even when one server fails to close.
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled(started.map((s) => s.close()));
    process.exit(code);
  };
  // Registered before the servers start, so that a signal during start-up also closes those
  // already in `started`.
  process.on('SIGTERM', () => void stop(0));
  process.on('SIGINT', () => void stop(0));
  try {
    const access = { webOrigin: cli.webOrigin, controlToken: cli.controlToken };
    const shop = await startShopServer({
      ...access,
      port: cli.shopPort,
      dataDir: cli.dataDir,
      gaugeDir: cli.gaugeDir,
      gaugeDelayMs: cli.gaugeDelayMs,
      log: (line) => log(`shop ${line}`),
    });
    // Added before the next start is awaited: if the measure server then fails, `stop(1)` still
    // closes this one.
    started.push(shop);
    const measure = await startMeasureServer({
      ...access,
      port: cli.measurePort,
      dataDir: cli.dataDir,
      processingMs: cli.processingMs,
      log: (line) => log(`measure ${line}`),
    });
    started.push(measure);
    // Printed before the READY line, so a script that waits for READY has already been sent the
    // token.
    log(
      `QUENVIX_SERVICES_CONTROL ${JSON.stringify({ header: CONTROL_TOKEN_HEADER, token: cli.controlToken })}`,
    );
    log(`QUENVIX_SERVICES_READY ${JSON.stringify({ shop: shop.url, measure: measure.url })}`);
  } catch (e) {
    const err = e as NodeJS.ErrnoException;
    process.stderr.write(
      err.code === 'EADDRINUSE'
        ? `a port is already in use: ${err.message}\n`
        : `services failed to start: ${err.stack ?? err.message}\n`,
    );
    await stop(1);
  }
}

/**
 * Under CommonJS the first test is false and ends the check. When another ES module imports this
 * one, the path in `argv[1]` differs, so the exports load without starting servers.
 */
const runAsCli =
  typeof __dirname === 'undefined' &&
  !!process.argv[1] &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runAsCli) void main();
