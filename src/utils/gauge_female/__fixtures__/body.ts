import { BodyData, bodyDataKeys } from '../../../models/BodyData';
import type { BodyDataKey } from '../../../models/BodyData';

/** A woman's body of a middle size; tests change what their case is about. */
export const typicalBody: { readonly [K in BodyDataKey]: number } = {
  chestCircumference: 84.0,
  dressLength: 90.0,
  hip: 92.0,
  leftArmHole: 38.0,
  leftCalf: 34.0,
  leftFork: 54.0,
  leftInsideInseam: 70.0,
  leftKnee: 36.0,
  leftOutsideInseam: 95.0,
  leftPantFullLength: 96.0,
  leftPantInseam: 70.0,
  leftSleeve: 54.0,
  leftUpperArm: 27.0,
  leftWrist: 15.0,
  neck: 33.0,
  rightArmHole: 38.0,
  rightCalf: 34.0,
  rightFork: 54.0,
  rightInsideInseam: 70.0,
  rightKnee: 36.0,
  rightOutsideInseam: 95.0,
  rightPantFullLength: 96.0,
  rightPantInseam: 70.0,
  rightSleeve: 54.5,
  rightUpperArm: 27.0,
  rightWrist: 15.5,
  shoulderWidth: 37.0,
  trunk: 68.0,
  underBust: 74.0,
  waist: 78.0,
};

export function body(changes: { [K in BodyDataKey]?: number | null } = {}): BodyData {
  const data = new BodyData();
  for (const key of bodyDataKeys) data[key] = key in changes ? (changes[key] ?? null) : typicalBody[key];
  return data;
}
