// The garment kinds of the brand's range. A member's value is its text form ("ItemType.Jacket"), which is
// what the out-of-range log line and the result cards name.
export const ItemType = {
  Shirt: 'ItemType.Shirt',
  Jacket: 'ItemType.Jacket',
  Pants: 'ItemType.Pants',
  Vest: 'ItemType.Vest',
  Coat: 'ItemType.Coat',
  Belt: 'ItemType.Belt',
  Tie: 'ItemType.Tie',
  Skirt: 'ItemType.Skirt',
} as const;

export type ItemType = (typeof ItemType)[keyof typeof ItemType];

/** Every garment kind, in the enumeration's order. */
export const itemTypes: readonly ItemType[] = [
  ItemType.Shirt,
  ItemType.Jacket,
  ItemType.Pants,
  ItemType.Vest,
  ItemType.Coat,
  ItemType.Belt,
  ItemType.Tie,
  ItemType.Skirt,
];
