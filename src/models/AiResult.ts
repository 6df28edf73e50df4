// One measurement: what the measurement service answered about it, the attributes it was taken under and
// whether the shop service has accepted it. Its JSON text is the stored form.
import { BodyData } from './BodyData';
import type { JsonMap, JsonObject } from '../base/json';
import { readBool, readInt, readMap, readString, within, writeJson } from '../base/json';

export class AiResult {
  /** "success", or an error key of the measurement service. */
  result: string | null = null;
  /** "complete" once the measurement service has finished processing. */
  status: string | null = null;
  bodyData: BodyData | null = null;
  /** The identifier the measurement service assigned when the photos were submitted. */
  id: string | null = null;
  /** Accepted by the shop service; absent when read counts as not uploaded. */
  uploaded = false;
  /** Whole centimetres. */
  height: number | null = null;
  /** Whole kilograms. */
  weight: number | null = null;
  /** 0 male, 1 female. */
  gender: number | null = null;
  /** Whole years. */
  age: number | null = null;
  /** 2 for the normal size (or length), 1 for the slimmer size (or cropped length). */
  preference: number | null = null;

  static fromJson(map: JsonMap): AiResult {
    const result = new AiResult();
    result.id = readString(map, 'id');
    result.result = readString(map, 'result');
    result.status = readString(map, 'status');
    const bodyData = readMap(map, 'bodyData');
    result.bodyData = bodyData === null ? null : within('bodyData', () => BodyData.fromJson(bodyData));
    result.uploaded = readBool(map, 'uploaded') ?? false;
    result.height = readInt(map, 'height');
    result.weight = readInt(map, 'weight');
    result.gender = readInt(map, 'gender');
    result.age = readInt(map, 'age');
    result.preference = readInt(map, 'preference');
    return result;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      result: this.result,
      status: this.status,
      bodyData: this.bodyData === null ? null : this.bodyData.toJson(),
      uploaded: this.uploaded,
      height: this.height,
      weight: this.weight,
      gender: this.gender,
      age: this.age,
      preference: this.preference,
    };
  }

  toString(): string {
    return writeJson(this.toJson());
  }
}
