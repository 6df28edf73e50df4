// The brand's garments, one row each: the final-result record it is sized in, who wears it, the shop
// service's item type, its kind and style, the measures sent to the shop under their size-part ids (with
// each part's key in the gauge table), and its card on the result screen. The ordered sizes, the send, the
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

/** The column a card value is written in: left of the garment or right of it. */
export const Position = { Left: 'Position.Left', Right: 'Position.Right' } as const;
export type Position = (typeof Position)[keyof typeof Position];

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

/** One measure as the shop receives it. */
export type SizePartSpec<F extends string = string> = {
  /** The record's measure sent under this part. */
  readonly field: F;
  /** The shop service's size-part id. */
  readonly id: number;
  /** The part's key ("name2") in the garment's gauge table. */
  readonly part: string;
};

/** A value on a card. Its "top" is a divisor of the picture height (it sits at h / top from the top). */
export type CardValueSpec<F extends string = string> = {
  /** Text-table key of the value's label. */
  readonly label: string;
  readonly field: F;
  readonly position: Position;
  readonly top: number;
};

export type GarmentCard<F extends string = string> = {
  /** Where the card stands among its wearer's cards, from 1 at the top. */
  readonly place: number;
  /** Text-table key of the title. */
  readonly title: string;
  /** Asset path of the garment's picture. */
  readonly picture: string;
  readonly values: readonly CardValueSpec<F>[];
};

type GarmentRowOf<K extends RecordKey> = {
  readonly key: K;
  readonly wearer: Wearer;
  /** The shop service's item type number; it also names a women's gauge table asset. */
  readonly shopItemType: number;
  readonly item: ItemType;
  /** Women's jackets, pants and coats come in styles 1, 2 (and 3); every other garment is style 1. */
  readonly style: number;
  /** The measures sent, in the order the shop reads them. */
  readonly sizeParts: readonly SizePartSpec<MeasureName<K>>[];
  readonly card: GarmentCard<MeasureName<K>>;
};

type AnyGarmentRow = { [K in RecordKey]: GarmentRowOf<K> }[RecordKey];

const L = Position.Left;
const R = Position.Right;

const shirtValues = [
  { label: 'item_shirt_option1', field: 'neck', position: L, top: 20 },
  { label: 'item_shirt_option2', field: 'leftSleeveLength', position: L, top: 4 },
  { label: 'item_shirt_option3', field: 'chestWidth', position: L, top: 2.2 },
  { label: 'item_shirt_option4', field: 'waistWidth', position: L, top: 1.55 },
  { label: 'item_shirt_option5', field: 'leftCuffWidth', position: L, top: 1.2 },
  { label: 'item_shirt_option6', field: 'shoulderWidth', position: R, top: 20 },
  { label: 'item_shirt_option7', field: 'rightSleeveLength', position: R, top: 4 },
  { label: 'item_shirt_option8', field: 'bodyLength', position: R, top: 2.2 },
  { label: 'item_shirt_option9', field: 'hemWidth', position: R, top: 1.55 },
  { label: 'item_shirt_option10', field: 'rightCuffWidth', position: R, top: 1.2 },
] as const satisfies readonly CardValueSpec<MeasureName<'shirt'>>[];

const jacketValues = [
  { label: 'item_jacket_option1', field: 'shoulderWidth', position: L, top: 3.9 },
  { label: 'item_jacket_option2', field: 'waistWidth', position: L, top: 2.2 },
  { label: 'item_jacket_option3', field: 'rightSleeveLength', position: L, top: 1.55 },
  { label: 'item_jacket_option4', field: 'bodyLength', position: R, top: 3.9 },
  { label: 'item_jacket_option5', field: 'collarWidth', position: R, top: 2.2 },
  { label: 'item_jacket_option6', field: 'leftSleeveLength', position: R, top: 1.55 },
] as const satisfies readonly CardValueSpec<MeasureName<'jacket'>>[];

// The second jacket style has no collar width; the other values keep their places.
const jacket2Values = jacketValues.filter((v) => v.field !== 'collarWidth');

const pantsValues = [
  { label: 'item_pant_option1', field: 'rise', position: L, top: 15 },
  { label: 'item_pant_option2', field: 'rightInseam', position: L, top: 1.7 },
  { label: 'item_pant_option3', field: 'kneeWidth', position: L, top: 1.2 },
  { label: 'item_pant_option4', field: 'waist', position: R, top: 15 },
  { label: 'item_pant_option5', field: 'thighWidth', position: R, top: 3 },
  { label: 'item_pant_option6', field: 'leftInseam', position: R, top: 1.7 },
  { label: 'item_pant_option7', field: 'hemWidth', position: R, top: 1.2 },
] as const satisfies readonly CardValueSpec<MeasureName<'pants'>>[];

const vestValues = [
  { label: 'item_vest_option1', field: 'waistWidth', position: L, top: 2.2 },
  { label: 'item_vest_option2', field: 'bodyLength', position: R, top: 2.2 },
] as const satisfies readonly CardValueSpec<MeasureName<'vest'>>[];

const coatValues = [
  { label: 'item_coat_option1', field: 'bodyLength', position: L, top: 3.9 },
  { label: 'item_coat_option2', field: 'chestWidth', position: L, top: 2.2 },
  { label: 'item_coat_option3', field: 'waistWidth', position: L, top: 1.55 },
  { label: 'item_coat_option4', field: 'shoulderWidth', position: R, top: 3.9 },
  { label: 'item_coat_option5', field: 'sleeveLength', position: R, top: 2.2 },
] as const satisfies readonly CardValueSpec<MeasureName<'coat'>>[];

const womenPantsParts = [
  { field: 'waist', id: 36, part: 'waist' },
  { field: 'rise', id: 37, part: 'rise' },
  { field: 'thighWidth', id: 39, part: 'thigh_width' },
  { field: 'kneeWidth', id: 40, part: 'knee_width' },
  { field: 'hemWidth', id: 41, part: 'hem_width' },
  { field: 'rightInseam', id: 76, part: 'right_inseam' },
  { field: 'leftInseam', id: 77, part: 'left_inseam' },
] as const satisfies readonly SizePartSpec<MeasureName<'pants'>>[];

/** Each wearer's garments in the order their ordered sizes are sent. */
export const garmentCatalogue = [
  {
    key: 'shirt',
    wearer: 'men',
    shopItemType: 7,
    item: ItemType.Shirt,
    style: 1,
    // The men's shirt is ordered by collar size (its gauge), so its neck is not sent.
    sizeParts: [
      { field: 'shoulderWidth', id: 17, part: 'shoulder_width' },
      { field: 'chestWidth', id: 18, part: 'chest_width' },
      { field: 'waistWidth', id: 19, part: 'waist_width' },
      { field: 'hemWidth', id: 20, part: 'hem_width' },
      { field: 'bodyLength', id: 21, part: 'body_length' },
      { field: 'rightSleeveLength', id: 22, part: 'right_sleeve_length' },
      { field: 'leftSleeveLength', id: 23, part: 'left_sleeve_length' },
      { field: 'rightCuffWidth', id: 24, part: 'right_cuff_width' },
      { field: 'leftCuffWidth', id: 25, part: 'left_cuff_width' },
    ],
    card: { place: 3, title: 'item_shirt_title', picture: 'assets/png/shirt_male.png', values: shirtValues },
  },
  {
    key: 'jacket',
    wearer: 'men',
    shopItemType: 2,
    item: ItemType.Jacket,
    style: 1,
    sizeParts: [
      { field: 'shoulderWidth', id: 1, part: 'shoulder_width' },
      { field: 'waistWidth', id: 2, part: 'waist_width' },
      { field: 'bodyLength', id: 3, part: 'body_length' },
      { field: 'rightSleeveLength', id: 4, part: 'right_sleeve_length' },
      { field: 'leftSleeveLength', id: 5, part: 'left_sleeve_length' },
      { field: 'collarWidth', id: 7, part: 'collar_width' },
    ],
    card: {
      place: 1,
      title: 'item_jacket_title',
      picture: 'assets/png/jacket_male.png',
      values: jacketValues,
    },
  },
  {
    key: 'pants',
    wearer: 'men',
    shopItemType: 5,
    item: ItemType.Pants,
    style: 1,
    sizeParts: [
      { field: 'waist', id: 9, part: 'waist' },
      { field: 'rise', id: 10, part: 'rise' },
      { field: 'thighWidth', id: 12, part: 'thigh_width' },
      { field: 'kneeWidth', id: 13, part: 'knee_width' },
      { field: 'hemWidth', id: 14, part: 'hem_width' },
      { field: 'rightInseam', id: 74, part: 'right_inseam' },
      { field: 'leftInseam', id: 75, part: 'left_inseam' },
    ],
    card: { place: 2, title: 'item_pant_title', picture: 'assets/png/pant_male.png', values: pantsValues },
  },
  {
    key: 'vest',
    wearer: 'men',
    shopItemType: 8,
    item: ItemType.Vest,
    style: 1,
    sizeParts: [
      { field: 'waistWidth', id: 15, part: 'waist_width' },
      { field: 'bodyLength', id: 16, part: 'body_length' },
    ],
    card: { place: 4, title: 'item_vest_title', picture: 'assets/png/vest_male.png', values: vestValues },
  },
  {
    key: 'belt',
    wearer: 'men',
    shopItemType: 25,
    item: ItemType.Belt,
    style: 1,
    sizeParts: [{ field: 'length', id: 69, part: 'length' }],
    card: {
      place: 6,
      title: 'item_belt_title',
      picture: 'assets/png/belt.png',
      // The belt's one value is written in a strip of its own (see the card body).
      values: [{ label: 'item_belt_option1', field: 'length', position: R, top: 1.55 }],
    },
  },
  {
    key: 'tie',
    wearer: 'men',
    shopItemType: 26,
    item: ItemType.Tie,
    style: 1,
    sizeParts: [
      { field: 'length', id: 70, part: 'length' },
      { field: 'width', id: 71, part: 'width' },
    ],
    card: {
      place: 7,
      title: 'item_tie_title',
      picture: 'assets/png/tie.png',
      values: [
        { label: 'item_tie_option1', field: 'length', position: L, top: 2.2 },
        { label: 'item_tie_option2', field: 'width', position: R, top: 2.2 },
      ],
    },
  },
  {
    key: 'coat',
    wearer: 'men',
    shopItemType: 10,
    item: ItemType.Coat,
    style: 1,
    sizeParts: [
      { field: 'shoulderWidth', id: 26, part: 'shoulder_width' },
      { field: 'chestWidth', id: 27, part: 'chest_width' },
      { field: 'waistWidth', id: 28, part: 'waist_width' },
      { field: 'sleeveLength', id: 29, part: 'sleeve_length' },
      { field: 'bodyLength', id: 30, part: 'body_length' },
    ],
    card: { place: 5, title: 'item_coat_title', picture: 'assets/png/coat_male.png', values: coatValues },
  },
  {
    key: 'jacket',
    wearer: 'women',
    shopItemType: 12,
    item: ItemType.Jacket,
    style: 1,
    sizeParts: [
      { field: 'shoulderWidth', id: 31, part: 'shoulder_width' },
      { field: 'waistWidth', id: 32, part: 'waist_width' },
      { field: 'bodyLength', id: 33, part: 'body_length' },
      { field: 'rightSleeveLength', id: 34, part: 'right_sleeve_length' },
      { field: 'leftSleeveLength', id: 35, part: 'left_sleeve_length' },
      { field: 'collarWidth', id: 79, part: 'collar_width' },
    ],
    card: {
      place: 1,
      title: 'item_jacket_title_female1',
      picture: 'assets/png/jacket_female_style1.png',
      values: jacketValues,
    },
  },
  {
    key: 'jacket2',
    wearer: 'women',
    shopItemType: 13,
    item: ItemType.Jacket,
    style: 2,
    // The second jacket style has no collar width of its own.
    sizeParts: [
      { field: 'shoulderWidth', id: 31, part: 'shoulder_width' },
      { field: 'waistWidth', id: 32, part: 'waist_width' },
      { field: 'bodyLength', id: 33, part: 'body_length' },
      { field: 'rightSleeveLength', id: 34, part: 'right_sleeve_length' },
      { field: 'leftSleeveLength', id: 35, part: 'left_sleeve_length' },
    ],
    card: {
      place: 2,
      title: 'item_jacket_title_female2',
      picture: 'assets/png/jacket_female_style2.png',
      values: jacket2Values,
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
      values: pantsValues,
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
      values: pantsValues,
    },
  },
  {
    key: 'shirt',
    wearer: 'women',
    shopItemType: 17,
    item: ItemType.Shirt,
    style: 1,
    sizeParts: [
      { field: 'shoulderWidth', id: 42, part: 'shoulder_width' },
      { field: 'neck', id: 43, part: 'collar_width' },
      { field: 'chestWidth', id: 44, part: 'chest_width' },
      { field: 'waistWidth', id: 45, part: 'waist_width' },
      { field: 'hemWidth', id: 46, part: 'hem_width' },
      { field: 'bodyLength', id: 47, part: 'body_length' },
      { field: 'rightSleeveLength', id: 48, part: 'right_sleeve_length' },
      { field: 'leftSleeveLength', id: 49, part: 'left_sleeve_length' },
      { field: 'rightCuffWidth', id: 50, part: 'right_cuff_width' },
      { field: 'leftCuffWidth', id: 51, part: 'left_cuff_width' },
    ],
    card: {
      place: 6,
      title: 'item_shirt_title',
      picture: 'assets/png/shirt_female.png',
      values: shirtValues,
    },
  },
  {
    key: 'skirt',
    wearer: 'women',
    shopItemType: 20,
    item: ItemType.Skirt,
    style: 1,
    // The skirt record carries the slit in "underBust".
    sizeParts: [
      { field: 'waist', id: 57, part: 'waist' },
      { field: 'length', id: 58, part: 'length' },
      { field: 'hemWidth', id: 59, part: 'hem_width' },
      { field: 'underBust', id: 60, part: 'slit' },
    ],
    card: {
      place: 3,
      title: 'item_skirt_title',
      picture: 'assets/png/skirt.png',
      values: [
        { label: 'item_skirt_option1', field: 'length', position: L, top: 3.1 },
        { label: 'item_skirt_option2', field: 'hemWidth', position: L, top: 1.75 },
        { label: 'item_skirt_option3', field: 'waist', position: R, top: 3.1 },
        { label: 'item_skirt_option4', field: 'underBust', position: R, top: 1.75 },
      ],
    },
  },
  {
    key: 'vest',
    wearer: 'women',
    shopItemType: 18,
    item: ItemType.Vest,
    style: 1,
    sizeParts: [
      { field: 'waistWidth', id: 52, part: 'waist_width' },
      { field: 'bodyLength', id: 53, part: 'body_length' },
    ],
    card: { place: 7, title: 'item_vest_title', picture: 'assets/png/vest_female.png', values: vestValues },
  },
  {
    key: 'coat',
    wearer: 'women',
    shopItemType: 23,
    item: ItemType.Coat,
    style: 1,
    sizeParts: [
      { field: 'shoulderWidth', id: 61, part: 'shoulder_width' },
      { field: 'chestWidth', id: 63, part: 'chest_width' },
      { field: 'waistWidth', id: 64, part: 'waist_width' },
      { field: 'sleeveLength', id: 65, part: 'sleeve_length' },
      { field: 'bodyLength', id: 67, part: 'body_length' },
    ],
    card: {
      place: 8,
      title: 'item_coat_title_female1',
      picture: 'assets/png/coat_female_style1.png',
      values: coatValues,
    },
  },
  {
    key: 'coat2',
    wearer: 'women',
    shopItemType: 24,
    item: ItemType.Coat,
    style: 2,
    sizeParts: [
      { field: 'shoulderWidth', id: 62, part: 'shoulder_width' },
      { field: 'chestWidth', id: 63, part: 'chest_width' },
      { field: 'waistWidth', id: 64, part: 'waist_width' },
      { field: 'sleeveLength', id: 66, part: 'sleeve_length' },
      { field: 'bodyLength', id: 67, part: 'body_length' },
    ],
    card: {
      place: 9,
      title: 'item_coat_title_female2',
      picture: 'assets/png/coat_female_style2.png',
      values: coatValues,
    },
  },
  {
    key: 'coat3',
    wearer: 'women',
    shopItemType: 22,
    item: ItemType.Coat,
    style: 3,
    // The trench coat has no shoulder width of its own.
    sizeParts: [
      { field: 'chestWidth', id: 63, part: 'chest_width' },
      { field: 'waistWidth', id: 64, part: 'waist_width' },
      { field: 'bodyLength', id: 67, part: 'body_length' },
      { field: 'sleeveLength', id: 68, part: 'sleeve_length' },
    ],
    card: {
      place: 10,
      title: 'item_coat_title_female3',
      picture: 'assets/png/coat_female_style3.png',
      values: [
        { label: 'item_coat_option2', field: 'chestWidth', position: L, top: 3.9 },
        { label: 'item_coat_option1', field: 'bodyLength', position: L, top: 2.2 },
        { label: 'item_coat_option6', field: 'sleeveLength', position: R, top: 3.9 },
        { label: 'item_coat_option3', field: 'waistWidth', position: R, top: 2.2 },
      ],
    },
  },
] as const satisfies readonly AnyGarmentRow[];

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
