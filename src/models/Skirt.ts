// Finished-garment measures of a skirt, in centimetres, and the size they are based on. Women's measures are stored as computed, so there is no rounding here.
import type { JsonMap, JsonObject } from '../base/json';
import { readBool, readInt, readString, writeJson } from '../base/json';
import { measureJson, readMeasures } from './garmentFields';

const measureKeys = ['waist', 'length', 'hemWidth', 'underBust'] as const;

export class Skirt {
  waist: number | null = null;
  length: number | null = null;
  hemWidth: number | null = null;
  underBust: number | null = null;
  /** Identifier of the size (gauge) in the brand's size table. */
  gaugeId: number | null = null;
  /** That size's name as shown to the customer. */
  gaugeSizeName: string | null = null;
  /** The body lies outside the size table for this garment; a stored record may leave it unset. */
  outOfRange: boolean | null = false;

  /** No map gives an empty record (every field absent, not out of range). */
  static fromJson(map: JsonMap | null): Skirt {
    const skirt = new Skirt();
    if (map === null) return skirt;
    readMeasures(skirt, map, measureKeys);
    skirt.gaugeId = readInt(map, 'gaugeId');
    skirt.gaugeSizeName = readString(map, 'gaugeSizeName');
    skirt.outOfRange = readBool(map, 'outOfRange');
    return skirt;
  }

  toJson(): JsonObject {
    return {
      waist: measureJson(this.waist),
      length: measureJson(this.length),
      hemWidth: measureJson(this.hemWidth),
      underBust: measureJson(this.underBust),
      gaugeId: this.gaugeId,
      gaugeSizeName: this.gaugeSizeName,
      outOfRange: this.outOfRange,
    };
  }

  toString(): string {
    return writeJson(this.toJson());
  }
}
