// The debug log (on in development builds, and here) over every road that carries a secret: no line holds a
// canary password, the API key or the session token, while the lines show the requests themselves. A release
// build writes none of those lines at all.
import type { TestServices } from '../../../services/testing/startTestServices';
import { XHttp } from '../../network/XHttp';
import { recordError } from '../../platform/crashReports';
import { settings } from '../../values/settings';
import {
  EXPECTED_OUTCOMES,
  runSecretRoads,
  secretsIn,
  startSecretServices,
} from '../../../test-support/secretRoads';
import type { SecretRoads } from '../../../test-support/secretRoads';

// a canary API key of the run's own, accepted by the doubles below
jest.mock('../../values/settings', () =>
  jest.requireActual('../../values/__fixtures__/canaryKeySettings').canaryKeySettings(),
);
jest.mock('../../platform/files');

let services: TestServices;
let docs: string;
let closeServices: () => Promise<void>;

beforeAll(async () => {
  ({ services, docs, close: closeServices } = await startSecretServices());
});

afterAll(async () => {
  await closeServices();
  await XHttp.init();
});

test('no debug-log line holds a password, the API key or the session token', async () => {
  expect(__DEV__).toBe(true);
  const lines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    }),
  );
  let roads: SecretRoads;
  try {
    roads = await runSecretRoads(services, docs, () => recordError(new Error('while logging in'), 'login'));
  } finally {
    spies.forEach((s) => s.mockRestore());
  }
  expect(roads.outcomes).toMatchObject(EXPECTED_OUTCOMES);
  const log = lines.join('\n');
  // the lines are there: every request, and the error recorded during the login
  for (const seen of [
    '--> POST',
    '/api/sp/auth/login',
    '/v5/measure',
    '/api/sp/orders/ordered_sizes',
    'while logging in',
  ])
    expect(log).toContain(seen);
  expect(secretsIn(log, roads, settings.apiKeyIos)).toEqual([]);
});

test('a release build writes nothing to the console on the same roads', async () => {
  const dev = __DEV__;
  const lines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(`${level}: ${args.map(String).join(' ')}`);
    }),
  );
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  let roads: SecretRoads;
  try {
    roads = await runSecretRoads(services, docs, () => recordError(new Error('while logging in'), 'login'));
  } finally {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    spies.forEach((s) => s.mockRestore());
  }
  expect(roads.outcomes).toMatchObject(EXPECTED_OUTCOMES);
  expect(lines).toEqual([]);
});
