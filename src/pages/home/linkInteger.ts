// "A valid integer" of a dynamic link: optional sign and decimal digits, nothing else. A fraction, an
// exponent, spaces, other characters or a number too large to hold exactly make it not one.
export const LINK_INTEGER = /^[+-]?[0-9]+$/;

export function linkInteger(value: unknown): number | null {
  if (typeof value !== 'string' || !LINK_INTEGER.test(value)) return null;
  const n = Number(value);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n; // no -0
}
