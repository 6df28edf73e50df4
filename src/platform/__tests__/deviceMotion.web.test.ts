// Gravity from the browser's device-orientation angles, and the cases where the browser has no sensor.
import { gravityFromOrientation, watchGravity } from '../deviceMotion.web';

jest.mock('../../base/debugLog');

// The expected numbers form a unit vector that agrees with x = cos(beta)·sin(gamma), y =
// -sin(beta), z = -cos(beta)·cos(gamma). For beta 80, gamma 0 that is y = -sin 80° = -0.985 and z
// = -cos 80° = -0.174. At beta 90 the cosine is 0, so gamma 55 drops out of both x and z.
test.each<[number, number, string, [number, number, number]]>([
  // beta, gamma: the phone...      expected gravity (x, y, z)
  [90, 0, 'upright, facing ahead', [0, -1, 0]],
  [0, 0, 'flat on its back', [0, 0, -1]],
  [80, 0, 'upright, screen 10° upwards', [0, -0.985, -0.174]],
  [100, 0, 'upright, screen 10° downwards', [0, -0.985, 0.174]],
  [0, 30, 'flat, right edge 30° down', [0.5, 0, -0.866]],
  [90, 55, 'upright: gamma is meaningless there and changes nothing', [0, -1, 0]],
  [-90, 0, 'upside down', [0, 1, 0]],
])('beta %d, gamma %d (%s)', (beta, gamma, _what, [x, y, z]) => {
  const g = gravityFromOrientation(beta, gamma);
  // Three digits allow a difference below 0.0005, which covers the rounding in the table and lets
  // -0 pass for 0.
  expect(g.x).toBeCloseTo(x, 3);
  expect(g.y).toBeCloseTo(y, 3);
  expect(g.z).toBeCloseTo(z, 3);
});

describe('watchGravity', () => {
  const g = globalThis as { window?: unknown };
  const saved = g.window;
  afterEach(() => {
    g.window = saved;
  });

  // Must run before watchGravity, which finds this window through the global object. With
  // withEvent false only the event's constructor is absent; adding and removing listeners still
  // works.
  function fakeWindow(withEvent: boolean, requestPermission?: () => Promise<string>) {
    const listeners = new Set<(e: unknown) => void>();
    g.window = {
      DeviceOrientationEvent: withEvent ? Object.assign(function () {}, { requestPermission }) : undefined,
      addEventListener: (_: string, l: (e: unknown) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (e: unknown) => void) => listeners.delete(l),
    };
    // count lets a test see whether a listener is still registered, which send alone would not
    // show.
    return { send: (e: unknown) => listeners.forEach((l) => l(e)), count: () => listeners.size };
  }

  test('reports readings with angles, skips those without (desktops), and stops listening', () => {
    const browser = fakeWindow(true);
    const watcher = { onReading: jest.fn(), onUnavailable: jest.fn() };
    const stop = watchGravity(watcher);
    browser.send({ beta: null, gamma: null });
    browser.send({ beta: 90, gamma: 0 });
    // The event with null angles went out first, so exactly one call means it was skipped rather
    // than reported as zeros.
    expect(watcher.onReading).toHaveBeenCalledTimes(1);
    expect(watcher.onReading.mock.calls[0][0].y).toBeCloseTo(-1);
    stop();
    expect(browser.count()).toBe(0);
    expect(watcher.onUnavailable).not.toHaveBeenCalled();
  });

  test('no sensor: without the event, or when the customer refuses access', async () => {
    fakeWindow(false);
    const none = { onReading: jest.fn(), onUnavailable: jest.fn() };
    watchGravity(none);
    // There is no await before this check: the missing event has to be reported before
    // watchGravity returns.
    expect(none.onUnavailable).toHaveBeenCalledTimes(1);

    fakeWindow(true, async () => 'denied');
    const refused = { onReading: jest.fn(), onUnavailable: jest.fn() };
    watchGravity(refused);
    // The refusal arrives through a promise; setImmediate fires only after the pending promise
    // callbacks have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(refused.onUnavailable).toHaveBeenCalledTimes(1);
  });
});
