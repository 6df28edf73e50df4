// Whether the phone stands upright, from the direction of gravity in its own axes (see platform/deviceMotion).
// Two angles matter for a full-body photo: the lean within the screen's plane (the picture turns) and the
// lean towards or away from the customer (the body is foreshortened). The guide only advises.
import type { GravityReading } from '../../platform/deviceMotion';

export type LevelState = 'upright' | 'tiltLeft' | 'tiltRight' | 'leanBack' | 'leanForward';

export type Level = {
  readonly state: LevelState;
  /** Degrees the top of the phone leans to the right (negative: to the left), seen from the screen. */
  readonly roll: number;
  /** Degrees the screen faces upwards (negative: downwards); 0 when it faces straight ahead. */
  readonly pitch: number;
};

/** Within these the phone counts as upright; a phone leaning on a shelf is harder to get straight ahead. */
export const ROLL_TOLERANCE_DEG = 3;
export const PITCH_TOLERANCE_DEG = 5;

const DEG = 180 / Math.PI;

/** The level of a gravity reading; null for a reading without a direction. */
export function levelOf(gravity: GravityReading): Level | null {
  const length = Math.hypot(gravity.x, gravity.y, gravity.z);
  if (!(length > 0) || !Number.isFinite(length)) return null;
  const roll = Math.atan2(gravity.x, -gravity.y) * DEG;
  const pitch = Math.asin(Math.max(-1, Math.min(1, -gravity.z / length))) * DEG;
  const rollExcess = Math.abs(roll) / ROLL_TOLERANCE_DEG;
  const pitchExcess = Math.abs(pitch) / PITCH_TOLERANCE_DEG;
  let state: LevelState;
  if (rollExcess <= 1 && pitchExcess <= 1) state = 'upright';
  else if (rollExcess >= pitchExcess) state = roll > 0 ? 'tiltRight' : 'tiltLeft';
  else state = pitch > 0 ? 'leanBack' : 'leanForward';
  return { state, roll, pitch };
}

/** Mixes a new reading into the running one, so that a hand's tremor does not make the guide flicker. */
export function smoothGravity(
  previous: GravityReading | null,
  next: GravityReading,
  weight = 0.3,
): GravityReading {
  const length = Math.hypot(next.x, next.y, next.z);
  const unit = length > 0 ? { x: next.x / length, y: next.y / length, z: next.z / length } : next;
  if (previous === null) return unit;
  return {
    x: previous.x + (unit.x - previous.x) * weight,
    y: previous.y + (unit.y - previous.y) * weight,
    z: previous.z + (unit.z - previous.z) * weight,
  };
}
