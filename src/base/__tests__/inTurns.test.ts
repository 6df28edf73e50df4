/*
 * Checks when each step runs by having steps and caller write into one shared log, whose order
 * then shows what ran at once and what waited for a turn. Most cases use the timer; one installs a
 * fake browser scheduler on the global object.
 */
import { inTurns } from '../inTurns';

type WithScheduler = { scheduler?: { yield?: () => Promise<void> } };

describe('inTurns', () => {
  afterEach(() => {
    // The fake scheduler is global, so if it stayed, later tests would yield through it instead of
    // the timer.
    delete (globalThis as WithScheduler).scheduler;
  });

  it('runs the last step at once, in the caller’s task, when there are no others (the phones’ start)', () => {
    const log: string[] = [];
    void inTurns([], () => log.push('last'));
    log.push('caller');
    expect(log).toEqual(['last', 'caller']);
  });

  it('runs the first step at once and each later one in a task of its own, in order', async () => {
    const log: string[] = [];
    const done = inTurns([() => log.push('a'), () => log.push('b')], () => {
      log.push('last');
      return 42;
    });
    // work the page has waiting (a tap) gets its turn between two steps, not only after all of them
    setTimeout(() => log.push('waiting'), 0);
    log.push('caller');
    await expect(done).resolves.toBe(42);
    // The timer for b is set during the call, before the waiting one; the timer for last is set
    // only once b has run, so it comes after both.
    expect(log).toEqual(['a', 'caller', 'b', 'waiting', 'last']);
  });

  it('yields through the browser’s scheduler where there is one', async () => {
    const yieldNow = jest.fn(() => Promise.resolve());
    (globalThis as WithScheduler).scheduler = { yield: yieldNow };
    const log: string[] = [];
    await inTurns([() => log.push('a'), () => log.push('b')], () => log.push('last'));
    expect(log).toEqual(['a', 'b', 'last']);
    // One turn before b and one before last; a runs without any.
    expect(yieldNow).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the first step', 0],
    ['a later step', 1],
  ])('stops at %s that throws, and rejects with its error', async (_, failing) => {
    const ran: number[] = [];
    const steps = [0, 1, 2].map((i) => () => {
      if (i === failing) throw new Error(`step ${i}`);
      ran.push(i);
    });
    const last = jest.fn();
    await expect(inTurns(steps, last)).rejects.toThrow(`step ${failing}`);
    // Only the steps before the failing one have run: none for 0, and [0] for 1.
    expect(ran).toEqual([0, 1, 2].slice(0, failing));
    expect(last).not.toHaveBeenCalled();
  });
});
