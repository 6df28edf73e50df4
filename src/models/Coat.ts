// Finished-garment measures of a coat (any coat style), in centimetres, and the size they are based on.
import type { JsonMap, JsonObject } from '../base/json';
import { readBool, readInt, readString, writeJson } from '../base/json';
import { formatMeasures, measureJson, readMeasures } from './garmentFields';

const measureKeys = [
  'chestCircumference',
  'shoulderWidth',
  'chestWidth',
  'waistWidth',
  'sleeveLength',
  'bodyLength',
] as const;

export class Coat {
  chestCircumference: number | null = null;
  shoulderWidth: number | null = null;
  chestWidth: number | null = null;
  waistWidth: number | null = null;
  sleeveLength: number | null = null;
  bodyLength: number | null = null;
  /** That size's name as shown to the customer. */
  gaugeSizeName: string | null = null;
  /** Identifier of the size (gauge) in the brand's size table. */
  gaugeId: number | null = null;
  /** The body lies outside the size table for this garment; a stored record may leave it unset. */
  outOfRange: boolean | null = false;

  /** No map gives an empty record (every field absent, not out of range). */
  static fromJson(map: JsonMap | null): Coat {
    const coat = new Coat();
    if (map === null) return coat;
    readMeasures(coat, map, measureKeys);
    coat.gaugeId = readInt(map, 'gaugeId');
    coat.gaugeSizeName = readString(map, 'gaugeSizeName');
    coat.outOfRange = readBool(map, 'outOfRange');
    return coat;
  }

  toJson(): JsonObject {
    return {
      chestCircumference: measureJson(this.chestCircumference),
      shoulderWidth: measureJson(this.shoulderWidth),
      chestWidth: measureJson(this.chestWidth),
      waistWidth: measureJson(this.waistWidth),
      sleeveLength: measureJson(this.sleeveLength),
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
