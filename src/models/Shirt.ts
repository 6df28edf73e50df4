// Finished-garment measures of a shirt, in centimetres, and the size they are based on.
import type { JsonMap, JsonObject } from '../base/json';
import { readBool, readInt, readString, writeJson } from '../base/json';
import { formatMeasures, measureJson, readMeasures } from './garmentFields';

const measureKeys = [
  'shoulderWidth',
  'chestWidth',
  'waistWidth',
  'hemWidth',
  'bodyLength',
  'rightSleeveLength',
  'leftSleeveLength',
  'rightCuffWidth',
  'leftCuffWidth',
  'neck',
] as const;

export class Shirt {
  shoulderWidth: number | null = null;
  chestWidth: number | null = null;
  waistWidth: number | null = null;
  hemWidth: number | null = null;
  bodyLength: number | null = null;
  rightSleeveLength: number | null = null;
  leftSleeveLength: number | null = null;
  rightCuffWidth: number | null = null;
  leftCuffWidth: number | null = null;
  neck: number | null = null;
  /** Identifier of the size (gauge) in the brand's size table. */
  gaugeId: number | null = null;
  /** That size's name as shown to the customer. */
  gaugeSizeName: string | null = null;
  /** The body lies outside the size table for this garment; a stored record may leave it unset. */
  outOfRange: boolean | null = false;

  /** No map gives an empty record (every field absent, not out of range). */
  static fromJson(map: JsonMap | null): Shirt {
    const shirt = new Shirt();
    if (map === null) return shirt;
    readMeasures(shirt, map, measureKeys);
    shirt.gaugeId = readInt(map, 'gaugeId');
    shirt.gaugeSizeName = readString(map, 'gaugeSizeName');
    shirt.outOfRange = readBool(map, 'outOfRange');
    return shirt;
  }

  toJson(): JsonObject {
    return {
      shoulderWidth: measureJson(this.shoulderWidth),
      chestWidth: measureJson(this.chestWidth),
      waistWidth: measureJson(this.waistWidth),
      hemWidth: measureJson(this.hemWidth),
      bodyLength: measureJson(this.bodyLength),
      rightSleeveLength: measureJson(this.rightSleeveLength),
      leftSleeveLength: measureJson(this.leftSleeveLength),
      rightCuffWidth: measureJson(this.rightCuffWidth),
      leftCuffWidth: measureJson(this.leftCuffWidth),
      neck: measureJson(this.neck),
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
