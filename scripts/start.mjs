// `npm start`: installs what is missing, builds the web app against the local doubles (unless the last build
// was made from the same sources and settings), starts both doubles and the web server, and prints the
// addresses. Ctrl-C stops all three.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterWebExport } from './afterWebExport.mjs';
import { ensurePackages } from './ensure.mjs';
import { expoEnv as withExpoFlags } from './expo.mjs';
import { serveWeb } from './serve-web.mjs';
import { startServices } from './services.mjs';
import { isWebBuildCurrent, recordWebBuild, webBuildFingerprint } from './webBuild.mjs';

const top = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(top, 'dist');
const webPort = Number(process.env.PORT ?? 8081);
const shopPort = Number(process.env.SHOP_PORT ?? 4010);
const measurePort = Number(process.env.MEASURE_PORT ?? 4020);

ensurePackages();

const expoEnv = withExpoFlags();
if (process.env.SHOP_PORT) {
  expoEnv.EXPO_PUBLIC_SHOP_BASE_URL ??= `http://127.0.0.1:${shopPort}`;
  expoEnv.EXPO_PUBLIC_SHOP_HOST ??= `127.0.0.1:${shopPort}`;
  expoEnv.EXPO_PUBLIC_HELP_CENTER_URL ??= `http://127.0.0.1:${shopPort}`;
}
if (process.env.MEASURE_PORT) expoEnv.EXPO_PUBLIC_MEASURE_BASE_URL ??= `http://127.0.0.1:${measurePort}`;

const fingerprint = webBuildFingerprint(top, expoEnv);
if (isWebBuildCurrent(dist, fingerprint)) {
  console.log('the web app in dist/ is up to date (sources and settings unchanged): not building it again');
} else {
  console.log('building the web app ...');
  execSync('npx expo export --platform web --output-dir dist --clear', {
    cwd: top,
    env: expoEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // the first screen written into the page, then the service worker (scripts/afterWebExport.mjs)
  console.log(await afterWebExport(dist, expoEnv));
  recordWebBuild(dist, fingerprint);
}

// The web server first: the doubles let in the origin it serves on, whatever port it got.
const web = await serveWeb({ root: dist, port: webPort });
const webOrigin = `http://127.0.0.1:${web.address().port}`;
const services = await startServices({
  shopPort,
  measurePort,
  dataDir: path.join(top, 'services', 'data'),
  webOrigin,
});

console.log(`
Quenvix is running.
  web app:              ${webOrigin}/   (open it in a phone-sized browser window)
  shop service double:  ${services.shop}
  measurement double:   ${services.measure}
  the doubles' control: header ${services.control.header}: ${services.control.token}
                        (QUENVIX_CONTROL_TOKEN sets it; see services/README.md), for instance
                        curl -H '${services.control.header}: ${services.control.token}' ${services.shop}/__control/received
Press Ctrl-C to stop.`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  web.close();
  await services.stop();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
services.child.once('exit', (code) => {
  if (!stopping) {
    console.error(`the service doubles stopped unexpectedly (code ${code})`);
    web.close();
    process.exit(1);
  }
});
