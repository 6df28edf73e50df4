// Finished-garment measures of a vest, in centimetres, and the size they are based on.
import type { JsonMap, JsonObject } from '../base/json';
import { readBool, readInt, readString, writeJson } from '../base/json';
import { formatMeasures, measureJson, readMeasures } from './garmentFields';

const measureKeys = ['chestCircumference', 'waistWidth', 'bodyLength'] as const;

export class Vest {
  chestCircumference: number | null = null;
  waistWidth: number | null = null;
  bodyLength: number | null = null;
  /** Identifier of the size (gauge) in the brand's size table. */
  gaugeId: number | null = null;
  /** That size's name as shown to the customer. */
  gaugeSizeName: string | null = null;
  /** The body lies outside the size table for this garment; a stored record may leave it unset. */
  outOfRange: boolean | null = false;

  /** No map gives an empty record (every field absent, not out of range). */
  static fromJson(map: JsonMap | null): Vest {
    const vest = new Vest();
    if (map === null) return vest;
    readMeasures(vest, map, measureKeys);
    vest.gaugeId = readInt(map, 'gaugeId');
    vest.gaugeSizeName = readString(map, 'gaugeSizeName');
    vest.outOfRange = readBool(map, 'outOfRange');
    return vest;
  }

  toJson(): JsonObject {
    return {
      chestCircumference: measureJson(this.chestCircumference),
      waistWidth: measureJson(this.waistWidth),
      bodyLength: measureJson(this.bodyLength),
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
