// The brand's garments, one row each: the final-result record it is sized in, who wears it, the shop
// service's item type, its kind and style, the measures sent to the shop under their size-part ids, and its
// card on the result screen. The ordered sizes, the send, the
// gauge comparisons and the result cards all read their garments from here, so a garment is added, or its
// numbering changed, in one row.
//
// Card titles and labels are keys of the text table and pictures are asset paths; both belong to layers
// above this one, so they are written here as plain strings and the result cards check them against those
// types where they are read.
import type { FinalResult } from './FinalResult';
import { ItemType } from './ItemType';

/** Who a garment is made for. */
export type Wearer = 'men' | 'women';

/** The wearer of a final result's or measurement's gender: 0 is men's, any other (or none) women's. */
export function wearerOf(gender: number | null): Wearer {
  return gender === 0 ? 'men' : 'women';
}

/** The keys of the final result that hold a garment record. */
export type RecordKey = {
  [K in keyof FinalResult]-?: NonNullable<FinalResult[K]> extends {
    gaugeId: number | null;
    outOfRange: boolean | null;
  }
    ? K
    : never;
}[keyof FinalResult];

/** The record a final result holds under `K`. */
export type GarmentRecord<K extends RecordKey> = NonNullable<FinalResult[K]>;

/** The measures of the record under `K`: its number fields but the gauge id. */
export type MeasureName<K extends RecordKey> = {
  [F in keyof GarmentRecord<K>]-?: F extends 'gaugeId'
    ? never
    : GarmentRecord<K>[F] extends number | null
      ? F
      : never;
}[keyof GarmentRecord<K>] &
  string;

/** The measures a garment sends, each under the shop service's size-part id, in the order the shop reads them. */
export type SizeParts<K extends RecordKey> = { readonly [F in MeasureName<K>]?: number };

/** One measure as the shop receives it. */
export type SizePartSpec<F extends string = string> = {
  /** The record's measure sent under this part. */
  readonly field: F;
  /** The shop service's size-part id. */
  readonly id: number;
  /** The part's key ("name2") in the garment's gauge table. */
  readonly part: string;
};

/** A value on a card: the text-table key of its label and the record's measure it shows. */
export type CardSlot<F extends string = string> = readonly [label: string, field: F];

/**
 * One height of a card's picture: its "top", a divisor of the picture height (the values sit at h / top from
 * the picture's top), with the value written left of the garment there and the one right of it.
 */
export type CardLine<F extends string = string> = readonly [
  top: number,
  left: CardSlot<F> | null,
  right: CardSlot<F> | null,
];

export type GarmentCard<F extends string = string> = {
  /** Where the card stands among its wearer's cards, from 1 at the top. */
  readonly place: number;
  /** Text-table key of the title. */
  readonly title: string;
  /** Asset path of the garment's picture. */
  readonly picture: string;
  /** The picture's values, top to bottom. */
  readonly lines: readonly CardLine<F>[];
};

type GarmentRowOf<K extends RecordKey> = {
  readonly key: K;
  readonly wearer: Wearer;
  /** The shop service's item type number; it also names a women's gauge table asset. */
  readonly shopItemType: number;
  readonly item: ItemType;
  /** Women's jackets, pants and coats come in styles 1, 2 (and 3); every other garment is style 1. */
  readonly style: number;
  readonly sizeParts: SizeParts<K>;
  /** The gauge-table keys of the parts whose key is not their measure's name in snake case. */
  readonly gaugeKeys?: { readonly [F in MeasureName<K>]?: string };
  readonly card: GarmentCard<MeasureName<K>>;
};

type AnyGarmentRow = { [K in RecordKey]: GarmentRowOf<K> }[RecordKey];

/** The value of a card line on either side. */
type SlotOf<Line extends CardLine> = NonNullable<Line[1] | Line[2]>;

/** The lines of a card without the value of one measure; the other values keep their places. */
function withoutValue<const Line extends CardLine, F extends string>(lines: readonly Line[], field: F) {
  type Kept = Exclude<SlotOf<Line>, CardSlot<F>>;
  const kept = (slot: SlotOf<Line> | null): Kept | null =>
    slot === null || slot[1] === field ? null : (slot as Kept);
  return lines.map(([top, left, right]) => [top, kept(left), kept(right)] as const);
}

const shirtLines = [
  [20, ['item_shirt_option1', 'neck'], ['item_shirt_option6', 'shoulderWidth']],
  [4, ['item_shirt_option2', 'leftSleeveLength'], ['item_shirt_option7', 'rightSleeveLength']],
  [2.2, ['item_shirt_option3', 'chestWidth'], ['item_shirt_option8', 'bodyLength']],
  [1.55, ['item_shirt_option4', 'waistWidth'], ['item_shirt_option9', 'hemWidth']],
  [1.2, ['item_shirt_option5', 'leftCuffWidth'], ['item_shirt_option10', 'rightCuffWidth']],
] as const satisfies readonly CardLine<MeasureName<'shirt'>>[];

const jacketLines = [
  [3.9, ['item_jacket_option1', 'shoulderWidth'], ['item_jacket_option4', 'bodyLength']],
  [2.2, ['item_jacket_option2', 'waistWidth'], ['item_jacket_option5', 'collarWidth']],
  [1.55, ['item_jacket_option3', 'rightSleeveLength'], ['item_jacket_option6', 'leftSleeveLength']],
] as const satisfies readonly CardLine<MeasureName<'jacket'>>[];

// The second jacket style has no collar width.
const jacket2Lines = withoutValue(jacketLines, 'collarWidth');

const pantsLines = [
  [15, ['item_pant_option1', 'rise'], ['item_pant_option4', 'waist']],
  [3, null, ['item_pant_option5', 'thighWidth']],
  [1.7, ['item_pant_option2', 'rightInseam'], ['item_pant_option6', 'leftInseam']],
  [1.2, ['item_pant_option3', 'kneeWidth'], ['item_pant_option7', 'hemWidth']],
] as const satisfies readonly CardLine<MeasureName<'pants'>>[];

const vestLines = [
  [2.2, ['item_vest_option1', 'waistWidth'], ['item_vest_option2', 'bodyLength']],
] as const satisfies readonly CardLine<MeasureName<'vest'>>[];

const coatLines = [
  [3.9, ['item_coat_option1', 'bodyLength'], ['item_coat_option4', 'shoulderWidth']],
  [2.2, ['item_coat_option2', 'chestWidth'], ['item_coat_option5', 'sleeveLength']],
  [1.55, ['item_coat_option3', 'waistWidth'], null],
] as const satisfies readonly CardLine<MeasureName<'coat'>>[];

const skirtLines = [
  [3.1, ['item_skirt_option1', 'length'], ['item_skirt_option3', 'waist']],
  [1.75, ['item_skirt_option2', 'hemWidth'], ['item_skirt_option4', 'underBust']],
] as const satisfies readonly CardLine<MeasureName<'skirt'>>[];

const womenJacketParts = {
  shoulderWidth: 31,
  waistWidth: 32,
  bodyLength: 33,
  rightSleeveLength: 34,
  leftSleeveLength: 35,
  collarWidth: 79,
} as const satisfies SizeParts<'jacket'>;

// The second jacket style has no collar width of its own.
const { collarWidth: _, ...womenJacket2Parts } = womenJacketParts;

const womenPantsParts = {
  waist: 36,
  rise: 37,
  thighWidth: 39,
  kneeWidth: 40,
  hemWidth: 41,
  rightInseam: 76,
  leftInseam: 77,
} as const satisfies SizeParts<'pants'>;

/** Each wearer's garments in the order their ordered sizes are sent. */
export const garmentCatalogue = [
  {
    key: 'shirt',
    wearer: 'men',
    shopItemType: 7,
    item: ItemType.Shirt,
    style: 1,
    // The men's shirt is ordered by collar size (its gauge), so its neck is not sent.
    sizeParts: {
      shoulderWidth: 17,
      chestWidth: 18,
      waistWidth: 19,
      hemWidth: 20,
      bodyLength: 21,
      rightSleeveLength: 22,
      leftSleeveLength: 23,
      rightCuffWidth: 24,
      leftCuffWidth: 25,
    },
    card: {
      place: 3,
      title: 'item_shirt_title',
      picture: 'assets/png/shirt_male.png',
      lines: shirtLines,
    },
  },
  {
    key: 'jacket',
    wearer: 'men',
    shopItemType: 2,
    item: ItemType.Jacket,
    style: 1,
    sizeParts: {
      shoulderWidth: 1,
      waistWidth: 2,
      bodyLength: 3,
      rightSleeveLength: 4,
      leftSleeveLength: 5,
      collarWidth: 7,
    },
    card: {
      place: 1,
      title: 'item_jacket_title',
      picture: 'assets/png/jacket_male.png',
      lines: jacketLines,
    },
  },
  {
    key: 'pants',
    wearer: 'men',
    shopItemType: 5,
    item: ItemType.Pants,
    style: 1,
    sizeParts: {
      waist: 9,
      rise: 10,
      thighWidth: 12,
      kneeWidth: 13,
      hemWidth: 14,
      rightInseam: 74,
      leftInseam: 75,
    },
    card: {
      place: 2,
      title: 'item_pant_title',
      picture: 'assets/png/pant_male.png',
      lines: pantsLines,
    },
  },
  {
    key: 'vest',
    wearer: 'men',
    shopItemType: 8,
    item: ItemType.Vest,
    style: 1,
    sizeParts: { waistWidth: 15, bodyLength: 16 },
    card: {
      place: 4,
      title: 'item_vest_title',
      picture: 'assets/png/vest_male.png',
      lines: vestLines,
    },
  },
  {
    key: 'belt',
    wearer: 'men',
    shopItemType: 25,
    item: ItemType.Belt,
    style: 1,
    sizeParts: { length: 69 },
    card: {
      place: 6,
      title: 'item_belt_title',
      picture: 'assets/png/belt.png',
      // The belt's one value is written in a strip of its own (see the card body).
      lines: [[1.55, null, ['item_belt_option1', 'length']]],
    },
  },
  {
    key: 'tie',
    wearer: 'men',
    shopItemType: 26,
    item: ItemType.Tie,
    style: 1,
    sizeParts: { length: 70, width: 71 },
    card: {
      place: 7,
      title: 'item_tie_title',
      picture: 'assets/png/tie.png',
      lines: [[2.2, ['item_tie_option1', 'length'], ['item_tie_option2', 'width']]],
    },
  },
  {
    key: 'coat',
    wearer: 'men',
    shopItemType: 10,
    item: ItemType.Coat,
    style: 1,
    sizeParts: { shoulderWidth: 26, chestWidth: 27, waistWidth: 28, sleeveLength: 29, bodyLength: 30 },
    card: {
      place: 5,
      title: 'item_coat_title',
      picture: 'assets/png/coat_male.png',
      lines: coatLines,
    },
  },
  {
    key: 'jacket',
    wearer: 'women',
    shopItemType: 12,
    item: ItemType.Jacket,
    style: 1,
    sizeParts: womenJacketParts,
    card: {
      place: 1,
      title: 'item_jacket_title_female1',
      picture: 'assets/png/jacket_female_style1.png',
      lines: jacketLines,
    },
  },
  {
    key: 'jacket2',
    wearer: 'women',
    shopItemType: 13,
    item: ItemType.Jacket,
    style: 2,
    sizeParts: womenJacket2Parts,
    card: {
      place: 2,
      title: 'item_jacket_title_female2',
      picture: 'assets/png/jacket_female_style2.png',
      lines: jacket2Lines,
    },
  },
  {
    key: 'pants',
    wearer: 'women',
    shopItemType: 14,
    item: ItemType.Pants,
    style: 1,
    sizeParts: womenPantsParts,
    card: {
      place: 4,
      title: 'item_pant_title_female1',
      picture: 'assets/png/pant_female_style1.png',
      lines: pantsLines,
    },
  },
  {
    key: 'pants2',
    wearer: 'women',
    shopItemType: 15,
    item: ItemType.Pants,
    style: 2,
    sizeParts: womenPantsParts,
    card: {
      place: 5,
      title: 'item_pant_title_female2',
      picture: 'assets/png/pant_female_style2.png',
      lines: pantsLines,
    },
  },
  {
    key: 'shirt',
    wearer: 'women',
    shopItemType: 17,
    item: ItemType.Shirt,
    style: 1,
    sizeParts: {
      shoulderWidth: 42,
      neck: 43,
      chestWidth: 44,
      waistWidth: 45,
      hemWidth: 46,
      bodyLength: 47,
      rightSleeveLength: 48,
      leftSleeveLength: 49,
      rightCuffWidth: 50,
      leftCuffWidth: 51,
    },
    // The women's shirt tables keep the neck as the collar width.
    gaugeKeys: { neck: 'collar_width' },
    card: {
      place: 6,
      title: 'item_shirt_title',
      picture: 'assets/png/shirt_female.png',
      lines: shirtLines,
    },
  },
  {
    key: 'skirt',
    wearer: 'women',
    shopItemType: 20,
    item: ItemType.Skirt,
    style: 1,
    sizeParts: { waist: 57, length: 58, hemWidth: 59, underBust: 60 },
    // The skirt record carries the slit in "underBust".
    gaugeKeys: { underBust: 'slit' },
    card: {
      place: 3,
      title: 'item_skirt_title',
      picture: 'assets/png/skirt.png',
      lines: skirtLines,
    },
  },
  {
    key: 'vest',
    wearer: 'women',
    shopItemType: 18,
    item: ItemType.Vest,
    style: 1,
    sizeParts: { waistWidth: 52, bodyLength: 53 },
    card: {
      place: 7,
      title: 'item_vest_title',
      picture: 'assets/png/vest_female.png',
      lines: vestLines,
    },
  },
  {
    key: 'coat',
    wearer: 'women',
    shopItemType: 23,
    item: ItemType.Coat,
    style: 1,
    sizeParts: { shoulderWidth: 61, chestWidth: 63, waistWidth: 64, sleeveLength: 65, bodyLength: 67 },
    card: {
      place: 8,
      title: 'item_coat_title_female1',
      picture: 'assets/png/coat_female_style1.png',
      lines: coatLines,
    },
  },
  {
    key: 'coat2',
    wearer: 'women',
    shopItemType: 24,
    item: ItemType.Coat,
    style: 2,
    sizeParts: { shoulderWidth: 62, chestWidth: 63, waistWidth: 64, sleeveLength: 66, bodyLength: 67 },
    card: {
      place: 9,
      title: 'item_coat_title_female2',
      picture: 'assets/png/coat_female_style2.png',
      lines: coatLines,
    },
  },
  {
    key: 'coat3',
    wearer: 'women',
    shopItemType: 22,
    item: ItemType.Coat,
    style: 3,
    // The trench coat has no shoulder width of its own.
    sizeParts: { chestWidth: 63, waistWidth: 64, bodyLength: 67, sleeveLength: 68 },
    card: {
      place: 10,
      title: 'item_coat_title_female3',
      picture: 'assets/png/coat_female_style3.png',
      lines: [
        [3.9, ['item_coat_option2', 'chestWidth'], ['item_coat_option6', 'sleeveLength']],
        [2.2, ['item_coat_option1', 'bodyLength'], ['item_coat_option3', 'waistWidth']],
      ],
    },
  },
] as const satisfies readonly AnyGarmentRow[];

/** A size part's key in the gauge tables where the garment names no other: its measure's name in snake case. */
function snakeCase(field: string): string {
  return field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

/** A garment's size parts with their ids and gauge-table keys, in the order the shop reads them. */
export function sizePartsOf<F extends string>(garment: {
  readonly sizeParts: { readonly [K in F]?: number };
  readonly gaugeKeys?: { readonly [K in F]?: string };
}): readonly SizePartSpec<F>[] {
  const keys: { readonly [K in F]?: string } = garment.gaugeKeys ?? {};
  return (Object.entries(garment.sizeParts) as [F, number][]).map(([field, id]) => ({
    field,
    id,
    part: keys[field] ?? snakeCase(field),
  }));
}

/** One garment of the catalogue, with its literal values. */
export type GarmentRow = (typeof garmentCatalogue)[number];

/** The catalogue's record keys. */
export type GarmentKey = GarmentRow['key'];

/** The row of a wearer's garment, by its record key. */
export type GarmentRowFor<W extends Wearer, K extends GarmentKey> = Extract<
  GarmentRow,
  { wearer: W; key: K }
>;

/** A wearer's garments, in the order their ordered sizes are sent. */
export function garmentsFor<W extends Wearer>(wearer: W): readonly Extract<GarmentRow, { wearer: W }>[] {
  return garmentCatalogue.filter((row): row is Extract<GarmentRow, { wearer: W }> => row.wearer === wearer);
}

/** A wearer's garment by its record key; fails for a key the wearer has no garment under. */
export function garmentByKey<W extends Wearer, K extends GarmentKey>(wearer: W, key: K): GarmentRowFor<W, K> {
  const row = garmentCatalogue.find((r) => r.wearer === wearer && r.key === key);
  if (row === undefined) throw new Error(`no ${wearer}'s garment under "${key}"`);
  return row as GarmentRowFor<W, K>;
}

/**
 * The garment of a kind and style for a wearer. A kind made for one wearer only (belt and tie, skirt) is
 * that garment whoever asks; a style the kind does not come in is its first style.
 */
export function garmentOfKind(wearer: Wearer, item: ItemType, style: number): GarmentRow {
  const ofKind = garmentCatalogue.filter((row) => row.item === item);
  const worn = ofKind.filter((row) => row.wearer === wearer);
  const choices = worn.length > 0 ? worn : ofKind;
  const row = choices.find((r) => r.style === style) ?? choices.find((r) => r.style === 1);
  if (row === undefined) throw new Error(`no garment of kind ${item}`);
  return row;
}
