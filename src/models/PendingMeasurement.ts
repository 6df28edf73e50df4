// A measurement the measurement service has accepted and is still working on: its id, the attributes the
// photos were sent with, and when the service answered. Kept while the measurement screen polls, so that a
// measurement survives the app being closed. Its JSON text is the stored form.
import type { JsonMap, JsonObject } from '../base/json';
import { asInt, asString, writeJson } from '../base/json';

export type PendingMeasurementFields = {
  /** The measurement service's id of the measurement (decimal digits). */
  readonly id: string;
  /** Whole centimetres. */
  readonly height: number;
  /** Whole kilograms. */
  readonly weight: number;
  /** 0 men, 1 women. */
  readonly gender: number;
  /** Whole years. */
  readonly age: number;
  /** The working preference of the measurement (2 or 1), which the size computation reads. */
  readonly preference: number;
  /** When the upload was answered, in milliseconds since 1970 (UTC). */
  readonly time: number;
};

/**
 * The values a pending measurement's attributes can have: those the measurement service takes with the
 * photos, the two genders and the two preferences. A stored record with any other value was not written by
 * the measurement screen and is not picked up.
 */
export const PENDING_ATTRIBUTE_RANGES = {
  height: [100, 250],
  weight: [20, 300],
  gender: [0, 1],
  age: [1, 120],
  preference: [1, 2],
} as const satisfies { readonly [K in keyof PendingMeasurementFields]?: readonly [number, number] };

type RangedField = keyof typeof PENDING_ATTRIBUTE_RANGES;

function attribute(map: JsonMap, key: RangedField): number {
  const value = asInt(map[key], key);
  const [low, high] = PENDING_ATTRIBUTE_RANGES[key];
  if (value < low || value > high)
    throw new RangeError(`pending measurement "${key}" is ${value}, outside ${low}–${high}`);
  return value;
}

export class PendingMeasurement implements PendingMeasurementFields {
  readonly id: string;
  readonly height: number;
  readonly weight: number;
  readonly gender: number;
  readonly age: number;
  readonly preference: number;
  readonly time: number;

  constructor(fields: PendingMeasurementFields) {
    this.id = fields.id;
    this.height = fields.height;
    this.weight = fields.weight;
    this.gender = fields.gender;
    this.age = fields.age;
    this.preference = fields.preference;
    this.time = fields.time;
  }

  /**
   * Every field is required; an id that is not a run of digits, or an attribute outside its range, is
   * refused like a wrong type.
   */
  static fromJson(map: JsonMap): PendingMeasurement {
    const id = asString(map.id, 'id');
    if (!/^\d+$/.test(id))
      throw new Error(`pending measurement id is not a run of digits: ${JSON.stringify(id)}`);
    return new PendingMeasurement({
      id,
      height: attribute(map, 'height'),
      weight: attribute(map, 'weight'),
      gender: attribute(map, 'gender'),
      age: attribute(map, 'age'),
      preference: attribute(map, 'preference'),
      time: asInt(map.time, 'time'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      height: this.height,
      weight: this.weight,
      gender: this.gender,
      age: this.age,
      preference: this.preference,
      time: this.time,
    };
  }

  toString(): string {
    return writeJson(this.toJson());
  }
}
