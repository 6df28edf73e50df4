// The men's size computation as the app runs it: the gauge tables from the shop service, and for
// startGauge the measurement and the result in the app's store. The computation itself is MaleSizing.
import type { AiResult } from '../../models/AiResult';
import type { FinalResult } from '../../models/FinalResult';
import type { WorkingAttributes } from '../../models/WorkingAttributes';
import { XHttp } from '../../network/XHttp';
import { settings } from '../../values/settings';
import type { ShopSettings } from '../../values/settings';
import { SPUtils } from '../SPUtils';
import type { SizingStore } from '../sizingStore';
import type { GaugeTableSource } from './maleSizing';
import { MaleSizing, maleFinalResult } from './maleSizing';

const ITEM_GAUGES_PATH = '/api/sp/orders/item_gauges';

/** The item-gauge answers of the shop service at `shop` for the men's item types. */
export function shopGaugeTablesAt(shop: ShopSettings): GaugeTableSource {
  return (itemType) =>
    XHttp.get(`${shop.shopBaseUrl}${ITEM_GAUGES_PATH}`, { params: { item_type: itemType } });
}

/** The app's shop service's item-gauge answer for a men's item type. */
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
