/*
 * Checks the arithmetic of letting go of the wheel, without rendering anything: releaseSpeed turns
 * recent samples into a speed in px/ms, and wheelLanding turns a position and a speed into a row
 * and a glide time. Times are plain numbers that start at 0, so no real clock is involved.
 */
import { FLICK_MIN_SPEED, releaseSpeed, wheelLanding } from '../wheelLanding';
import type { WheelSample } from '../wheelLanding';

/** A finger moving the wheel at `speed` px/ms from `from` px for `ms` ms, one sample every 16 ms. */
function steady(from: number, speed: number, ms: number): WheelSample[] {
  // Both ends are included: 320 ms gives 320 / 16 + 1 = 21 samples, at t = 0 to 320.
  return Array.from({ length: Math.floor(ms / 16) + 1 }, (_, i) => ({
    t: i * 16,
    at: from + speed * i * 16,
  }));
}

describe('releaseSpeed', () => {
  const drag = steady(0, 1.5, 320); // last sample at t = 320
  test.each([
    ['let go with the last movement', drag, 325, 1.5],
    ['let go within the 50 ms still allowed', drag, 370, 1.5],
    ['held still for 51 ms', drag, 371, 0],
    ['held still for 500 ms', drag, 820, 0],
    ['no movement at all', [], 10, 0],
    ['a single sample', [{ t: 0, at: 40 }], 5, 0],
  ])('%s', (_label, samples, releasedAt, want) => {
    expect(releaseSpeed(samples, releasedAt)).toBeCloseTo(want, 6);
  });

  test('only the last 80 ms count: a finger that slowed down is slow', () => {
    // The fast part ends at t = 400 and 800 px; the slow part runs on from 800 px, from t = 416 to
    // 576. The last 80 ms begin at 496, well inside the slow part, whereas an average over
    // everything would be 816 / 576, about 1.4.
    const fastThenSlow = [
      ...steady(0, 2, 400),
      ...steady(800, 0.1, 160).map((s) => ({ ...s, t: s.t + 416 })),
    ];
    const last = fastThenSlow[fastThenSlow.length - 1]!;
    expect(releaseSpeed(fastThenSlow, last.t)).toBeCloseTo(0.1, 6);
  });

  test('moving back (towards the first rows) is a negative speed', () => {
    expect(releaseSpeed(steady(400, -1, 160), 165)).toBeCloseTo(-1, 6);
  });
});

describe('wheelLanding', () => {
  const ROW = 40;
  // At rest the nearest row wins: 219 / 40 = 5.475 gives 5, 221 / 40 = 5.525 gives 6. Positions
  // past the ends are held to rows 0 and 40 of the 41.
  test.each([
    // at (px), speed (px/ms), landing row
    [200, 0, 5],
    [219, 0, 5],
    [221, 0, 6],
    [200, FLICK_MIN_SPEED * 0.99, 5],
    [200, -FLICK_MIN_SPEED * 0.99, 5],
    [-30, 0, 0],
    [2000, 0, 40],
  ])('a wheel at %i px let go at %d px/ms rests on row %i', (at, speed, row) => {
    expect(wheelLanding(at, speed, ROW, 41).row).toBe(row);
  });

  test('a flick glides on in its direction, further for a faster flick, and rests on a whole row', () => {
    // 400 px is row 10 and 4000 px is row 100, the starting rows the checks below compare with.
    const slow = wheelLanding(400, 0.5, ROW, 200);
    const fast = wheelLanding(400, 2, ROW, 200);
    const back = wheelLanding(4000, -2, ROW, 200);
    expect(slow.row).toBeGreaterThan(10);
    expect(fast.row).toBeGreaterThan(slow.row + 2);
    expect(back.row).toBeLessThan(100 - 2);
    for (const l of [slow, fast, back]) expect(Number.isInteger(l.row)).toBe(true);
  });

  test('the glide starts at the speed of the finger and never runs past the ends of the list', () => {
    const l = wheelLanding(400, 1.2, ROW, 200);
    // ease-out-cubic starts at 3 × distance / duration
    expect((3 * Math.abs(l.row * ROW - 400)) / l.durationMs).toBeCloseTo(1.2, 1);
    // Starts 100 px short of the last row at 1600 px, so the glide has to be cut off there.
    expect(wheelLanding(1500, 3, ROW, 41).row).toBe(40);
    expect(wheelLanding(100, -3, ROW, 41).row).toBe(0);
  });
});
