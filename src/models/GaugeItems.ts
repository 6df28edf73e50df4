// The shop's gauge tables: the ready sizes ("gauges") of one item type and, per gauge, the finished
// measures each part of the garment can be made in. The same shape comes from the shop service's
// item-gauge answer and from the women's gauge table asset files. Tables are only ever read, never
// written, so the records have readers and no writers.
//
// Readers check every key they know against its JSON type, also keys whose values are not used, and fail
// with a JsonFormatError naming the key path ("gauges[3].size_parts[0].values[2].absolute_value"); a
// table that is partly wrong is never returned partly read.
import type { JsonMap } from '../base/json';
import {
  asList,
  asMap,
  isWrittenWhole,
  readInt,
  readList,
  readMap,
  readNumber,
  readString,
  within,
} from '../base/json';

function readObjects<T>(
  map: JsonMap,
  key: string,
  list: readonly unknown[],
  read: (element: JsonMap) => T,
): T[] {
  return within(key, () => list.map((element, i) => within(i, () => read(asMap(element)))));
}

/** A list of objects under a key that must be present. */
function requiredObjects<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  return readObjects(map, key, asList(map[key], key), read);
}

/** A list of objects under a key that may be missing or null (then absent). */
function optionalObjects<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] | null {
  const list = readList(map, key);
  return list === null ? null : readObjects(map, key, list, read);
}

function optionalObject<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T | null {
  const value = readMap(map, key);
  return value === null ? null : within(key, () => read(value));
}

/** One finished measure a size part can be made in, in centimetres. */
export class Value {
  private constructor(
    readonly absoluteValue: number | null,
    /**
     * The table writes the measure as a whole number (80, not 80.0), and the women's comparison hands it on
     * as one. Known only for a table read with `parseJson`; otherwise false.
     */
    readonly absoluteValueIsWhole: boolean,
  ) {}

  static fromJson(map: JsonMap): Value {
    // "relative_value" is not used, but a table that gets its type wrong is not trusted either.
    readNumber(map, 'relative_value');
    return new Value(readNumber(map, 'absolute_value'), isWrittenWhole(map, 'absolute_value'));
  }
}

/** One part of a garment (shoulder width, left inseam, ...) with the measures it can be made in. */
export class SizePart {
  private constructor(
    /** The shop's size-part identifier. */
    readonly id: number | null,
    /** Human-readable name; no lookup uses it. */
    readonly name: string | null,
    /** The part's key ("shoulder_width"), by which the comparisons find it. */
    readonly name2: string | null,
    readonly values: readonly Value[],
  ) {}

  static fromJson(map: JsonMap): SizePart {
    return new SizePart(
      readInt(map, 'id'),
      readString(map, 'name'),
      readString(map, 'name2'),
      requiredObjects(map, 'values', Value.fromJson),
    );
  }
}

/** The size of a gauge, found by its name ("46", "0"). */
export class GaugeSize {
  private constructor(readonly name: string | null) {}

  static fromJson(map: JsonMap): GaugeSize {
    readInt(map, 'id');
    return new GaugeSize(readString(map, 'name'));
  }
}

/** The cut of a gauge ("SLIM", "REGULAR"). */
export class GaugeType {
  private constructor(readonly name: string | null) {}

  static fromJson(map: JsonMap): GaugeType {
    readInt(map, 'id');
    return new GaugeType(readString(map, 'name'));
  }
}

/** One ready size of an item type. */
export class Gauge {
  private constructor(
    /** The gauge's identifier in the shop's size table; a garment's "gaugeId". */
    readonly id: number | null,
    readonly gaugeSize: GaugeSize | null,
    readonly gaugeType: GaugeType | null,
    readonly sizeParts: readonly SizePart[] | null,
  ) {}

  static fromJson(map: JsonMap): Gauge {
    return new Gauge(
      readInt(map, 'id'),
      optionalObject(map, 'gauge_size', GaugeSize.fromJson),
      optionalObject(map, 'gauge_type', GaugeType.fromJson),
      optionalObjects(map, 'size_parts', SizePart.fromJson),
    );
  }
}

/** The gauge table of one item type. */
export class GaugeItems {
  private constructor(readonly gauges: readonly Gauge[]) {}

  /** Reads a decoded table; anything but a JSON object with a list of gauges fails. */
  static fromJson(json: unknown): GaugeItems {
    const map = asMap(json);
    // "result" is the answer's status text; it is not used, only checked.
    readString(map, 'result');
    return new GaugeItems(requiredObjects(map, 'gauges', Gauge.fromJson));
  }
}
