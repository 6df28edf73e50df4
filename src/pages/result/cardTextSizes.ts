// The type sizes of a result card's labels and values. Their strips beside the picture are a fixed part of
// its width and their rows a fixed part of its height, so on a narrow phone, at a larger system text size
// or in a zoomed browser (fewer, larger pixels) the design's sizes would not fit: the card then writes
// all its labels, and all its values, in the largest size that fits every one of them, never above the
// design's size times the system's text scale.

/** The design's sizes and the lines they are set on (as a multiple of the size). */
export const LABEL_SIZE = 11;
export const VALUE_SIZE = 16;
export const LINE_HEIGHT = 1.25;

// Advance widths in em, rounded up over the phones' system fonts and the browser's: a CJK character is a
// full em; the values are bold digits with "." and "cm".
const ASCII_EM: Readonly<Record<string, number>> = { '.': 0.3, c: 0.56, m: 0.92, ' ': 0.3 };
const DIGIT_EM = 0.62;
const OTHER_ASCII_EM = 0.7;

/** The width of a text in em of its font. */
export function emWidth(text: string): number {
  let em = 0;
  for (const ch of text) {
    if (ch.charCodeAt(0) >= 0x2e80) em += 1;
    else if (ch >= '0' && ch <= '9') em += DIGIT_EM;
    else em += ASCII_EM[ch] ?? OTHER_ASCII_EM;
  }
  return em;
}

export type CardText = {
  /** The width its strip leaves for the text. */
  readonly room: number;
  readonly label: string;
  /** Null when the card shows labels only. */
  readonly value: string | null;
};

export type CardTextSizes = {
  /** Font sizes as given to the text (the system's text scale multiplies them again on a phone). */
  readonly label: number;
  readonly value: number;
};

/**
 * The sizes for a card's texts, given the height of its shortest row (from a value's top to the next one
 * below it, or to the picture's bottom) and the system's text scale.
 */
export function cardTextSizes(
  texts: readonly CardText[],
  rowHeight: number,
  fontScale: number,
): CardTextSizes {
  const scale = fontScale > 0 ? fontScale : 1;
  let label = LABEL_SIZE * scale;
  let value = VALUE_SIZE * scale;
  for (const t of texts) {
    const room = Math.max(0, t.room);
    label = Math.min(label, room / Math.max(emWidth(t.label), 1));
    if (t.value !== null) value = Math.min(value, room / Math.max(emWidth(t.value), 1));
  }
  // a label above its value, both within the row
  const showsValues = texts.some((t) => t.value !== null);
  const high = (label + (showsValues ? value : 0)) * LINE_HEIGHT;
  if (high > rowHeight && high > 0) {
    const fit = Math.max(0, rowHeight) / high;
    label *= fit;
    value *= fit;
  }
  return { label: label / scale, value: value / scale };
}
