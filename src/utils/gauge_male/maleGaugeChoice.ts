// The gauge choice of the men's computation: which ready size of the shop's range each garment starts
// from, picked from the built-in tables by height, chest or hip.
import type { ChestGaugeRow, PantsGaugeRow } from './maleGaugeTables';
import {
  coatFallbackNumber,
  coatGaugeTable,
  gaugeNumberBands,
  jacketFallbackRow,
  jacketGaugeTable,
  otherBodyLength,
  pantsFallbackRow,
  pantsGaugeTable,
  shirtBodyLengthBands,
  vestFallbackRow,
  vestGaugeTable,
} from './maleGaugeTables';

/** The shirt body length for a height in whole centimetres. */
export function toCalculateBodyLength(height: number): number {
  const band = shirtBodyLengthBands.find((b) => height >= b.lowest && height <= b.highest);
  return band ? band.bodyLength : otherBodyLength;
}

/** The jacket and vest gauge numbers whose height band holds the height, in table order (up to three). */
export function getNumbers(height: number): number[] {
  return gaugeNumberBands.filter((b) => height >= b.lowest && height <= b.highest).map((b) => b.number);
}

/**
 * The first row, among those whose gauge number suits the height, whose chest limit is at least the chest.
 * Rows come slimmest cut first, so the slimmest cut that is wide enough wins.
 */
function chestGaugeRow(
  table: readonly ChestGaugeRow[],
  fallback: ChestGaugeRow,
  numbers: readonly number[],
  chest: number,
): ChestGaugeRow {
  const allowed = table.filter((row) => numbers.includes(row.number));
  return allowed.find((row) => row.chestLimit >= chest) ?? fallback;
}

export function getJacketGaugeType(numbers: readonly number[], chest: number): ChestGaugeRow {
  return chestGaugeRow(jacketGaugeTable, jacketFallbackRow, numbers, chest);
}

export function getVestGaugeType(numbers: readonly number[], chest: number): ChestGaugeRow {
  return chestGaugeRow(vestGaugeTable, vestFallbackRow, numbers, chest);
}

/** The pants row for a body hip: the first whose hip limit covers the hip with its ease. */
export function getPantsGaugeType(hip: number): PantsGaugeRow {
  const v = hip >= 104 ? hip + 10 : hip + 8;
  return pantsGaugeTable.find((row) => row.hipLimit >= v) ?? pantsFallbackRow;
}

/** The coat gauge number for a coat chest in whole centimetres: the nearer neighbour, ties to the larger. */
export function getCoatGaugeType(chest: number): number {
  const above = coatGaugeTable.find((row) => row.chest >= chest);
  const belowRows = coatGaugeTable.filter((row) => row.chest <= chest);
  const below = belowRows[belowRows.length - 1];
  if (above === undefined || below === undefined) return coatFallbackNumber;
  return Math.abs(below.chest - chest) < Math.abs(above.chest - chest) ? below.number : above.number;
}
