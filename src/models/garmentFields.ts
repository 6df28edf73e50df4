// The parts all garment records share: a list of measures read, written and rounded the same way.
import { ValueFormat } from '../base/ValueFormat';
import type { JsonFloat, JsonMap } from '../base/json';
import { jsonFloat, readNumber } from '../base/json';

type Measures<K extends string> = { [key in K]: number | null };

export function readMeasures<K extends string>(target: Measures<K>, map: JsonMap, keys: readonly K[]): void {
  for (const key of keys) target[key] = readNumber(map, key);
}

/**
 * Measures are written as floating-point numbers (13 as 13.0): the men's are rounded floats and the
 * women's are computed from floating-point body dimensions. Readers accept whole numbers as well.
 */
export function measureJson(value: number | null): JsonFloat | null {
  return jsonFloat(value);
}

export function formatMeasures<K extends string>(target: Measures<K>, keys: readonly K[]): void {
  for (const key of keys) target[key] = ValueFormat.formatValue(target[key]);
}
