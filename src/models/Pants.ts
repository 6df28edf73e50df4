// Finished-garment measures of pants (either pants style), in centimetres, and the size they are based on.
import type { JsonMap, JsonObject } from '../base/json';
import { readBool, readInt, readString, writeJson } from '../base/json';
import { formatMeasures, measureJson, readMeasures } from './garmentFields';

const measureKeys = [
  'waist',
  'rise',
  'thighWidth',
  'kneeWidth',
  'hemWidth',
  'rightInseam',
  'leftInseam',
] as const;

export class Pants {
  waist: number | null = null;
  rise: number | null = null;
  thighWidth: number | null = null;
  kneeWidth: number | null = null;
  hemWidth: number | null = null;
  rightInseam: number | null = null;
  leftInseam: number | null = null;
  /** Identifier of the size (gauge) in the brand's size table. */
  gaugeId: number | null = null;
  /** That size's name as shown to the customer. */
  gaugeSizeName: string | null = null;
  /** The body lies outside the size table for this garment; a stored record may leave it unset. */
  outOfRange: boolean | null = false;

  /** No map gives an empty record (every field absent, not out of range). */
  static fromJson(map: JsonMap | null): Pants {
    const pants = new Pants();
    if (map === null) return pants;
    readMeasures(pants, map, measureKeys);
    pants.gaugeId = readInt(map, 'gaugeId');
    pants.gaugeSizeName = readString(map, 'gaugeSizeName');
    pants.outOfRange = readBool(map, 'outOfRange');
    return pants;
  }

  toJson(): JsonObject {
    return {
      waist: measureJson(this.waist),
      rise: measureJson(this.rise),
      thighWidth: measureJson(this.thighWidth),
      kneeWidth: measureJson(this.kneeWidth),
      hemWidth: measureJson(this.hemWidth),
      rightInseam: measureJson(this.rightInseam),
      leftInseam: measureJson(this.leftInseam),
      gaugeId: this.gaugeId,
      gaugeSizeName: this.gaugeSizeName,
      outOfRange: this.outOfRange,
    };
  }

  toString(): string {
    return writeJson(this.toJson());
  }

  /** Rounds every measure in place (see ValueFormat.formatValue); the gauge fields stay as they are. */
  formatValues(): void {
    formatMeasures(this, measureKeys);
  }
}
