/*
 * Checks the lock that lets one browser tab measure at a time. Each createMeasurementLock stands
 * for one tab, and tabs compete through a shared fake of the browser's LockManager. A claim
 * reports its states and returns a function that gives it up; the tab keeps the browser's lock
 * until its last claim is gone and a grace time has passed. Time and promises are advanced by
 * hand: timers by jest, promise callbacks by flush, and most steps need both in the right order.
 */
import { createMeasurementLock, LOCK_NAME } from '../measurementLock.web';
import type { LockManagerLike, LockState } from '../measurementLock.web';

/**
 * A LockManager as browsers keep one per origin: exclusive locks granted in request order; `ifAvailable`
 * answers null at once when the lock is held or asked for; a request whose signal aborts leaves the queue
 * with an AbortError.
 */
function fakeLockManager() {
  type Request = {
    callback: (lock: unknown) => Promise<void> | void;
    done: (v: unknown) => void;
    fail: (e: unknown) => void;
  };
  // Holds only requests still waiting; a request leaves it when it is granted or aborted.
  const queue: Request[] = [];
  let held = false;
  const names: string[] = [];
  // Grants the lock to the oldest request if it is free. The lock stays held until the promise
  // returned by the callback settles, so a tab keeps it by leaving that promise open.
  const next = () => {
    if (held) return;
    const r = queue.shift();
    if (!r) return;
    held = true;
    // Starting from a resolved promise runs the callback in a later microtask, so no request is
    // answered before request() has returned.
    Promise.resolve()
      .then(() => r.callback({ name: LOCK_NAME, mode: 'exclusive' }))
      .then(r.done, r.fail)
      .finally(() => {
        // Freed after success and failure alike, before next() runs; otherwise next() would return
        // at once and the queue would stand still.
        held = false;
        next();
      });
  };
  const manager: LockManagerLike = {
    request(name, options, callback) {
      names.push(name);
      // A queued request also counts as taken, so an ifAvailable request cannot overtake a tab
      // that is already waiting.
      if (options.ifAvailable && (held || queue.length > 0))
        return Promise.resolve().then(() => callback(null));
      return new Promise((done, fail) => {
        const r: Request = { callback, done, fail };
        queue.push(r);
        options.signal?.addEventListener('abort', () => {
          const at = queue.indexOf(r);
          // Once granted, the request is no longer in the queue and an abort does nothing; the
          // lock then ends only with the callback's promise.
          if (at < 0) return;
          queue.splice(at, 1);
          fail(new DOMException('aborted', 'AbortError'));
        });
        next();
      });
    },
  };
  return { manager, held: () => held, waiting: () => queue.length, names };
}

/** A claim whose states are recorded. */
function record() {
  const states: LockState[] = [];
  return { states, onState: (s: LockState) => states.push(s), last: () => states[states.length - 1] };
}

/**
 * Milliseconds on the fake clock, so no test really waits.
 */
const GRACE = 1000;

// Must come before the lock is used, because its grace timer has to run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the fake manager's promises run. */
const flush = async () => {
  // Each await lets one round of promise callbacks run, and ten rounds cover the chains used here.
  // A flush built on setImmediate would hang, since the fake timers replace that too.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the measurement lock of two tabs sharing one browser', () => {
  it('gives the lock to the first tab; the second is told it is busy without waiting', async () => {
    const browser = fakeLockManager();
    const a = createMeasurementLock(browser.manager, GRACE);
    const b = createMeasurementLock(browser.manager, GRACE);
    const ca = record();
    a.claim(false, ca.onState);
    await flush();
    expect(ca.states).toEqual(['asking', 'held']);
    const cb = record();
    b.claim(false, cb.onState);
    await flush();
    expect(cb.states).toEqual(['asking', 'busy']);
    // Two tabs exclude each other only if they ask for the same name.
    expect(browser.names.every((n) => n === LOCK_NAME)).toBe(true);
  });

  it('hands the lock to a waiting tab once the holder lets it go and the grace has passed', async () => {
    const browser = fakeLockManager();
    const a = createMeasurementLock(browser.manager, GRACE);
    const b = createMeasurementLock(browser.manager, GRACE);
    const releaseA = a.claim(false);
    await flush();
    const cb = record();
    b.claim(true, cb.onState);
    await flush();
    expect(cb.last()).toBe('waiting');
    releaseA();
    await flush();
    // One millisecond before the grace ends the other tab must still be waiting; the single
    // millisecond below then hands the lock over.
    jest.advanceTimersByTime(GRACE - 1);
    await flush();
    expect(cb.last()).toBe('waiting');
    jest.advanceTimersByTime(1);
    await flush();
    expect(cb.states).toEqual(['asking', 'waiting', 'held']);
  });

  it('keeps the lock in the tab when one screen takes over from another within the grace', async () => {
    const browser = fakeLockManager();
    const a = createMeasurementLock(browser.manager, GRACE);
    const b = createMeasurementLock(browser.manager, GRACE);
    const capture = a.claim(false);
    await flush();
    const cb = record();
    b.claim(true, cb.onState);
    await flush();
    capture();
    // Half the grace, 500 of 1000 ms, has passed, so the tab still holds the lock when the next
    // screen claims it.
    jest.advanceTimersByTime(GRACE / 2);
    const gauge = record();
    a.claim(false, gauge.onState);
    // A tab that holds the lock answers its own claims at once.
    expect(gauge.states).toEqual(['held']);
    // Far beyond the first release's grace: the new claim must have cancelled that countdown, or b
    // would get the lock here.
    jest.advanceTimersByTime(GRACE * 5);
    await flush();
    expect(cb.last()).toBe('waiting');
    expect(browser.held()).toBe(true);
  });

  it('a claim made while the tab holds the lock keeps it until that claim too is given up', async () => {
    const browser = fakeLockManager();
    const a = createMeasurementLock(browser.manager, GRACE);
    const screen = a.claim(false);
    await flush();
    const sizing = a.claim(true);
    // The first claim ends while the second is still open, so no grace may start; three grace
    // times later the lock is still held.
    screen();
    jest.advanceTimersByTime(GRACE * 3);
    await flush();
    expect(browser.held()).toBe(true);
    sizing();
    jest.advanceTimersByTime(GRACE);
    await flush();
    expect(browser.held()).toBe(false);
  });

  it('a claim made while the tab is letting the lock go is not told busy by the tab’s own lock', async () => {
    const browser = fakeLockManager();
    const a = createMeasurementLock(browser.manager, GRACE);
    a.claim(false)();
    await flush();
    // No flush stands between this and the new claim, so promise callbacks set off by the timer
    // have not run yet when the tab asks again.
    jest.advanceTimersByTime(GRACE);
    const again = record();
    a.claim(false, again.onState);
    await flush();
    // Asking comes first, which shows that the tab no longer counted itself as the holder, unlike
    // a claim made within the grace.
    expect(again.states).toEqual(['asking', 'held']);
  });

  it('a wait given up leaves the queue, so the lock never comes to a tab that no longer wants it', async () => {
    const browser = fakeLockManager();
    const a = createMeasurementLock(browser.manager, GRACE);
    const b = createMeasurementLock(browser.manager, GRACE);
    const releaseA = a.claim(false);
    await flush();
    const stopWaiting = b.claim(true);
    await flush();
    expect(browser.waiting()).toBe(1);
    // Giving up a waiting claim has to abort its queued request; otherwise the lock would later be
    // granted to a tab with no claim left.
    stopWaiting();
    await flush();
    expect(browser.waiting()).toBe(0);
    releaseA();
    jest.advanceTimersByTime(GRACE);
    await flush();
    expect(browser.held()).toBe(false);
    // Free again: the next tab to ask gets it at once.
    const c = record();
    b.claim(false, c.onState);
    await flush();
    expect(c.last()).toBe('held');
  });

  it('a busy claim that is then told to wait gets the lock once it is free', async () => {
    const browser = fakeLockManager();
    const a = createMeasurementLock(browser.manager, GRACE);
    const b = createMeasurementLock(browser.manager, GRACE);
    const releaseA = a.claim(false);
    await flush();
    const first = record();
    const giveUp = b.claim(false, first.onState);
    await flush();
    expect(first.last()).toBe('busy');
    // Gives up the busy claim before claiming again with waiting allowed, as a retry would.
    giveUp();
    const second = record();
    b.claim(true, second.onState);
    await flush();
    releaseA();
    jest.advanceTimersByTime(GRACE);
    await flush();
    expect(second.last()).toBe('held');
  });

  it.each([
    ['free', false, 'released'],
    ['held by the other tab', true, null],
  ])('an attempt when the lock is %s', async (_label, otherHolds, expected) => {
    const browser = fakeLockManager();
    const a = createMeasurementLock(browser.manager, GRACE);
    const b = createMeasurementLock(browser.manager, GRACE);
    if (otherHolds) {
      a.claim(false);
      await flush();
    }
    // The attempt is not awaited yet, because the fake manager needs the flush to answer.
    const attempt = b.attempt();
    await flush();
    const release = await attempt;
    // Reduces the result to a word or null, as a release function cannot be written in the table.
    expect(release === null ? null : 'released').toBe(expected);
    if (release) {
      expect(browser.held()).toBe(true);
      release();
      jest.advanceTimersByTime(GRACE);
      await flush();
      expect(browser.held()).toBe(false);
    } else {
      // A failed attempt leaves no claim behind that would keep asking.
      expect(browser.waiting()).toBe(0);
    }
  });

  it('an attempt inside a tab that holds the lock answers at once, without asking the browser', async () => {
    const browser = fakeLockManager();
    const a = createMeasurementLock(browser.manager, GRACE);
    a.claim(false);
    await flush();
    // The number of requests so far; an attempt that went to the browser would add a name to the
    // list.
    const asked = browser.names.length;
    expect(await a.attempt()).not.toBeNull();
    expect(browser.names.length).toBe(asked);
  });

  it('without Web Locks every claim holds at once', async () => {
    // With no lock manager there is nothing to wait for, so held is reported before claim returns
    // and attempt gives a release function.
    const lock = createMeasurementLock(undefined, GRACE);
    const c = record();
    lock.claim(false, c.onState);
    expect(c.last()).toBe('held');
    expect(await lock.attempt()).not.toBeNull();
  });
});
