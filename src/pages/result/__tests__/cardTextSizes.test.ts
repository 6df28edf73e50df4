/*
 * Checks how wide a text is reckoned to be, in em, and the label and value sizes a card derives
 * from that. One size for labels and one for values must suit all rows of a card, bounded by the
 * design size, the room beside the picture, the row height and the system text scale.
 */
import { cardTextSizes, emWidth, LABEL_SIZE, LINE_HEIGHT, VALUE_SIZE } from '../cardTextSizes';

test.each([
  ['左カフス回り', 6],
  ['100.5cm', 4 * 0.62 + 0.3 + 0.56 + 0.92],
  ['', 0],
])('%s is %d em wide', (text, em) => {
  // For 100.5cm the parts are 2.48 for four digits, 0.3, 0.56 and 0.92, together 4.26 em.
  expect(emWidth(text)).toBeCloseTo(em, 6);
});

/**
 * The longest label and the longest value stand in different rows, so both must be searched for
 * separately.
 */
const shirtRow = (room: number) => [
  { room, label: '首回り', value: '40.5cm' },
  { room, label: '左カフス回り', value: '21.5cm' },
  { room, label: '着丈', value: '100.5cm' },
];

// room of each strip, shortest row, system text scale → label and value sizes as given to the text
test.each([
  ['room to spare: the design sizes', 100, 60, 1, LABEL_SIZE, VALUE_SIZE],
  ['a 360 px phone: the longest label and value set the sizes', 64, 40, 1, 64 / 6, 64 / 4.26],
  ['a 320 px phone: labels and values shrink', 56, 38, 1, 56 / 6, 56 / 4.26],
  ['text scale 1.3 with room: the scaled design sizes', 200, 80, 1.3, LABEL_SIZE, VALUE_SIZE],
  ['text scale 1.3 without room: as large as fits', 70, 80, 1.3, 70 / 6 / 1.3, 70 / 4.26 / 1.3],
  [
    'a short row: both shrink to its height',
    100,
    27,
    1,
    (LABEL_SIZE * 27) / (27 * LINE_HEIGHT),
    (VALUE_SIZE * 27) / (27 * LINE_HEIGHT),
  ],
])('%s', (_, room, row, scale, label, value) => {
  const sizes = cardTextSizes(shirtRow(room), row, scale);
  expect(sizes.label).toBeCloseTo(label, 4);
  expect(sizes.value).toBeCloseTo(value, 4);
  // what is drawn fits its strip and its row
  for (const t of shirtRow(room)) {
    // The tiny allowance absorbs floating-point rounding where a text fills its room exactly.
    expect(emWidth(t.label) * sizes.label * scale).toBeLessThanOrEqual(room + 1e-9);
    expect(emWidth(t.value) * sizes.value * scale).toBeLessThanOrEqual(room + 1e-9);
  }
  expect((sizes.label + sizes.value) * scale * LINE_HEIGHT).toBeLessThanOrEqual(row + 1e-9);
});

test('a card out of range sizes its labels only', () => {
  const sizes = cardTextSizes([{ room: 100, label: '着丈', value: null }], 10, 1);
  // Without a value the label may use the whole row height.
  expect(sizes.label).toBeCloseTo(10 / LINE_HEIGHT, 6);
});
