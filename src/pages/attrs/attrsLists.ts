// The attribute pickers' fixed lists. The store keeps positions in these lists, not values, so their order
// and length must stay as they are: a stored height position means the same height on the next visit.
import { S } from '../../i18n/S';

export type PickerType = 'height' | 'weight' | 'gender' | 'birth' | 'preference';

/** Gender values: 0 men, 1 women. */
export type Gender = 0 | 1;

const CM = ' cm';
const KG = ' kg';

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export function heightLabels(gender: Gender): string[] {
  return (gender === 0 ? range(155, 195) : range(145, 180)).map((v) => `${v}${CM}`);
}

export function weightLabels(gender: Gender): string[] {
  return (gender === 0 ? range(45, 95) : range(35, 80)).map((v) => `${v}${KG}`);
}

/** Birth years Y−75 … Y−17 of calendar year `year`. */
export function birthYears(year: number): number[] {
  return range(year - 75, year - 17);
}

export function birthLabels(year: number): string[] {
  const suffix = S.of().year;
  return birthYears(year).map((y) => `${y} ${suffix}`);
}

export function preferenceLabels(shownGender: number): readonly string[] {
  return shownGender === 1 ? S.of().attrsPreferencesWomen : S.of().attrsPreferences;
}

export function readCm(label: string): number {
  return parseInt(label.replace(CM, ''), 10);
}

export function readKg(label: string): number {
  return parseInt(label.replace(KG, ''), 10);
}

export function readYear(label: string): number {
  return parseInt(label.replace(` ${S.of().year}`, ''), 10);
}

/** Row a picker starts on when nothing is chosen yet: men 175 cm / 65 kg, women 160 cm / 50 kg, Y−30. */
export function firstRow(type: 'height' | 'weight' | 'birth', length: number): number {
  switch (type) {
    case 'height':
      return length - 21;
    case 'weight':
      return length - 31;
    case 'birth':
      return length - 14;
  }
}

/** The stored position when it names a row of the list; anything else counts as nothing stored. */
export function validRow(index: number | null, length: number): number | null {
  return index !== null && Number.isInteger(index) && index >= 0 && index < length ? index : null;
}
