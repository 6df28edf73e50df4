// The browser's screen wake lock: taken while someone holds it, asked for again when the page comes back
// (the browser drops it whenever the page is hidden), released with the last holder, a refusal tolerated.
import type * as KeepAwakeWeb from '../keepAwake.web';

jest.mock('../../base/debugLog');

type Sentinel = { released: boolean; release: jest.Mock };

/**
 * Puts a navigator and a document in place whose wake lock is granted or refused according to
 * grant. Each granted lock is kept in sentinels, so a test can count the locks still held as well
 * as the requests made.
 */
function fakeBrowser(grant: boolean) {
  const sentinels: Sentinel[] = [];
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible',
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
  };
  const request = jest.fn(async () => {
    // An async function that throws gives a rejected promise, which is how a browser reports a
    // refused wake lock.
    if (!grant) throw new Error('NotAllowedError');
    const sentinel: Sentinel = {
      released: false,
      release: jest.fn(async () => {
        sentinel.released = true;
      }),
    };
    sentinels.push(sentinel);
    return sentinel;
  });
  Object.assign(globalThis, { navigator: { wakeLock: { request } }, document: doc });
  return {
    request,
    sentinels,
    held: () => sentinels.filter((s) => !s.released).length,
    setVisible(visible: boolean) {
      // The locks are dropped before the listeners run, so a listener already finds its lock
      // released when it hears that the page was hidden.
      if (!visible) sentinels.forEach((s) => (s.released = true)); // what the browser does on hiding
      doc.visibilityState = visible ? 'visible' : 'hidden';
      listeners.forEach((l) => l());
    },
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const g = globalThis as { navigator?: unknown; document?: unknown };
const saved = { navigator: g.navigator, document: g.document };

afterEach(() => {
  Object.assign(globalThis, saved);
  // The number of holders outlives a single call, so each test needs a freshly loaded module that
  // starts with none.
  jest.resetModules();
});

function load(): typeof KeepAwakeWeb {
  // Loaded by require inside the test, after fakeBrowser has set the globals, and afresh after
  // each resetModules.
  return require('../keepAwake.web');
}

test('one lock for two holders, released with the last; taken again after the page was hidden', async () => {
  const browser = fakeBrowser(true);
  const { acquireKeepAwake } = load();
  const releaseCapture = acquireKeepAwake();
  const releaseGauge = acquireKeepAwake();
  await flush();
  // Two holders share one request; the second must not ask again while the first request is
  // pending.
  expect(browser.request).toHaveBeenCalledTimes(1);
  expect(browser.held()).toBe(1);

  browser.setVisible(false);
  await flush();
  expect(browser.held()).toBe(0);
  browser.setVisible(true);
  await flush();
  // The holders did nothing themselves: the page becoming visible is what triggers the second
  // request.
  expect(browser.request).toHaveBeenCalledTimes(2);
  expect(browser.held()).toBe(1);

  releaseCapture();
  // If this counted as another release, the holder count would reach zero and the gauge would lose
  // its lock.
  releaseCapture(); // a second call of the same release changes nothing
  await flush();
  expect(browser.held()).toBe(1);
  releaseGauge();
  await flush();
  expect(browser.held()).toBe(0);

  browser.setVisible(false);
  browser.setVisible(true);
  await flush();
  // With no holder left, coming back to the page must not ask for a lock again, so the count stays
  // at 2.
  expect(browser.request).toHaveBeenCalledTimes(2);
});

test('a lock granted after its holder let go is given back at once', async () => {
  const browser = fakeBrowser(true);
  const { acquireKeepAwake } = load();
  // Acquired and released in one statement, so the release comes before the promise for the lock
  // has settled.
  acquireKeepAwake()();
  await flush();
  // The lock was really granted; without this check, held() being 0 could also mean that nothing
  // was ever requested.
  expect(browser.sentinels).toHaveLength(1);
  expect(browser.held()).toBe(0);
});

test('a refused lock or a browser without one leaves the screen to its timeout, without an error', async () => {
  const browser = fakeBrowser(false);
  const { acquireKeepAwake } = load();
  const release = acquireKeepAwake();
  await flush();
  expect(browser.request).toHaveBeenCalledTimes(1);
  release();

  // This navigator has no wakeLock at all, unlike the one above, whose request is refused.
  Object.assign(globalThis, { navigator: {} });
  jest.resetModules();
  const again = load();
  expect(() => again.acquireKeepAwake()()).not.toThrow();
});
