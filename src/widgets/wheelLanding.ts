// Where a picker wheel comes to rest when the finger lets go. The speed at release is measured from the
// finger's last few positions, not from its last movement alone: a finger that stopped and was held still
// has no speed, however fast it moved before. A release slower than a flick lands on the row under the
// centre line; a flick carries the wheel on, slowing down as a scroll view does, onto a row.

/** One position of the wheel while the finger moves it: `at` in px along the list, `t` in ms. */
export type WheelSample = { t: number; at: number };

/** How far back the release speed looks. */
const SPEED_WINDOW_MS = 80;
/** A finger still for this long before letting go has stopped the wheel. */
const HELD_MS = 50;
/** Below this speed (px/ms, about seven rows a second) a release places the wheel rather than flings it. */
export const FLICK_MIN_SPEED = 0.3;
/** The glide loses this share of its speed every millisecond (the pace of a fast-stopping scroll view). */
const DECELERATION = 0.99;
/** Ease-out-cubic starts at three times its average speed: the glide's length for a given start speed. */
const EASE_START_SLOPE = 3;
const MIN_GLIDE_MS = 180;
const MAX_GLIDE_MS = 1200;

/** The wheel's speed along the list when the finger lets go at `releasedAt`, in px/ms. */
export function releaseSpeed(samples: readonly WheelSample[], releasedAt: number): number {
  const last = samples[samples.length - 1];
  if (!last || releasedAt - last.t > HELD_MS) return 0;
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    const s = samples[i];
    if (!s || last.t - s.t > SPEED_WINDOW_MS) break;
    first = s;
  }
  const dt = last.t - first.t;
  return dt > 0 ? (last.at - first.at) / dt : 0;
}

export type WheelLanding = { row: number; durationMs: number };

/**
 * The row a wheel standing at `at` (px) with `speed` (px/ms) comes to rest on, and how long it takes to get
 * there on an ease-out-cubic curve whose start matches that speed.
 */
export function wheelLanding(at: number, speed: number, rowHeight: number, count: number): WheelLanding {
  const clamp = (row: number) => Math.max(0, Math.min(count - 1, row));
  if (Math.abs(speed) < FLICK_MIN_SPEED) {
    return { row: clamp(Math.round(at / rowHeight)), durationMs: MIN_GLIDE_MS };
  }
  const carried = (speed * DECELERATION) / (1 - DECELERATION);
  const row = clamp(Math.round((at + carried) / rowHeight));
  const distance = Math.abs(row * rowHeight - at);
  const durationMs = Math.min(
    MAX_GLIDE_MS,
    Math.max(MIN_GLIDE_MS, (EASE_START_SLOPE * distance) / Math.abs(speed)),
  );
  return { row, durationMs };
}
