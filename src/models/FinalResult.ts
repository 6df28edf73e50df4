// The computed garment sizes of one measurement with the attributes it was taken under. Its JSON text is
// the stored form. Read back, every garment is present (empty where none was stored), so men's and women's
// results are told apart by "gender".
import { Belt } from './Belt';
import { Coat } from './Coat';
import { Jacket } from './Jacket';
import type { JsonMap, JsonObject } from '../base/json';
import { readBool, readInt, readMap, readString, within, writeJson } from '../base/json';
import { Pants } from './Pants';
import { Shirt } from './Shirt';
import { Skirt } from './Skirt';
import { Tie } from './Tie';
import { Vest } from './Vest';

type Garment = { toJson(): JsonObject };

function garmentJson(garment: Garment | null): JsonObject | null {
  return garment === null ? null : garment.toJson();
}

function readGarment<T>(map: JsonMap, key: string, record: { fromJson(map: JsonMap | null): T }): T {
  const garment = readMap(map, key);
  return within(key, () => record.fromJson(garment));
}

export class FinalResult {
  /** The measurement's identifier (the AiResult "id"). */
  id: string | null = null;
  shirt = new Shirt();
  /** Women: the first jacket style. */
  jacket = new Jacket();
  /** Women's second jacket style. */
  jacket2: Jacket | null = null;
  /** Women: the first pants style. */
  pants = new Pants();
  /** Women's second pants style. */
  pants2: Pants | null = null;
  vest = new Vest();
  /** Women: the first coat style. */
  coat = new Coat();
  /** Women's second and third coat styles. */
  coat2: Coat | null = null;
  coat3: Coat | null = null;
  /** Men only. */
  belt: Belt | null = null;
  tie: Tie | null = null;
  /** Women only. */
  skirt: Skirt | null = null;
  /** The ordered sizes were accepted by the shop service. */
  uploaded = false;
  /** Some garment fell outside its size table (men's computation only). */
  outOfRange = false;
  height: number | null = null;
  weight: number | null = null;
  gender: number | null = null;
  age: number | null = null;
  preference: number | null = null;

  static fromJson(map: JsonMap): FinalResult {
    const result = new FinalResult();
    result.shirt = readGarment(map, 'shirt', Shirt);
    result.jacket = readGarment(map, 'jacket', Jacket);
    result.jacket2 = readGarment(map, 'jacket2', Jacket);
    result.pants = readGarment(map, 'pants', Pants);
    result.pants2 = readGarment(map, 'pants2', Pants);
    result.vest = readGarment(map, 'vest', Vest);
    result.coat = readGarment(map, 'coat', Coat);
    result.coat2 = readGarment(map, 'coat2', Coat);
    result.coat3 = readGarment(map, 'coat3', Coat);
    result.belt = readGarment(map, 'belt', Belt);
    result.tie = readGarment(map, 'tie', Tie);
    result.skirt = readGarment(map, 'skirt', Skirt);
    result.uploaded = readBool(map, 'uploaded') ?? false;
    result.outOfRange = readBool(map, 'outOfRange') ?? false;
    result.height = readInt(map, 'height');
    result.weight = readInt(map, 'weight');
    result.gender = readInt(map, 'gender');
    result.age = readInt(map, 'age');
    result.preference = readInt(map, 'preference');
    result.id = readString(map, 'id');
    return result;
  }

  toJson(): JsonObject {
    return {
      shirt: this.shirt.toJson(),
      jacket: this.jacket.toJson(),
      jacket2: garmentJson(this.jacket2),
      pants: this.pants.toJson(),
      pants2: garmentJson(this.pants2),
      vest: this.vest.toJson(),
      coat: this.coat.toJson(),
      coat2: garmentJson(this.coat2),
      coat3: garmentJson(this.coat3),
      belt: garmentJson(this.belt),
      tie: garmentJson(this.tie),
      skirt: garmentJson(this.skirt),
      uploaded: this.uploaded,
      outOfRange: this.outOfRange,
      height: this.height,
      weight: this.weight,
      gender: this.gender,
      age: this.age,
      preference: this.preference,
      id: this.id,
    };
  }

  toString(): string {
    return writeJson(this.toJson());
  }
}
