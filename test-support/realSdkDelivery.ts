/* eslint-disable @typescript-eslint/no-require-imports -- jest has no dynamic import(); the SDK is loaded by name, as the app's loader does */
// Starts the crash-report adapter on the real SDK against a local collector, records an error while the SDK
// loads, and gives back what reached the collector for it (null when nothing did).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type * as CrashReports from '../src/platform/crashReports';
import type * as SentrySdk from '@sentry/react-native';

export async function deliverThroughRealSdk(
  adapter: typeof CrashReports,
  canary: string,
): Promise<string | null> {
  const envelopes: string[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      envelopes.push(`${req.method} ${req.url}\n${Buffer.concat(chunks).toString('utf8')}`);
      res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // As in a release build: in development the SDK first asks the bundler's server to symbolicate the stack.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  try {
    const { port } = server.address() as AddressInfo;
    // jest runs without dynamic import(); the app's loader is that import of the same module
    const started = adapter.startCrashReports(`http://publickey@127.0.0.1:${port}/7`, async () =>
      require('@sentry/react-native'),
    );
    adapter.recordError(new Error(canary), 'fatal');
    await started;
    const Sentry = require('@sentry/react-native') as typeof SentrySdk;
    await Sentry.flush();
    await Sentry.close();
    return envelopes.find((e) => e.includes(canary)) ?? null;
  } finally {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
}
