// Work cut into steps, each in a task of its own, so that what the page has waiting between them (a tap,
// a frame) is not held up behind all of it.

type Scheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a later task, after the page has had its turn: the browser's scheduler.yield where it has
 * one (taps and frames go first, then this continues ahead of other waiting work), else a timer.
 */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `steps` in order and then `last`, with a turn before each but the first, which runs at once in the
 * caller's task. Resolves with what `last` returns; a step that throws stops the rest (the promise rejects).
 */
export async function inTurns<T>(steps: readonly (() => void)[], last: () => T): Promise<T> {
  const [first, ...rest] = steps;
  if (first) first();
  else return last();
  for (const step of rest) {
    await nextTurn();
    step();
  }
  await nextTurn();
  return last();
}
