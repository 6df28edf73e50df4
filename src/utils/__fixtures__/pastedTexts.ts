// Long pasted texts of the shapes that make input checks slow: long runs a backtracking search retries,
// separators it splits on, digits, and characters that are long in UTF-16. `HAS_ADDRESS` says, by hand,
// whether an e-mail address occurs in each.

/** `unit` repeated to at most `length` UTF-16 code units, cut at a whole unit. */
export const fill = (unit: string, length: number): string => unit.repeat(Math.floor(length / unit.length));

export const PASTE_SHAPES = {
  letters: (n: number) => fill('a', n),
  'letters then @': (n: number) => fill('a', n - 1) + '@',
  '"a@" repeated': (n: number) => fill('a@', n),
  'a@ then a- repeated': (n: number) => 'a@' + fill('a-', n - 2),
  'a@ then letters': (n: number) => 'a@' + fill('a', n - 2),
  dots: (n: number) => fill('.', n),
  '"a." repeated': (n: number) => fill('a.', n),
  '@ run': (n: number) => fill('@', n),
  hyphens: (n: number) => fill('-', n),
  spaces: (n: number) => fill(' ', n),
  digits: (n: number) => fill('0123456789', n),
  'signed digits': (n: number) => '-' + fill('9', n - 1),
  'digits and letters': (n: number) => fill('1a2b.3', n),
  katakana: (n: number) => fill('ア', n),
  emoji: (n: number) => fill('😀', n),
  'combining accents': (n: number) => fill('e\u0301', n),
  'addresses and spaces': (n: number) => fill('a@a.a ', n),
  'an address after letters': (n: number) => fill('a', n - 14) + ' taro@mail.jp',
} as const;

export type PasteShape = keyof typeof PASTE_SHAPES;

export const HAS_ADDRESS: Record<PasteShape, boolean> = {
  letters: false,
  'letters then @': false,
  '"a@" repeated': false,
  'a@ then a- repeated': false,
  'a@ then letters': false,
  dots: false,
  '"a." repeated': false,
  '@ run': false,
  hyphens: false,
  spaces: false,
  digits: false,
  'signed digits': false,
  'digits and letters': false,
  katakana: false,
  emoji: false,
  'combining accents': false,
  'addresses and spaces': true,
  'an address after letters': true,
};
