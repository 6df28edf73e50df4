// One measurement at a time: the photo folders and the stored result are shared by everything that runs
// the app on the device, so capturing, measuring and sending hold the measurement lock. A phone runs one
// instance of the app, whose screens take their turns anyway, so here every claim holds the lock at once.

/**
 * Where a claim stands: `asking` until the answer is known; `held` while the lock is this instance's;
 * `busy` when another instance holds it (a claim that did not ask to wait); `waiting` while it waits for
 * the other instance to let it go.
 */
export type LockState = 'asking' | 'held' | 'busy' | 'waiting';

/**
 * Claims the measurement lock, waiting behind another holder when `wait` is true; `onState` hears where the
 * claim stands, first at once. The function returned gives the claim up (calling it again does nothing).
 */
export function claimMeasurementLock(
  wait: boolean,
  onState: (state: LockState) => void = () => {},
): () => void {
  void wait;
  onState('held');
  return () => {};
}

/** The lock without waiting: the function that lets it go, or null when another instance holds it. */
export async function tryMeasurementLock(): Promise<(() => void) | null> {
  return () => {};
}
