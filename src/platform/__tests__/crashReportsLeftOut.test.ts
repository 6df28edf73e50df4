// Builds with a crash-report address leave the SDK's session replay and user-feedback modules out
// (metro.config.js puts scripts/sentryLeftOut.js in their place). The SDK must still load, start and
// deliver with the stand-in, and the stand-in must say what is missing should the SDK ever call into it.
import type * as CrashReports from '../crashReports';
import { deliverThroughRealSdk } from '../../../test-support/realSdkDelivery';

jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));

// the same modules metro.config.js replaces, each by the stand-in
jest.mock('@sentry-internal/replay', () => jest.requireActual('../../../scripts/sentryLeftOut'));
jest.mock('@sentry-internal/replay-canvas', () => jest.requireActual('../../../scripts/sentryLeftOut'));
jest.mock('@sentry-internal/feedback', () => jest.requireActual('../../../scripts/sentryLeftOut'));
jest.mock('@sentry/react-native/dist/js/feedback/FeedbackWidgetProvider', () =>
  jest.requireActual('../../../scripts/sentryLeftOut'),
);
jest.mock('@sentry/react-native/dist/js/feedback/FeedbackButton', () =>
  jest.requireActual('../../../scripts/sentryLeftOut'),
);
jest.mock('@sentry/react-native/dist/js/feedback/FeedbackWidget', () =>
  jest.requireActual('../../../scripts/sentryLeftOut'),
);

// The real SDK is loaded and transformed here; on a cold cache and a loaded machine that alone can take
// tens of seconds.
jest.setTimeout(120_000);

test('the SDK without replay and feedback starts and delivers a recorded error', async () => {
  const Sentry = require('@sentry/react-native') as { FeedbackWidget: unknown; feedbackIntegration: unknown };
  // the stand-in is what the SDK got
  expect(() => (Sentry.FeedbackWidget as () => void)()).toThrow(/user feedback is not part of this build/);
  const report = await deliverThroughRealSdk(
    require('../crashReports') as typeof CrashReports,
    'trimmed 7d21',
  );
  expect(report).toMatch(/^POST \/api\/7\/envelope\//);
  expect(report).toContain('"where":"fatal"');
});

test.each([
  ['@sentry-internal/replay', 'replayIntegration', /session replay is not part of this build/],
  ['@sentry-internal/replay-canvas', 'replayCanvasIntegration', /session replay is not part of this build/],
  ['@sentry-internal/feedback', 'sendFeedback', /user feedback is not part of this build/],
])('%s: %s says it was left out', (name, member, message) => {
  const stood = require(name) as Record<string, () => unknown>;
  expect(() => stood[member]!()).toThrow(message);
});
