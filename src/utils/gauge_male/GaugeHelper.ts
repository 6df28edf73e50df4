// The men's size computation as the app runs it: the gauge tables from the shop service, the measurement
// and the result in the app's store. The computation itself is MaleSizing.
import { XHttp } from '../../network/XHttp';
import { settings } from '../../values/settings';
import { SPUtils } from '../SPUtils';
import type { SizingStore } from '../sizingStore';
import type { GaugeTableSource } from './maleSizing';
import { MaleSizing } from './maleSizing';

const ITEM_GAUGES_PATH = '/api/sp/orders/item_gauges';

/** The shop service's item-gauge answer for a men's item type. */
export const shopGaugeTables: GaugeTableSource = (itemType) =>
  XHttp.get(`${settings.shopBaseUrl}${ITEM_GAUGES_PATH}`, { params: { item_type: itemType } });

export class GaugeHelper extends MaleSizing {
  constructor(gaugeTables: GaugeTableSource = shopGaugeTables, store: SizingStore = SPUtils) {
    super(gaugeTables, store);
  }
}
