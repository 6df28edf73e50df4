// Finished-garment measures of a jacket (either jacket style), in centimetres, and the size they are based on.
import type { JsonMap, JsonObject } from '../base/json';
import { readBool, readInt, readString, writeJson } from '../base/json';
import { formatMeasures, measureJson, readMeasures } from './garmentFields';

const measureKeys = [
  'chestCircumference',
  'shoulderWidth',
  'waistWidth',
  'bodyLength',
  'rightSleeveLength',
  'leftSleeveLength',
  'collarWidth',
] as const;

export class Jacket {
  chestCircumference: number | null = null;
  shoulderWidth: number | null = null;
  waistWidth: number | null = null;
  bodyLength: number | null = null;
  rightSleeveLength: number | null = null;
  leftSleeveLength: number | null = null;
  collarWidth: number | null = null;
  /** Identifier of the size (gauge) in the brand's size table. */
  gaugeId: number | null = null;
  /** That size's name as shown to the customer. */
  gaugeSizeName: string | null = null;
  /** The body lies outside the size table for this garment; a stored record may leave it unset. */
  outOfRange: boolean | null = false;

  /** No map gives an empty record (every field absent, not out of range). */
  static fromJson(map: JsonMap | null): Jacket {
    const jacket = new Jacket();
    if (map === null) return jacket;
    readMeasures(jacket, map, measureKeys);
    jacket.gaugeId = readInt(map, 'gaugeId');
    jacket.gaugeSizeName = readString(map, 'gaugeSizeName');
    jacket.outOfRange = readBool(map, 'outOfRange');
    return jacket;
  }

  toJson(): JsonObject {
    return {
      chestCircumference: measureJson(this.chestCircumference),
      shoulderWidth: measureJson(this.shoulderWidth),
      waistWidth: measureJson(this.waistWidth),
      rightSleeveLength: measureJson(this.rightSleeveLength),
      bodyLength: measureJson(this.bodyLength),
      leftSleeveLength: measureJson(this.leftSleeveLength),
      collarWidth: measureJson(this.collarWidth),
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
