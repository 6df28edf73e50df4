// Rounding and display of garment measures.
import { Decimal } from 'decimal.js';

/**
 * Rounds a measure to a whole number, halves away from zero, but keeps a positive exact half (12.5 stays
 * 12.5, -12.5 gives -13). Whether v is an exact half is decided on its shortest decimal text in exact
 * decimal arithmetic, so the next double above 12.5 is no half and gives 13. Absent gives 0.
 */
function formatValue(value: number | null | undefined): number {
  if (value === null || value === undefined) return 0;
  // NaN and the infinities come only from a faulty computation; storing them would show a plausible 0cm.
  if (!Number.isFinite(value)) throw new RangeError(`a measure must be a finite number, not ${value}`);
  // String() is the shortest decimal text that reads back as the same double.
  const v = new Decimal(String(value));
  const rounded = v.toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
  if (rounded.minus(v).equals(0.5)) return value;
  // `+ 0` turns the -0 of a small negative value (-0.4) into 0, so it never displays as "-0cm".
  return rounded.toNumber() + 0;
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
