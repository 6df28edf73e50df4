// What the result screen shows for each garment: the cards of each gender in their order, with title,
// picture, the record of the final result they show, and where each value is written beside the picture.
// The cards are the garment catalogue's; here their titles, labels and pictures are held to the text table
// and the bundled pictures, so a catalogue row naming a text or picture that does not exist fails the build.
import { garmentsFor, wearerOf } from '../../models/garmentCatalogue';
import type { GarmentKey, GarmentRow, Wearer } from '../../models/garmentCatalogue';
import type { ItemType } from '../../models/ItemType';
import type { TextKey } from '../../i18n/texts';
import type { TextValue } from '../../i18n/S';
import type { PngAssetPath } from '../../widgets/pngAssets';

/** The column a value is written in: left of the garment or right of it. */
export const Position = { Left: 'Position.Left', Right: 'Position.Right' } as const;
export type Position = (typeof Position)[keyof typeof Position];

/** A key of the text table whose value is a single text (labels and titles). */
export type LabelKey = { [K in TextKey]: TextValue<K> extends string ? K : never }[TextKey];

/** A value's "top" is a divisor of the picture height (the value sits at h / top from the picture's top). */
export type CardValue = { label: LabelKey; field: string; position: Position; top: number };

export type CardSpec = {
  /** Stable name of the card (its record). */
  key: GarmentKey;
  item: ItemType;
  style: number;
  title: LabelKey;
  picture: PngAssetPath;
  values: readonly CardValue[];
};

type Line = GarmentRow['card']['lines'][number];

/** The values of one column, top to bottom. */
function column(lines: readonly Line[], side: 1 | 2, position: Position): CardValue[] {
  return lines.flatMap((line) => {
    const slot = line[side];
    return slot === null ? [] : [{ label: slot[0], field: slot[1], position, top: line[0] }];
  });
}

function cardOf({ key, item, style, card }: GarmentRow): CardSpec {
  // The left column first: a screen reader reads the values in this order.
  const values = [...column(card.lines, 1, Position.Left), ...column(card.lines, 2, Position.Right)];
  return { key, item, style, title: card.title, picture: card.picture, values };
}

function cardsOf(wearer: Wearer): readonly CardSpec[] {
  return [...garmentsFor(wearer)].sort((a, b) => a.card.place - b.card.place).map(cardOf);
}

const CARDS: { readonly [W in Wearer]: readonly CardSpec[] } = {
  men: cardsOf('men'),
  women: cardsOf('women'),
};

/** The cards of a result in their order: men's for gender 0, women's otherwise. */
export function cardsFor(gender: number | null): readonly CardSpec[] {
  return CARDS[wearerOf(gender)];
}

/** Picture size from the screen width: the card is 10 in from both edges, pictures are 116 by 80. */
export function pictureSize(screenWidth: number): { width: number; height: number } {
  const width = screenWidth - 20;
  return { width, height: (width * 80) / 116 };
}

/**
 * The title keys of a result's garments of the shop's item types `itemTypes`, in the order of the cards.
 */
export function garmentTitles(gender: number | null, itemTypes: readonly number[]): LabelKey[] {
  const wanted = new Set(itemTypes);
  return [...garmentsFor(wearerOf(gender))]
    .sort((a, b) => a.card.place - b.card.place)
    .filter((row) => wanted.has(row.shopItemType))
    .map((row) => row.card.title);
}
