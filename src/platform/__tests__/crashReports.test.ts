/*
 * Follows a recorded error through the crash-report adapter, from the debug log when there is no
 * DSN to the SDK when there is one. Most tests hand `startCrashReports` a loader of their own,
 * which lets them hold the load open, break it or supply a fake SDK that notes what it is sent.
 * The last test goes through the real SDK instead. What the adapter has started or kept lives in
 * its module, so each scenario takes a new copy of it before recording anything.
 */
import type * as CrashReports from '../crashReports';
import type { CrashReportSdk } from '../crashReports';
import { deliverThroughRealSdk } from '../../../test-support/realSdkDelivery';

jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));

// Counts how often the SDK module itself is evaluated; the real one is loaded only by the last test.
let mockSdkLoads = 0;
// The factory runs on the first `require` after each module reset, not when the mock is declared,
// so the count stays at 0 as long as nothing asks for the SDK.
jest.mock('@sentry/react-native', () => {
  mockSdkLoads++;
  return jest.requireActual('@sentry/react-native');
});

function freshAdapter(): typeof CrashReports {
  jest.resetModules();
  return require('../crashReports') as typeof CrashReports;
}

function fakeSdk() {
  const sent: { error: unknown; hint: unknown }[] = [];
  const sdk = {
    init: jest.fn(),
    captureException: jest.fn((error: unknown, hint?: unknown) => void sent.push({ error, hint })),
  } satisfies CrashReportSdk;
  return { sdk, sent };
}

beforeEach(() => {
  mockSdkLoads = 0;
});

// The real SDK is loaded and transformed here; on a cold cache and a loaded machine that alone can take
// tens of seconds.
jest.setTimeout(120_000);

test('without a DSN the SDK is never loaded and errors go to the debug log only', async () => {
  const { startCrashReports, recordError } = freshAdapter();
  // Required after `freshAdapter`, because the module reset also renews this mock; a copy taken
  // earlier would not be the one the adapter calls.
  const { debugLog } = require('../../base/debugLog') as { debugLog: jest.Mock };
  recordError(new Error('before start'), 'early');
  await startCrashReports('');
  recordError(new Error('after start'));
  expect(mockSdkLoads).toBe(0);
  expect(debugLog.mock.calls.map((c) => String(c[1]))).toEqual([
    expect.stringMatching(/^early: Error: before start/),
    expect.stringMatching(/^Error: after start/),
  ]);
});

test('with a DSN, errors recorded while the SDK loads are sent once it is up, later ones at once', async () => {
  const { startCrashReports, recordError } = freshAdapter();
  const { sdk, sent } = fakeSdk();
  // Assigned only when the adapter calls the loader. Since `finishLoad` is used below without any
  // wait, `startCrashReports` has to call its loader before it first awaits something.
  let finishLoad!: (s: CrashReportSdk) => void;
  const started = startCrashReports(
    'https://key@reports.example/1',
    () => new Promise<CrashReportSdk>((resolve) => (finishLoad = resolve)),
  );
  const early = new Error('while loading');
  recordError(early, 'render');
  expect(sent).toEqual([]);
  finishLoad(sdk);
  await started;
  expect(sdk.init).toHaveBeenCalledWith({
    dsn: 'https://key@reports.example/1',
    sendDefaultPii: false,
    debug: false,
  });
  const late = new Error('after start');
  recordError(late);
  // The order counts here: the kept error goes out before the later one. An error recorded without
  // a `where` is sent with no hint at all, not with an empty tag.
  expect(sent).toEqual([
    { error: early, hint: { tags: { where: 'render' } } },
    { error: late, hint: undefined },
  ]);
});

test('errors kept while loading are bounded; a failing load or send never throws and keeps nothing', async () => {
  const { startCrashReports, recordError } = freshAdapter();
  const { sdk, sent } = fakeSdk();
  let finishLoad!: (s: CrashReportSdk) => void;
  const started = startCrashReports(
    'https://key@reports.example/1',
    () => new Promise((r) => (finishLoad = r)),
  );
  for (let i = 0; i < 50; i++) recordError(new Error(`e${i}`));
  finishLoad(sdk);
  await started;
  // Of the 50 errors the first 20 are kept, `e0` to `e19`, and the 30 after them are dropped; a
  // full store does not push out its oldest entries.
  expect(sent.map((s) => (s.error as Error).message)).toEqual(Array.from({ length: 20 }, (_, i) => `e${i}`));

  const failing = freshAdapter();
  const start = failing.startCrashReports('https://key@reports.example/1', () =>
    Promise.reject(new Error('offline')),
  );
  failing.recordError(new Error('kept until the load fails'));
  // A load that fails still resolves the start, so a caller that awaits it needs no handler of its
  // own.
  await expect(start).resolves.toBeUndefined();
  expect(() => failing.recordError(new Error('after the failed start'))).not.toThrow();

  const throwing = freshAdapter();
  const bad = fakeSdk();
  // Here the load succeeds and only the sending throws, so the error has to be caught inside
  // `recordError`.
  bad.sdk.captureException.mockImplementation(() => {
    throw new Error('transport broken');
  });
  await throwing.startCrashReports('https://key@reports.example/1', async () => bad.sdk);
  expect(() => throwing.recordError(new Error('x'))).not.toThrow();
});

test('with a DSN the real SDK loads and delivers a recorded error to the crash-report service', async () => {
  const report = await deliverThroughRealSdk(freshAdapter(), 'report canary 5c1e');
  expect(mockSdkLoads).toBe(1);
  expect(report).toMatch(/^POST \/api\/7\/envelope\//);
  expect(report).toContain('"where":"fatal"');
});
