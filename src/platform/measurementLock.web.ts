// One measurement at a time in the browser: every tab of the app's origin shares the store and the photo
// folders, so a tab captures, measures and sends only while it holds the origin's Web Lock. Within a tab
// the claims of its screens share that one lock, which stays with the tab while any claim is held and a
// moment longer, so that the turn passes from the capture screen to the measurement screen (and back after
// a failed measurement) without another tab slipping in between. The browser lets the lock go by itself
// when the tab closes or reloads.
import { debugLog } from '../base/debugLog';
import type * as NativeLock from './measurementLock';
import type { LockState } from './measurementLock';

export type { LockState };

/** What the lock needs of the browser's LockManager (`navigator.locks`). */
export type LockManagerLike = {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
};

export const LOCK_NAME = 'quenvix-measurement';
/** How long the tab keeps the lock after its last claim went: the time one screen takes to follow another. */
export const RELEASE_GRACE_MS = 1000;

type Claim = { readonly wait: boolean; state: LockState; readonly onState: (state: LockState) => void };

export type MeasurementLock = {
  claim(wait: boolean, onState?: (state: LockState) => void): () => void;
  attempt(): Promise<(() => void) | null>;
};

/** The lock of one tab over `locks`; without a LockManager every claim holds at once (nothing to share). */
export function createMeasurementLock(
  locks: LockManagerLike | undefined,
  graceMs = RELEASE_GRACE_MS,
): MeasurementLock {
  const claims = new Set<Claim>();
  // Ends the browser's lock: set while the tab holds it.
  let letGo: (() => void) | null = null;
  let asking: { wait: boolean; abort: AbortController } | null = null;
  let grace: ReturnType<typeof setTimeout> | null = null;
  // The browser's request of the lock the tab holds or is letting go: the lock is free only once it ends,
  // and a claim asked before then would find the tab's own lock and take it for another tab's.
  let holding: Promise<unknown> | null = null;

  const tell = (c: Claim, state: LockState) => {
    if (c.state === state) return;
    c.state = state;
    c.onState(state);
  };

  const settle = () => {
    if (letGo !== null) {
      for (const c of claims) tell(c, 'held');
      if (claims.size > 0) {
        if (grace !== null) clearTimeout(grace);
        grace = null;
      } else if (grace === null) {
        grace = setTimeout(() => {
          grace = null;
          if (claims.size > 0 || letGo === null) return;
          const end = letGo;
          letGo = null;
          end();
          const ended = holding;
          void ended?.finally(() => {
            if (holding === ended) holding = null;
            settle();
          });
        }, graceMs);
      }
      return;
    }
    if (holding !== null) return;
    // A claim first tries; only one that asked to wait and found the lock taken queues for it.
    const trying = [...claims].some((c) => c.state === 'asking');
    const waiting = [...claims].some((c) => c.state === 'waiting');
    if (asking !== null) {
      // A wait nobody wants any more is withdrawn; a try answers soon, and settles again then.
      if (asking.wait && !waiting) asking.abort.abort();
      return;
    }
    if (trying) ask(false);
    else if (waiting) ask(true);
  };

  const ask = (wait: boolean) => {
    if (locks === undefined) {
      letGo = () => {};
      settle();
      return;
    }
    const mine = { wait, abort: new AbortController() };
    asking = mine;
    const options = wait ? { signal: mine.abort.signal } : { ifAvailable: true };
    const request = locks
      .request(LOCK_NAME, options, (lock) => {
        if (asking === mine) asking = null;
        if (lock === null) {
          // Another tab holds it: a claim that would not wait is told so; one that would, waits.
          for (const c of claims) if (c.state === 'asking') tell(c, c.wait ? 'waiting' : 'busy');
          settle();
          return;
        }
        holding = request;
        return new Promise<void>((resolve) => {
          letGo = resolve;
          settle();
        });
      })
      .catch((e: unknown) => {
        if (asking === mine) asking = null;
        if (!(e instanceof Error && e.name === 'AbortError'))
          debugLog('MeasurementLock', `the lock request failed: ${String(e)}`);
        settle();
      });
  };

  const claim = (wait: boolean, onState: (state: LockState) => void = () => {}): (() => void) => {
    const c: Claim = { wait, state: letGo !== null ? 'held' : 'asking', onState };
    claims.add(c);
    onState(c.state);
    settle();
    let given = false;
    return () => {
      if (given) return;
      given = true;
      claims.delete(c);
      settle();
    };
  };

  const attempt = (): Promise<(() => void) | null> =>
    new Promise((resolve) => {
      let answered = false;
      // Decided once the claim has returned, so that `release` is there even for an answer given at once.
      const release = claim(
        false,
        (state) =>
          void Promise.resolve().then(() => {
            if (answered) return;
            if (state === 'held') {
              answered = true;
              resolve(release);
            } else if (state === 'busy') {
              answered = true;
              release();
              resolve(null);
            }
          }),
      );
    });

  return { claim, attempt };
}

function browserLocks(): LockManagerLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const locks = (navigator as Navigator & { locks?: LockManagerLike }).locks;
  // Only secure pages have it; there the tabs cannot be kept apart, and each measures as if alone.
  if (locks === undefined)
    debugLog('MeasurementLock', 'no Web Locks in this browser: tabs are not kept apart');
  return locks;
}

let tabLock: MeasurementLock | null = null;
const lock = (): MeasurementLock => (tabLock ??= createMeasurementLock(browserLocks()));

export function claimMeasurementLock(wait: boolean, onState?: (state: LockState) => void): () => void {
  return lock().claim(wait, onState);
}

export function tryMeasurementLock(): Promise<(() => void) | null> {
  return lock().attempt();
}

// The web module must offer exactly what the phone's offers.
const _sameApi = { claimMeasurementLock, tryMeasurementLock } satisfies typeof NativeLock;
