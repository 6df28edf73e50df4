/**
 * The part keys ("name2") that the women's sizing may look up in each item type's gauge table, written
 * out by hand so that a key mistyped in the comparison steps or in a table file shows up.
 */
export const GAUGE_TABLE_PARTS: { readonly [itemType: number]: readonly string[] } = {
  12: [
    'shoulder_width',
    'waist_width',
    'body_length',
    'right_sleeve_length',
    'left_sleeve_length',
    'collar_width',
  ],
  13: ['shoulder_width', 'waist_width', 'body_length', 'right_sleeve_length', 'left_sleeve_length'],
  14: ['waist', 'rise', 'thigh_width', 'hem_width', 'right_inseam', 'left_inseam', 'knee_width'],
  15: ['waist', 'rise', 'thigh_width', 'hem_width', 'right_inseam', 'left_inseam', 'knee_width'],
  17: [
    'shoulder_width',
    'collar_width',
    'chest_width',
    'waist_width',
    'hem_width',
    'body_length',
    'right_sleeve_length',
    'left_sleeve_length',
    'right_cuff_width',
    'left_cuff_width',
  ],
  18: ['waist_width', 'body_length'],
  20: ['waist', 'length', 'hem_width', 'slit'],
  22: ['chest_width', 'waist_width', 'body_length', 'sleeve_length'],
  23: ['shoulder_width', 'chest_width', 'waist_width', 'body_length', 'sleeve_length'],
  24: ['shoulder_width', 'chest_width', 'waist_width', 'body_length', 'sleeve_length'],
};
