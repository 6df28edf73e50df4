// The thirty body dimensions of one measurement, in centimetres, as the measurement service reports them.
import type { JsonMap, JsonObject } from '../base/json';
import { jsonFloat, readNumber, writeJson } from '../base/json';

export const bodyDataKeys = [
  'chestCircumference',
  'dressLength',
  'hip',
  'leftArmHole',
  'leftCalf',
  'leftFork',
  'leftInsideInseam',
  'leftKnee',
  'leftOutsideInseam',
  'leftPantFullLength',
  'leftPantInseam',
  'leftSleeve',
  'leftUpperArm',
  'leftWrist',
  'neck',
  'rightArmHole',
  'rightCalf',
  'rightFork',
  'rightInsideInseam',
  'rightKnee',
  'rightOutsideInseam',
  'rightPantFullLength',
  'rightPantInseam',
  'rightSleeve',
  'rightUpperArm',
  'rightWrist',
  'shoulderWidth',
  'trunk',
  'underBust',
  'waist',
] as const;

export type BodyDataKey = (typeof bodyDataKeys)[number];

export class BodyData implements Record<BodyDataKey, number | null> {
  chestCircumference: number | null = null;
  dressLength: number | null = null;
  hip: number | null = null;
  leftArmHole: number | null = null;
  leftCalf: number | null = null;
  leftFork: number | null = null;
  leftInsideInseam: number | null = null;
  leftKnee: number | null = null;
  leftOutsideInseam: number | null = null;
  leftPantFullLength: number | null = null;
  leftPantInseam: number | null = null;
  leftSleeve: number | null = null;
  leftUpperArm: number | null = null;
  leftWrist: number | null = null;
  neck: number | null = null;
  rightArmHole: number | null = null;
  rightCalf: number | null = null;
  rightFork: number | null = null;
  rightInsideInseam: number | null = null;
  rightKnee: number | null = null;
  rightOutsideInseam: number | null = null;
  rightPantFullLength: number | null = null;
  rightPantInseam: number | null = null;
  rightSleeve: number | null = null;
  rightUpperArm: number | null = null;
  rightWrist: number | null = null;
  shoulderWidth: number | null = null;
  trunk: number | null = null;
  underBust: number | null = null;
  waist: number | null = null;

  static fromJson(map: JsonMap): BodyData {
    const data = new BodyData();
    for (const key of bodyDataKeys) data[key] = readNumber(map, key);
    return data;
  }

  /** All thirty keys in order, each a floating-point number (85 is written 85.0) or null. */
  toJson(): JsonObject {
    return Object.fromEntries(bodyDataKeys.map((key) => [key, jsonFloat(this[key])]));
  }

  toString(): string {
    return writeJson(this.toJson());
  }
}
