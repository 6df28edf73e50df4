// Typed reading and writing of the JSON the app stores and receives. Records parse their maps here once, at
// the edge; past that point their fields are trusted.
//
// Reading: `asX(value, path)` requires a value of that JSON type (null is refused too); `readX(map, key)`
// reads an optional key, a missing key or null giving null. A value of any other JSON type fails with a
// `JsonFormatError` that names the key and the type found. `within(key, read)` prefixes the key to errors
// from a nested reader, so a bad garment field reports as "shirt.chestWidth".
//
// Numbers: JavaScript has one number type, so `85` and `85.0` are the same value once parsed. A
// floating-point field therefore accepts any JSON number, whole ones included; an integer field accepts a
// number only when it is a whole, safely representable integer (`85.5` is refused, `85.0` is accepted).
// Where the text made a difference (a gauge table's `80` is a whole number, `80.0` a floating-point one),
// `parseJson` keeps it: `isWrittenWhole(map, key)` says whether the number under `key` was written as a
// whole number (digits only, no fraction and no exponent).
//
// Writing: the stored form writes floating-point fields with a fraction (85 as `85.0`), which a plain
// number cannot express. A record's `toJson()` wraps such values in `JsonFloat` (via `jsonFloat`);
// `writeJson` writes a `JsonFloat` with a fraction and every other number as is. Objects are written in
// their key insertion order. JavaScript moves integer-like keys ("0", "12") of a plain object to the front,
// so an object with such keys whose order matters is passed as a `Map`.

import { parse as parseLossless } from 'lossless-json';

export type JsonMap = { readonly [key: string]: unknown };
export type JsonPathPart = string | number;

/** A stored or received JSON value has the wrong JSON type. */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';

  constructor(
    /** Where the value sits, outermost key first; list positions are numbers. */
    readonly path: readonly JsonPathPart[],
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path.length ? `"${formatPath(path)}"` : 'JSON value'} should be ${expected} but is ${found}`);
  }

  /** The same error one level further out. */
  within(outer: JsonPathPart): JsonFormatError {
    return new JsonFormatError([outer, ...this.path], this.expected, this.found);
  }
}

function formatPath(path: readonly JsonPathPart[]): string {
  return path
    .map((part, i) => (typeof part === 'number' ? `[${part}]` : i === 0 ? part : `.${part}`))
    .join('');
}

/** The JSON type of a parsed value, as the error messages name it. */
export function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'missing';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a number with a fraction';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function fail(path: JsonPathPart | undefined, expected: string, value: unknown): never {
  throw new JsonFormatError(path === undefined ? [] : [path], expected, describeJsonType(value));
}

/** Runs a nested reader; its format errors get `key` put in front of their path. */
export function within<T>(key: JsonPathPart, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonFormatError) throw e.within(key);
    throw e;
  }
}

export function asString(value: unknown, path?: JsonPathPart): string {
  if (typeof value !== 'string') fail(path, 'a string', value);
  return value;
}

export function asInt(value: unknown, path?: JsonPathPart): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(path, 'an integer', value);
  return value;
}

/** A floating-point value; whole JSON numbers are accepted (see the note at the top). */
export function asNumber(value: unknown, path?: JsonPathPart): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(path, 'a number', value);
  return value;
}

export function asBool(value: unknown, path?: JsonPathPart): boolean {
  if (typeof value !== 'boolean') fail(path, 'a boolean', value);
  return value;
}

/** A JSON object (string-keyed map); lists are refused. */
export function asMap(value: unknown, path?: JsonPathPart): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, 'an object', value);
  return value as JsonMap;
}

export function asList(value: unknown, path?: JsonPathPart): readonly unknown[] {
  if (!Array.isArray(value)) fail(path, 'a list', value);
  return value;
}

function optional<T>(as: (value: unknown, path?: JsonPathPart) => T) {
  return (map: JsonMap, key: string): T | null => {
    const value = map[key];
    return value === undefined || value === null ? null : as(value, key);
  };
}

export const readString = optional(asString);
export const readInt = optional(asInt);
export const readNumber = optional(asNumber);
export const readBool = optional(asBool);
export const readMap = optional(asMap);
export const readList = optional(asList);

// The keys, per object read by parseJson, whose numbers were written as whole numbers.
const writtenWhole = new WeakMap<object, Set<string>>();

// A number as the reader hands it over while the text is read: unwrapped again before parseJson returns.
class WholeText {
  constructor(readonly value: number) {}
}

const WHOLE_NUMBER_TEXT = /^-?\d+$/;

/**
 * Parses JSON text into plain values as JSON.parse does, and records which numbers were written as whole
 * numbers (see `isWrittenWhole`). A syntax error is a `SyntaxError`, and so is a key given twice in one
 * object with different values.
 */
export function parseJson(text: string): unknown {
  try {
    return parseWhole(text);
  } catch (e) {
    throw e instanceof SyntaxError ? new SyntaxError(`not JSON: ${e.message}`) : e;
  }
}

function parseWhole(text: string): unknown {
  return parseLossless(
    text,
    function (this: unknown, key: string, value: unknown): unknown {
      if (!(value instanceof WholeText)) return value;
      if (typeof this === 'object' && this !== null && !Array.isArray(this)) {
        const keys = writtenWhole.get(this) ?? new Set<string>();
        keys.add(key);
        writtenWhole.set(this, keys);
      }
      return value.value;
    },
    (number) => (WHOLE_NUMBER_TEXT.test(number) ? new WholeText(Number(number)) : Number(number)),
  );
}

/** Whether the number under `key` of an object read by `parseJson` was written as a whole number (80, not 80.0). */
export function isWrittenWhole(map: JsonMap, key: string): boolean {
  return typeof map[key] === 'number' && (writtenWhole.get(map)?.has(key) ?? false);
}

/** Parses JSON text that must hold an object. */
export function parseJsonMap(text: string): JsonMap {
  return asMap(parseJson(text));
}

/** A number that the writer writes as floating-point, with a fraction when whole. */
export class JsonFloat {
  constructor(readonly value: number) {}
}

/** Marks a floating-point field for `writeJson`; absent stays null. */
export function jsonFloat(value: number | null | undefined): JsonFloat | null {
  return value === null || value === undefined ? null : new JsonFloat(value);
}

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonFloat
  | readonly JsonValue[]
  | JsonObject
  | ReadonlyMap<string, JsonValue>;
export type JsonObject = { readonly [key: string]: JsonValue };

function writeNumber(value: number, float: boolean): string {
  // NaN and the infinities have no JSON form; like JSON.stringify they are written as null (read back as
  // absent) rather than making the whole record unwritable.
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  // String() gives the shortest text that reads back as the same value; "1e+21" already reads as a float.
  return float && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Compact JSON text of `value`, keys in insertion order, `JsonFloat` numbers with a fraction. */
export function writeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonFloat) return writeNumber(value.value, true);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return writeNumber(value, false);
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${(value as readonly JsonValue[]).map(writeJson).join(',')}]`;
  // instanceof narrows to Map<any, any>; the type above says what the map holds
  const entries =
    value instanceof Map
      ? [...(value as ReadonlyMap<string, JsonValue>).entries()]
      : Object.entries(value as JsonObject);
  return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${writeJson(item)}`).join(',')}}`;
}
