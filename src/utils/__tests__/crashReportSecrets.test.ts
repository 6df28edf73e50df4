// Crash reports with a crash-report address set, the real SDK as in a release build, delivered to a local
// collector: errors recorded while a login is on the wire and after it, with every road that carries a
// secret behind them (their breadcrumbs in the reports), requests carrying the API key that failed among
// them. No report holds a canary password, the API key or the session token.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type * as SentrySdk from '@sentry/react-native';
import type { TestServices } from '../../../services/testing/startTestServices';
import { XHttp } from '../../network/XHttp';
import { recordError, startCrashReports } from '../../platform/crashReports';
import type { CrashReportSdk } from '../../platform/crashReports';
import { settings } from '../../values/settings';
import {
  EXPECTED_OUTCOMES,
  runSecretRoads,
  secretsIn,
  startSecretServices,
} from '../../../test-support/secretRoads';

// a canary API key of the run's own, accepted by the doubles below
jest.mock('../../values/settings', () =>
  jest.requireActual('../../values/__fixtures__/canaryKeySettings').canaryKeySettings(),
);
jest.mock('../../platform/files');

let services: TestServices;
let docs: string;
let closeServices: () => Promise<void>;
let collector: http.Server;
const reports: string[] = [];

beforeAll(async () => {
  ({ services, docs, close: closeServices } = await startSecretServices());
  collector = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      reports.push(
        `${req.method} ${req.url}\n${JSON.stringify(req.headers)}\n${Buffer.concat(chunks).toString('utf8')}`,
      );
      res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((r) => collector.listen(0, '127.0.0.1', r));
});

afterAll(async () => {
  await closeServices();
  collector.closeAllConnections();
  await new Promise((r) => collector.close(r));
  await XHttp.init();
});

// The real SDK is loaded and transformed here; on a cold cache and a loaded machine that alone can take
// tens of seconds.
jest.setTimeout(120_000);

test('no report holds a password, the API key or the session token', async () => {
  // As in a release build: in development the SDK first asks the bundler's server to symbolicate the stack.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  const Sentry = require('@sentry/react-native') as typeof SentrySdk;
  try {
    const { port } = collector.address() as AddressInfo;
    // jest runs without dynamic import(); the app's loader is that import of the same module. The SDK keeps a
    // breadcrumb of every fetch on the web only (the phones' requests are recorded by the native SDK, which
    // jest does not have): it is told to here, so that the reports carry the requests as the web build's do.
    const asOnTheWeb: CrashReportSdk = {
      init: (options) =>
        Sentry.init({
          ...options,
          integrations: (defaults) => [
            ...defaults.filter((i) => i.name !== 'Breadcrumbs'),
            Sentry.breadcrumbsIntegration({ fetch: true }),
          ],
        }),
      captureException: (error, hint) => Sentry.captureException(error, hint),
    };
    await startCrashReports(`http://publickey@127.0.0.1:${port}/7`, async () => asOnTheWeb);
    const roads = await runSecretRoads(services, docs, () =>
      recordError(new Error('an error while the login is on the wire'), 'login'),
    );
    recordError(new TypeError('an error after the login and the failed requests'), 'after');
    await Sentry.flush();
    expect(roads.outcomes).toMatchObject(EXPECTED_OUTCOMES);
    const all = reports.join('\n');
    // both errors were reported, the later one with the requests behind it as breadcrumbs
    expect(all).toContain('an error while the login is on the wire');
    const after = reports.find((r) => r.includes('an error after the login'));
    for (const request of [
      '/api/sp/auth/login',
      '/v5/measure',
      '/api/sp/orders/ordered_sizes',
      'item_type=99',
    ])
      expect(after).toContain(request);
    expect(secretsIn(all, roads, settings.apiKeyIos)).toEqual([]);
  } finally {
    await Sentry.close();
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  }
});
