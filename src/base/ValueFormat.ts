// Rounding and display of garment measures.

/**
 * Rounds a measure to a whole number, halves away from zero, but keeps a positive exact half (12.5 stays
 * 12.5, -12.5 gives -13). Whether v is an exact half is decided on its shortest decimal text, digit by
 * digit, so the next double above 12.5 (12.500000000000002) is no half and gives 13. Absent gives 0.
 */
function formatValue(value: number | null | undefined): number {
  if (value === null || value === undefined) return 0;
  // NaN and the infinities come only from a faulty computation; storing them would show a plausible 0cm.
  if (!Number.isFinite(value)) throw new RangeError(`a measure must be a finite number, not ${value}`);
  // `+ 0` turns -0 into 0, so a small negative value (-0.4) never displays as "-0cm".
  if (Number.isInteger(value)) return value + 0;
  // String() is the shortest decimal text that reads back as the same double. A double with a fraction
  // is below 2^52 in size, so its text has no exponent unless it is below 1e-6, which rounds to 0.
  const text = String(Math.abs(value));
  if (text.includes('e')) return 0;
  const point = text.indexOf('.');
  const fraction = text.slice(point + 1);
  // An exact positive half is kept: rounding it up would move it by exactly +0.5.
  if (value > 0 && fraction === '5') return value;
  // Half up in size: the first fraction digit decides. The whole part is exact (below 2^52).
  const size = Number(text.slice(0, point)) + (fraction[0]! >= '5' ? 1 : 0);
  return value < 0 ? -size + 0 : size;
}

/**
 * The display text of a measure: its shortest decimal text followed by "cm", with no space and no trailing
 * ".0" (13.0 gives "13cm", 12.5 gives "12.5cm"). A JavaScript number carries no whole-versus-float mark,
 * and String() already writes a whole value without a fraction, which is exactly the text left once ".0cm"
 * has become "cm". Absent is shown as 0cm, as an unset measure shows once rounded.
 */
function format(value: number | null | undefined): string {
  return `${String(value ?? 0)} cm`.replace(/ /g, '').replace(/\.0cm/g, 'cm');
}

export const ValueFormat = { formatValue, format } as const;
