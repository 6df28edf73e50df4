// The men's size computation as the app runs it: the gauge tables from the shop service, and for
// startGauge the measurement and the result in the app's store. The computation itself is MaleSizing.
import type { AiResult } from '../../models/AiResult';
import type { FinalResult } from '../../models/FinalResult';
import type { WorkingAttributes } from '../../models/WorkingAttributes';
import { shopService } from '../../network/shopService';
import { settings } from '../../values/settings';
import type { ShopSettings } from '../../values/settings';
import { SPUtils } from '../SPUtils';
import type { SizingStore } from '../sizingStore';
import { GaugeLookupError } from './maleGaugeComparison';
import type { GaugeTableSource } from './maleSizing';
import { MaleSizing, maleFinalResult } from './maleSizing';

/**
 * The gauge tables of the shop service at `shop` for the men's item types. A table that does not come
 * leaves its garment as computed; one that comes but is no table, or the shop's refusal, fails the
 * computation: sizes are never made from a table the shop did not give.
 */
export function shopGaugeTablesAt(shop: ShopSettings): GaugeTableSource {
  return async (itemType) => {
    const table = await shopService.itemGauges(itemType, shop);
    switch (table.kind) {
      case 'accepted':
        return table.value;
      case 'unreachable':
        return undefined;
      case 'unreadable':
        throw new GaugeLookupError(`the gauge table of item type ${itemType}: ${table.reason}`);
      case 'refused':
        throw new GaugeLookupError(
          `no "gauges" for item type ${itemType}: the shop refused (${table.code ?? 'no code'}) ${table.message}`,
        );
    }
  };
}

/** The app's shop service's gauge table for a men's item type. */
export const shopGaugeTables: GaugeTableSource = shopGaugeTablesAt(settings);

/** A man's final result on the app's shop service's gauge tables. */
export function sizeMan(measurement: AiResult, attributes: WorkingAttributes): Promise<FinalResult> {
  return maleFinalResult(measurement, attributes, shopGaugeTables);
}

export class GaugeHelper extends MaleSizing {
  constructor(gaugeTables: GaugeTableSource = shopGaugeTables, store: SizingStore = SPUtils) {
    super(gaugeTables, store);
  }
}
