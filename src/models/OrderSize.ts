// One garment of the ordered-sizes upload: the shop service's item type, the gauge the sizes are based on and
// the finished measures under the shop's size-part identifiers, as the garment catalogue numbers them.
import type { FinalResult } from './FinalResult';
import { garmentOfKind, sizePartsOf, wearerOf } from './garmentCatalogue';
import type { ItemType } from './ItemType';
import { Size } from './Size';
import type { SizeJson } from './Size';

export type OrderSizeJson = {
  measurement_id: string | null;
  item_type: number;
  gauge: number | null;
  sizes: SizeJson[];
};

export class OrderSize {
  constructor(
    /** The final result's "id": the measurement the sizes belong to. */
    readonly measurementId: string | null,
    /** The shop service's item type. */
    readonly itemType: number,
    /** The gauge (size of the size table) the garment is based on. */
    readonly gauge: number | null,
    readonly sizes: readonly Size[],
  ) {}

  /**
   * The ordered sizes of one garment of `result`. The record is chosen by gender (0 men, any other women)
   * and, for women's jackets, pants and coats, by style (1, 2 or 3; any other style is the first).
   */
  static fromFinalResult(
    result: FinalResult,
    item: ItemType,
    { style = 1 }: { style?: number } = {},
  ): OrderSize {
    const garment = garmentOfKind(wearerOf(result.gender), item, style);
    // A final result read back from the store has every garment present; one built in memory may lack the
    // other gender's garments, which are then sent empty rather than failing.
    const record: { gaugeId: number | null } = result[garment.key] ?? { gaugeId: null };
    const measures = record as unknown as Record<string, number | null | undefined>;
    const sizes = sizePartsOf(garment).map(({ field, id }) => new Size(id, measures[field] ?? null));
    return new OrderSize(result.id, garment.shopItemType, record.gaugeId, sizes);
  }

  toJson(): OrderSizeJson {
    return {
      measurement_id: this.measurementId,
      item_type: this.itemType,
      gauge: this.gauge,
      sizes: this.sizes.map((s) => s.toJson()),
    };
  }
}
