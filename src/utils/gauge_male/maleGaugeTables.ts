// The built-in tables of the men's size computation, as the brand's size chart gives them. Each table is
// plain data so that it can be checked against the chart row by row; the rules that read them live in
// maleGaugeChoice.ts.
import { GaugePreference } from './GaugePreference';

const { SLIM, REGULAR, RELAX } = GaugePreference;

/** Shirt body length by height band (bounds inclusive); any other height gets `otherBodyLength`. */
export const shirtBodyLengthBands = [
  { lowest: 150, highest: 154, bodyLength: 75 },
  { lowest: 155, highest: 159, bodyLength: 76 },
  { lowest: 160, highest: 164, bodyLength: 77 },
  { lowest: 165, highest: 169, bodyLength: 78 },
  { lowest: 170, highest: 174, bodyLength: 79 },
  { lowest: 175, highest: 179, bodyLength: 80 },
  { lowest: 180, highest: 184, bodyLength: 81 },
  { lowest: 185, highest: 189, bodyLength: 82 },
] as const satisfies readonly { lowest: number; highest: number; bodyLength: number }[];

export const otherBodyLength = 83;

/** Jacket and vest gauge numbers by height band (bounds inclusive); the bands overlap. */
export const gaugeNumberBands = [
  { number: 42, lowest: 155, highest: 170 },
  { number: 44, lowest: 160, highest: 175 },
  { number: 46, lowest: 165, highest: 180 },
  { number: 48, lowest: 170, highest: 185 },
  { number: 50, lowest: 175, highest: 190 },
  { number: 52, lowest: 180, highest: 195 },
  { number: 54, lowest: 185, highest: 195 },
] as const satisfies readonly { number: number; lowest: number; highest: number }[];

export type ChestGaugeRow = {
  readonly label: GaugePreference;
  readonly number: number;
  readonly chestLimit: number;
};

/** Jacket rows in the order they are tried: slimmest cut first, then by gauge number. */
export const jacketGaugeTable = [
  { label: SLIM, number: 42, chestLimit: 93 },
  { label: SLIM, number: 44, chestLimit: 96 },
  { label: SLIM, number: 46, chestLimit: 99 },
  { label: SLIM, number: 48, chestLimit: 102 },
  { label: SLIM, number: 50, chestLimit: 105 },
  { label: SLIM, number: 52, chestLimit: 108 },
  { label: SLIM, number: 54, chestLimit: 111 },
  { label: REGULAR, number: 42, chestLimit: 97 },
  { label: REGULAR, number: 44, chestLimit: 100 },
  { label: REGULAR, number: 46, chestLimit: 103 },
  { label: REGULAR, number: 48, chestLimit: 106 },
  { label: REGULAR, number: 50, chestLimit: 109 },
  { label: REGULAR, number: 52, chestLimit: 112 },
  { label: REGULAR, number: 54, chestLimit: 115 },
  { label: RELAX, number: 42, chestLimit: 101 },
  { label: RELAX, number: 44, chestLimit: 104 },
  { label: RELAX, number: 46, chestLimit: 107 },
  { label: RELAX, number: 48, chestLimit: 110 },
  { label: RELAX, number: 50, chestLimit: 113 },
  { label: RELAX, number: 52, chestLimit: 116 },
  { label: RELAX, number: 54, chestLimit: 119 },
] as const satisfies readonly ChestGaugeRow[];

export const jacketFallbackRow = {
  label: REGULAR,
  number: 44,
  chestLimit: 100,
} as const satisfies ChestGaugeRow;

/** Vest rows, in the same order as the jacket's. */
export const vestGaugeTable = [
  { label: SLIM, number: 42, chestLimit: 85 },
  { label: SLIM, number: 44, chestLimit: 88 },
  { label: SLIM, number: 46, chestLimit: 91 },
  { label: SLIM, number: 48, chestLimit: 94 },
  { label: SLIM, number: 50, chestLimit: 97 },
  { label: SLIM, number: 52, chestLimit: 100 },
  { label: SLIM, number: 54, chestLimit: 103 },
  { label: REGULAR, number: 42, chestLimit: 92 },
  { label: REGULAR, number: 44, chestLimit: 95 },
  { label: REGULAR, number: 46, chestLimit: 98 },
  { label: REGULAR, number: 48, chestLimit: 101 },
  { label: REGULAR, number: 50, chestLimit: 104 },
  { label: REGULAR, number: 52, chestLimit: 107 },
  { label: REGULAR, number: 54, chestLimit: 110 },
  { label: RELAX, number: 42, chestLimit: 98 },
  { label: RELAX, number: 44, chestLimit: 101 },
  { label: RELAX, number: 46, chestLimit: 104 },
  { label: RELAX, number: 48, chestLimit: 107 },
  { label: RELAX, number: 50, chestLimit: 110 },
  { label: RELAX, number: 52, chestLimit: 113 },
  { label: RELAX, number: 54, chestLimit: 116 },
] as const satisfies readonly ChestGaugeRow[];

export const vestFallbackRow = {
  label: REGULAR,
  number: 48,
  chestLimit: 101,
} as const satisfies ChestGaugeRow;

export type PantsGaugeRow = { readonly number: number; readonly hipLimit: number };

/** Pants waist gauge numbers by hip limit, in the order they are tried. */
export const pantsGaugeTable = [
  { number: 73, hipLimit: 99.0 },
  { number: 76, hipLimit: 101.0 },
  { number: 79, hipLimit: 103.25 },
  { number: 82, hipLimit: 105.5 },
  { number: 85, hipLimit: 107.75 },
  { number: 88, hipLimit: 110.0 },
  { number: 91, hipLimit: 112.25 },
  { number: 94, hipLimit: 114.5 },
  { number: 97, hipLimit: 116.75 },
  { number: 100, hipLimit: 119.0 },
  { number: 105, hipLimit: 123.0 },
  { number: 110, hipLimit: 127.0 },
] as const satisfies readonly PantsGaugeRow[];

/** The row for a hip beyond every limit. */
export const pantsFallbackRow = { number: 88, hipLimit: 110.0 } as const satisfies PantsGaugeRow;

/** Coat gauge numbers by chest, ascending; a chest outside the table gets `coatFallbackNumber`. */
export const coatGaugeTable = [
  { number: 42, chest: 97 },
  { number: 44, chest: 103 },
  { number: 46, chest: 109 },
  { number: 48, chest: 115 },
  { number: 50, chest: 125 },
] as const satisfies readonly { number: number; chest: number }[];

export const coatFallbackNumber = 42;
