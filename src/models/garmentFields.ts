// The parts all garment records share: a list of measures read, written and rounded the same way,
// followed by the size they are based on. Each record is made by `garmentRecord` from its one ordered
// list of measure keys, which gives its fields, its reader and its JSON text alike.
import { ValueFormat } from '../base/ValueFormat';
import type { JsonFloat, JsonMap, JsonObject } from '../base/json';
import {
  isWrittenWhole,
  jsonFloat,
  readBool,
  readInt,
  readNumber,
  readString,
  writeJson,
} from '../base/json';

export type Measures<K extends string> = { [key in K]: number | null };

/** Every key absent (null), in the order of `keys`. */
function absent<K extends string>(keys: readonly K[]): Measures<K> {
  return Object.fromEntries(keys.map((key) => [key, null])) as Measures<K>;
}

/** A base class whose instances have one measure field per key, each absent (null) to begin with. */
export function measureFields<const K extends string>(keys: readonly K[]): new () => Measures<K> {
  class Fields {
    constructor() {
      Object.assign(this, absent(keys));
    }
  }
  return Fields as new () => Measures<K>;
}

/** The size fields of every record, written after the measures in this order. */
type SizeFields = {
  /** Identifier of the size (gauge) in the brand's size table. */
  gaugeId: number | null;
  /** The body lies outside the size table for this garment; a stored record may leave it unset. */
  outOfRange: boolean | null;
};

/** A garment record as the gauge comparisons see it: its measures and the size fields. */
export type GarmentFields<K extends string> = Measures<K> & SizeFields;

/** Records of garments sold by named sizes carry the name, written between the id and outOfRange. */
type SizeName = {
  /** That size's name as shown to the customer. */
  gaugeSizeName: string | null;
};

type Rounding = {
  /** Rounds every measure in place (see ValueFormat.formatValue); the gauge fields stay as they are. */
  formatValues(): void;
};

type GarmentJson = {
  toJson(): JsonObject;
  toString(): string;
};

export type Garment<K extends string, Named extends boolean, Rounded extends boolean> = Measures<K> &
  SizeFields &
  (Named extends true ? SizeName : unknown) &
  (Rounded extends true ? Rounding : unknown) &
  GarmentJson;

/** What a record class offers besides its instances: the reader of its stored form. */
type GarmentClass<K extends string, G> = {
  new (): G;
  /** The record's measures, in the order of its stored text. */
  readonly measureKeys: readonly K[];
  /** No map gives an empty record (every field absent, not out of range). */
  fromJson(this: new () => G, map: JsonMap | null): G;
};

/** The fields as the shared code sees them: every record has the measures and the size fields. */
type Fields<K extends string> = Measures<K> & SizeFields & Partial<SizeName>;

// Measures are floating-point numbers, written with a fraction (13 as 13.0): the men's are rounded floats
// and the women's are computed from floating-point body dimensions. The exception is a women's measure taken
// from a gauge table that writes it as a whole number: it stays a whole number and is written as one (80).
// Which measures of a record are such is kept here, beside the record, together with the value it was
// for, so that a measure changed afterwards (rounded, computed anew) is floating-point again.
const wholeMeasures = new WeakMap<object, Map<string, number>>();

const measureOf = (record: object, key: string): unknown => (record as { [key: string]: unknown })[key];

/** Records whether the record's measure `key`, as it now is, is a whole number (see above). */
export function markWholeMeasure(record: object, key: string, whole: boolean): void {
  const value = measureOf(record, key);
  const marks = wholeMeasures.get(record) ?? new Map<string, number>();
  if (whole && typeof value === 'number' && Number.isSafeInteger(value)) marks.set(key, value);
  else marks.delete(key);
  wholeMeasures.set(record, marks);
}

/** Whether the record's measure `key` is a whole number taken from a gauge table, written as one. */
export function isWholeMeasure(record: object, key: string): boolean {
  const value = measureOf(record, key);
  return typeof value === 'number' && wholeMeasures.get(record)?.get(key) === value;
}

/** A measure as its record writes it: a whole one as it is, any other with a fraction. Readers take both. */
export function measureJson(value: number | null, whole = false): JsonFloat | number | null {
  return whole ? value : jsonFloat(value);
}

/**
 * The base class of a garment record with the measures `keys`, in the order its JSON text writes them.
 * `sizeName`: the record carries `gaugeSizeName`. `rounded`: it has `formatValues` (the men's sizes
 * are rounded; the women's-only skirt keeps them as computed).
 */
export function garmentRecord<const K extends string, Named extends boolean, Rounded extends boolean>(
  keys: readonly K[],
  options: { readonly sizeName: Named; readonly rounded: Rounded },
): GarmentClass<K, Garment<K, Named, Rounded>> {
  class Record {
    static readonly measureKeys = keys;

    constructor() {
      Object.assign(this, absent(keys), { gaugeId: null }, options.sizeName ? { gaugeSizeName: null } : {}, {
        outOfRange: false,
      });
    }

    static fromJson(
      this: new () => Garment<K, Named, Rounded>,
      map: JsonMap | null,
    ): Garment<K, Named, Rounded> {
      const record = new this();
      if (map === null) return record;
      Object.assign(record, Object.fromEntries(keys.map((key) => [key, readNumber(map, key)])), {
        gaugeId: readInt(map, 'gaugeId'),
        ...(options.sizeName ? { gaugeSizeName: readString(map, 'gaugeSizeName') } : {}),
        outOfRange: readBool(map, 'outOfRange'),
      });
      // a stored whole measure (80) reads back as one, and is written so again
      for (const key of keys) markWholeMeasure(record, key, isWrittenWhole(map, key));
      return record;
    }

    toJson(this: Fields<K>): JsonObject {
      return {
        ...Object.fromEntries(keys.map((key) => [key, measureJson(this[key], isWholeMeasure(this, key))])),
        gaugeId: this.gaugeId,
        ...(options.sizeName ? { gaugeSizeName: this.gaugeSizeName ?? null } : {}),
        outOfRange: this.outOfRange,
      };
    }

    toString(this: GarmentJson): string {
      return writeJson(this.toJson());
    }
  }

  class RoundedRecord extends Record {
    formatValues(this: Measures<K>): void {
      for (const key of keys) {
        this[key] = ValueFormat.formatValue(this[key]);
        markWholeMeasure(this, key, false);
      }
    }
  }

  return (options.rounded ? RoundedRecord : Record) as GarmentClass<K, Garment<K, Named, Rounded>>;
}
