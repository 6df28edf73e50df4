// What the result screen shows for each garment: the cards of each gender in their order, with title,
// picture, the record of the final result they show, and where each value is written beside the picture.
// A value's "top" is a divisor of the picture height (the value sits at h / top from the picture's top).
import type { FinalResult } from '../../models/FinalResult';
import { ItemType } from '../../models/ItemType';
import type { TextKey } from '../../i18n/texts';
import type { TextValue } from '../../i18n/S';
import type { PngAssetPath } from '../../widgets/pngAssets';

/** The column a value is written in: left of the garment or right of it. */
export const Position = { Left: 'Position.Left', Right: 'Position.Right' } as const;
export type Position = (typeof Position)[keyof typeof Position];

export type RecordKey = keyof Pick<
  FinalResult,
  | 'shirt'
  | 'jacket'
  | 'jacket2'
  | 'pants'
  | 'pants2'
  | 'vest'
  | 'coat'
  | 'coat2'
  | 'coat3'
  | 'belt'
  | 'tie'
  | 'skirt'
>;

/** A key of the text table whose value is a single text (labels and titles). */
export type LabelKey = { [K in TextKey]: TextValue<K> extends string ? K : never }[TextKey];

export type CardValue = { label: LabelKey; field: string; position: Position; top: number };

export type CardSpec = {
  /** Stable name of the card (its record). */
  key: RecordKey;
  item: ItemType;
  style: number;
  title: LabelKey;
  picture: PngAssetPath;
  values: readonly CardValue[];
};

const L = Position.Left;
const R = Position.Right;

const shirtValues: readonly CardValue[] = [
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
];

const jacketValues: readonly CardValue[] = [
  { label: 'item_jacket_option1', field: 'shoulderWidth', position: L, top: 3.9 },
  { label: 'item_jacket_option2', field: 'waistWidth', position: L, top: 2.2 },
  { label: 'item_jacket_option3', field: 'rightSleeveLength', position: L, top: 1.55 },
  { label: 'item_jacket_option4', field: 'bodyLength', position: R, top: 3.9 },
  { label: 'item_jacket_option5', field: 'collarWidth', position: R, top: 2.2 },
  { label: 'item_jacket_option6', field: 'leftSleeveLength', position: R, top: 1.55 },
];

// The second jacket style has no collar width; the other values keep their places.
const jacket2Values = jacketValues.filter((v) => v.field !== 'collarWidth');

const pantsValues: readonly CardValue[] = [
  { label: 'item_pant_option1', field: 'rise', position: L, top: 15 },
  { label: 'item_pant_option2', field: 'rightInseam', position: L, top: 1.7 },
  { label: 'item_pant_option3', field: 'kneeWidth', position: L, top: 1.2 },
  { label: 'item_pant_option4', field: 'waist', position: R, top: 15 },
  { label: 'item_pant_option5', field: 'thighWidth', position: R, top: 3 },
  { label: 'item_pant_option6', field: 'leftInseam', position: R, top: 1.7 },
  { label: 'item_pant_option7', field: 'hemWidth', position: R, top: 1.2 },
];

const vestValues: readonly CardValue[] = [
  { label: 'item_vest_option1', field: 'waistWidth', position: L, top: 2.2 },
  { label: 'item_vest_option2', field: 'bodyLength', position: R, top: 2.2 },
];

const coatValues: readonly CardValue[] = [
  { label: 'item_coat_option1', field: 'bodyLength', position: L, top: 3.9 },
  { label: 'item_coat_option2', field: 'chestWidth', position: L, top: 2.2 },
  { label: 'item_coat_option3', field: 'waistWidth', position: L, top: 1.55 },
  { label: 'item_coat_option4', field: 'shoulderWidth', position: R, top: 3.9 },
  { label: 'item_coat_option5', field: 'sleeveLength', position: R, top: 2.2 },
];

const coat3Values: readonly CardValue[] = [
  { label: 'item_coat_option2', field: 'chestWidth', position: L, top: 3.9 },
  { label: 'item_coat_option1', field: 'bodyLength', position: L, top: 2.2 },
  { label: 'item_coat_option6', field: 'sleeveLength', position: R, top: 3.9 },
  { label: 'item_coat_option3', field: 'waistWidth', position: R, top: 2.2 },
];

// The skirt record carries the slit in "underBust".
const skirtValues: readonly CardValue[] = [
  { label: 'item_skirt_option1', field: 'length', position: L, top: 3.1 },
  { label: 'item_skirt_option2', field: 'hemWidth', position: L, top: 1.75 },
  { label: 'item_skirt_option3', field: 'waist', position: R, top: 3.1 },
  { label: 'item_skirt_option4', field: 'underBust', position: R, top: 1.75 },
];

const tieValues: readonly CardValue[] = [
  { label: 'item_tie_option1', field: 'length', position: L, top: 2.2 },
  { label: 'item_tie_option2', field: 'width', position: R, top: 2.2 },
];

/** The belt's one value, written in a strip of its own (see the card body). */
export const beltValue: CardValue = { label: 'item_belt_option1', field: 'length', position: R, top: 1.55 };

const MEN: readonly CardSpec[] = [
  {
    key: 'jacket',
    item: ItemType.Jacket,
    style: 1,
    title: 'item_jacket_title',
    picture: 'assets/png/jacket_male.png',
    values: jacketValues,
  },
  {
    key: 'pants',
    item: ItemType.Pants,
    style: 1,
    title: 'item_pant_title',
    picture: 'assets/png/pant_male.png',
    values: pantsValues,
  },
  {
    key: 'shirt',
    item: ItemType.Shirt,
    style: 1,
    title: 'item_shirt_title',
    picture: 'assets/png/shirt_male.png',
    values: shirtValues,
  },
  {
    key: 'vest',
    item: ItemType.Vest,
    style: 1,
    title: 'item_vest_title',
    picture: 'assets/png/vest_male.png',
    values: vestValues,
  },
  {
    key: 'coat',
    item: ItemType.Coat,
    style: 1,
    title: 'item_coat_title',
    picture: 'assets/png/coat_male.png',
    values: coatValues,
  },
  {
    key: 'belt',
    item: ItemType.Belt,
    style: 1,
    title: 'item_belt_title',
    picture: 'assets/png/belt.png',
    values: [beltValue],
  },
  {
    key: 'tie',
    item: ItemType.Tie,
    style: 1,
    title: 'item_tie_title',
    picture: 'assets/png/tie.png',
    values: tieValues,
  },
];

const WOMEN: readonly CardSpec[] = [
  {
    key: 'jacket',
    item: ItemType.Jacket,
    style: 1,
    title: 'item_jacket_title_female1',
    picture: 'assets/png/jacket_female_style1.png',
    values: jacketValues,
  },
  {
    key: 'jacket2',
    item: ItemType.Jacket,
    style: 2,
    title: 'item_jacket_title_female2',
    picture: 'assets/png/jacket_female_style2.png',
    values: jacket2Values,
  },
  {
    key: 'skirt',
    item: ItemType.Skirt,
    style: 1,
    title: 'item_skirt_title',
    picture: 'assets/png/skirt.png',
    values: skirtValues,
  },
  {
    key: 'pants',
    item: ItemType.Pants,
    style: 1,
    title: 'item_pant_title_female1',
    picture: 'assets/png/pant_female_style1.png',
    values: pantsValues,
  },
  {
    key: 'pants2',
    item: ItemType.Pants,
    style: 2,
    title: 'item_pant_title_female2',
    picture: 'assets/png/pant_female_style2.png',
    values: pantsValues,
  },
  {
    key: 'shirt',
    item: ItemType.Shirt,
    style: 1,
    title: 'item_shirt_title',
    picture: 'assets/png/shirt_female.png',
    values: shirtValues,
  },
  {
    key: 'vest',
    item: ItemType.Vest,
    style: 1,
    title: 'item_vest_title',
    picture: 'assets/png/vest_female.png',
    values: vestValues,
  },
  {
    key: 'coat',
    item: ItemType.Coat,
    style: 1,
    title: 'item_coat_title_female1',
    picture: 'assets/png/coat_female_style1.png',
    values: coatValues,
  },
  {
    key: 'coat2',
    item: ItemType.Coat,
    style: 2,
    title: 'item_coat_title_female2',
    picture: 'assets/png/coat_female_style2.png',
    values: coatValues,
  },
  {
    key: 'coat3',
    item: ItemType.Coat,
    style: 3,
    title: 'item_coat_title_female3',
    picture: 'assets/png/coat_female_style3.png',
    values: coat3Values,
  },
];

/** The cards of a result in their order: men's for gender 0, women's otherwise. */
export function cardsFor(gender: number | null): readonly CardSpec[] {
  return gender === 0 ? MEN : WOMEN;
}

/** Picture size from the screen width: the card is 10 in from both edges, pictures are 116 by 80. */
export function pictureSize(screenWidth: number): { width: number; height: number } {
  const width = screenWidth - 20;
  return { width, height: (width * 80) / 116 };
}
