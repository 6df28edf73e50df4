// The thirty body dimensions of one measurement, in centimetres, as the measurement service reports them.
import type { JsonMap, JsonObject } from '../base/json';
import { jsonFloat, readNumber, writeJson } from '../base/json';
import { bodyDataKeys } from './bodyDataKeys';
import type { BodyDataKey } from './bodyDataKeys';
import { measureFields } from './garmentFields';

export { bodyDataKeys };
export type { BodyDataKey } from './bodyDataKeys';

export class BodyData extends measureFields(bodyDataKeys) {
  static fromJson(map: JsonMap): BodyData {
    const data = new BodyData();
    for (const key of bodyDataKeys) data[key] = readNumber(map, key);
    return data;
  }

  /** All thirty keys in order, each a floating-point number (85 is written 85.0) or null. */
  toJson(): JsonObject {
    return Object.fromEntries(bodyDataKeys.map((key) => [key, jsonFloat(this[key])]));
  }

  override toString(): string {
    return writeJson(this.toJson());
  }
}

/**
 * The range, in centimetres (both ends included), that each dimension of a human body lies in, from a small
 * child to a very tall, heavy adult, with room to spare. A measurement with a dimension outside its range
 * (or not a number) comes from photographs the service misread: no garment can be sized from it.
 */
export const BODY_DATA_RANGES: { readonly [K in BodyDataKey]: readonly [number, number] } = {
  chestCircumference: [40, 250],
  dressLength: [20, 150],
  hip: [40, 250],
  leftArmHole: [15, 100],
  leftCalf: [10, 80],
  leftFork: [20, 150],
  leftInsideInseam: [20, 150],
  leftKnee: [10, 80],
  leftOutsideInseam: [30, 180],
  leftPantFullLength: [30, 180],
  leftPantInseam: [20, 150],
  leftSleeve: [20, 120],
  leftUpperArm: [10, 80],
  leftWrist: [5, 40],
  neck: [15, 80],
  rightArmHole: [15, 100],
  rightCalf: [10, 80],
  rightFork: [20, 150],
  rightInsideInseam: [20, 150],
  rightKnee: [10, 80],
  rightOutsideInseam: [30, 180],
  rightPantFullLength: [30, 180],
  rightPantInseam: [20, 150],
  rightSleeve: [20, 120],
  rightUpperArm: [10, 80],
  rightWrist: [5, 40],
  shoulderWidth: [20, 80],
  trunk: [40, 250],
  underBust: [40, 200],
  waist: [30, 250],
};

/**
 * What makes body data as received unusable, or null when it can be sized from: every dimension given is a
 * finite number within its range. A dimension left out (absent or null) is read as absent, as the stored
 * form has it; whether the garments can do without it is for the size computation to say.
 */
export function bodyDataProblem(map: JsonMap): string | null {
  for (const key of bodyDataKeys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    const [low, high] = BODY_DATA_RANGES[key];
    if (typeof value !== 'number' || !Number.isFinite(value))
      return `"${key}" is not a number: ${JSON.stringify(value)}`;
    if (value < low || value > high) return `"${key}" is ${value}, outside ${low}–${high} cm`;
  }
  return null;
}
