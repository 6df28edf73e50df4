// Finished length and width of a tie, in centimetres, and the size they are based on (ties have no size name).
import type { JsonMap, JsonObject } from '../base/json';
import { readBool, readInt, writeJson } from '../base/json';
import { formatMeasures, measureJson, readMeasures } from './garmentFields';

const measureKeys = ['length', 'width'] as const;

export class Tie {
  length: number | null = null;
  width: number | null = null;
  /** Identifier of the size (gauge) in the brand's size table. */
  gaugeId: number | null = null;
  /** The body lies outside the size table for this garment; a stored record may leave it unset. */
  outOfRange: boolean | null = false;

  /** No map gives an empty record (every field absent, not out of range). */
  static fromJson(map: JsonMap | null): Tie {
    const tie = new Tie();
    if (map === null) return tie;
    readMeasures(tie, map, measureKeys);
    tie.gaugeId = readInt(map, 'gaugeId');
    tie.outOfRange = readBool(map, 'outOfRange');
    return tie;
  }

  toJson(): JsonObject {
    return {
      length: measureJson(this.length),
      width: measureJson(this.width),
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
