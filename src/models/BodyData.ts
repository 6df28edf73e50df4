// The thirty body dimensions of one measurement, in centimetres, as the measurement service reports them.
import type { JsonMap, JsonObject } from '../base/json';
import { jsonFloat, readNumber, writeJson } from '../base/json';
import { bodyDataKeys } from './bodyDataKeys';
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
