// Finished length of a belt, in centimetres, and the size it is based on (belts have no size name).
import type { JsonMap, JsonObject } from '../base/json';
import { readBool, readInt, writeJson } from '../base/json';
import { formatMeasures, measureJson, readMeasures } from './garmentFields';

const measureKeys = ['length'] as const;

export class Belt {
  length: number | null = null;
  /** Identifier of the size (gauge) in the brand's size table. */
  gaugeId: number | null = null;
  /** The body lies outside the size table for this garment; a stored record may leave it unset. */
  outOfRange: boolean | null = false;

  /** No map gives an empty record (every field absent, not out of range). */
  static fromJson(map: JsonMap | null): Belt {
    const belt = new Belt();
    if (map === null) return belt;
    readMeasures(belt, map, measureKeys);
    belt.gaugeId = readInt(map, 'gaugeId');
    belt.outOfRange = readBool(map, 'outOfRange');
    return belt;
  }

  toJson(): JsonObject {
    return {
      length: measureJson(this.length),
      gaugeId: this.gaugeId,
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
