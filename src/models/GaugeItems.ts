// The shop's gauge tables: the ready sizes ("gauges") of one item type and, per gauge, the finished
// measures each part of the garment can be made in. The same shape comes from the shop service's
// item-gauge answer and from the women's gauge table asset files. Tables are only ever read, never
// written, so the records have readers and no writers.
//
// Readers check every key they know against its JSON type and throw a TypeError naming the offending
// key path; a table that is partly wrong is never returned partly read.

type JsonMap = { readonly [key: string]: unknown };

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the string ${JSON.stringify(value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  return typeof value;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new TypeError(`gauge table: ${path} must be ${expected}, got ${describe(value)}`);
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function map(value: unknown, path: string): JsonMap {
  if (!isMap(value)) fail(path, 'an object', value);
  return value;
}

function optionalInt(json: JsonMap, key: string, path: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    fail(`${path}.${key}`, 'an integer or null', value);
  return value;
}

function optionalNumber(json: JsonMap, key: string, path: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${path}.${key}`, 'a number or null', value);
  return value;
}

function optionalString(json: JsonMap, key: string, path: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(`${path}.${key}`, 'a string or null', value);
  return value;
}

function optionalMap(json: JsonMap, key: string, path: string): JsonMap | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return map(value, `${path}.${key}`);
}

function list<T>(
  json: JsonMap,
  key: string,
  path: string,
  required: boolean,
  read: (element: JsonMap, elementPath: string) => T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) {
    if (required) fail(`${path}.${key}`, 'an array', value);
    return undefined;
  }
  if (!Array.isArray(value)) fail(`${path}.${key}`, 'an array', value);
  return value.map((element: unknown, i) => {
    const elementPath = `${path}.${key}[${i}]`;
    return read(map(element, elementPath), elementPath);
  });
}

/** One finished measure a size part can be made in, in centimetres. */
export class Value {
  private constructor(readonly absoluteValue: number | undefined) {}

  static fromJson(json: unknown, path = 'value'): Value {
    const m = map(json, path);
    // "relative_value" is not used, but a table that gets its type wrong is not trusted either.
    optionalNumber(m, 'relative_value', path);
    return new Value(optionalNumber(m, 'absolute_value', path));
  }
}

/** One part of a garment (shoulder width, left inseam, ...) with the measures it can be made in. */
export class SizePart {
  private constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly name2: string | undefined,
    readonly values: readonly Value[],
  ) {}

  static fromJson(json: unknown, path = 'size_part'): SizePart {
    const m = map(json, path);
    return new SizePart(
      optionalInt(m, 'id', path),
      optionalString(m, 'name', path),
      optionalString(m, 'name2', path),
      list(m, 'values', path, true, (v, p) => Value.fromJson(v, p)) ?? [],
    );
  }
}

/** The size of a gauge, found by its name ("46", "0"). */
export class GaugeSize {
  private constructor(readonly name: string | undefined) {}

  static fromJson(json: unknown, path = 'gauge_size'): GaugeSize {
    const m = map(json, path);
    optionalInt(m, 'id', path);
    return new GaugeSize(optionalString(m, 'name', path));
  }
}

/** The cut of a gauge ("SLIM", "REGULAR"). */
export class GaugeType {
  private constructor(readonly name: string | undefined) {}

  static fromJson(json: unknown, path = 'gauge_type'): GaugeType {
    const m = map(json, path);
    optionalInt(m, 'id', path);
    return new GaugeType(optionalString(m, 'name', path));
  }
}

/** One ready size of an item type. */
export class Gauge {
  private constructor(
    readonly id: number | undefined,
    readonly gaugeSize: GaugeSize | undefined,
    readonly gaugeType: GaugeType | undefined,
    readonly sizeParts: readonly SizePart[] | undefined,
  ) {}

  static fromJson(json: unknown, path = 'gauge'): Gauge {
    const m = map(json, path);
    const size = optionalMap(m, 'gauge_size', path);
    const type = optionalMap(m, 'gauge_type', path);
    return new Gauge(
      optionalInt(m, 'id', path),
      size && GaugeSize.fromJson(size, `${path}.gauge_size`),
      type && GaugeType.fromJson(type, `${path}.gauge_type`),
      list(m, 'size_parts', path, false, (p, pp) => SizePart.fromJson(p, pp)),
    );
  }
}

/** The gauge table of one item type. */
export class GaugeItems {
  private constructor(readonly gauges: readonly Gauge[]) {}

  static fromJson(json: unknown, path = 'table'): GaugeItems {
    const m = map(json, path);
    // "result" is the answer's status text; it is not used, only checked.
    optionalString(m, 'result', path);
    return new GaugeItems(list(m, 'gauges', path, true, (g, p) => Gauge.fromJson(g, p)) ?? []);
  }
}
