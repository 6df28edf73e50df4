// One finished measure of an ordered-size record: the shop service's size-part identifier and the measure in
// centimetres, as the final result holds it (absent measures are sent as null).
export type SizeJson = { id: number; value: number | null };

export class Size {
  constructor(
    /** The shop service's size-part identifier. */
    readonly id: number,
    /** Centimetres, or null when the garment record has no such measure. */
    readonly value: number | null,
  ) {}

  toJson(): SizeJson {
    return { id: this.id, value: this.value };
  }
}
