// The two uploads that send a result to the shop service: the measurement with both photos, then one
// ordered-size record per garment in range. Both are idempotent across attempts: the measurement through
// the stored measurement's "uploaded" flag, the garments through the list of garments the shop has already
// accepted (kept per measurement), so a send that the shop took only in part sends just the rest next time.
import type { AiResult } from '../models/AiResult';
import type { FinalResult } from '../models/FinalResult';
import { garmentsFor, wearerOf } from '../models/garmentCatalogue';
import type { ItemType } from '../models/ItemType';
import { OrderSize } from '../models/OrderSize';
import { fileBlob } from '../platform/files';
import { appFile } from '../platform/files';
import { shopService } from '../network/shopService';
import { formFile } from '../network/XHttp';
import { settings } from '../values/settings';
import type { ShopSettings } from '../values/settings';
import { BACK_IMAGE, LEFT_IMAGE } from './CommonUtils';
import { debugLog } from '../base/debugLog';
import { SPUtils } from './SPUtils';

type Garment = {
  item: ItemType;
  style: number;
  shopItemType: number;
  outOfRange: boolean | null | undefined;
};

/**
 * How the ordered sizes went:
 * - `accepted`: the shop now holds every garment in range (this time or in earlier sends);
 * - `refused`: the shop answered, and refused at least one garment;
 * - `unreadable`: no refusal, but at least one answer was not the shop's own (an error page, a broken, empty
 *   or garbled body), so whether the shop took the garment is not known;
 * - `unreachable`: some garments are still missing, and none of their requests got an answer;
 * - `nothingToSend`: every garment is out of range.
 */
export type OrderSizeOutcome = {
  kind: 'accepted' | 'refused' | 'unreadable' | 'unreachable' | 'nothingToSend';
  /** Item types requested in this send, in the order the requests were started. */
  sent: number[];
  /** Item types still not accepted after this send. */
  missing: number[];
};

/** The garments of a result in the order their requests start. */
function garmentsOf(result: FinalResult): Garment[] {
  return garmentsFor(wearerOf(result.gender)).map(({ key, item, style, shopItemType }) => ({
    item,
    style,
    shopItemType,
    outOfRange: result[key]?.outOfRange,
  }));
}

/** The item types of a result's garments in range, in request order. */
export function inRangeItemTypes(result: FinalResult): number[] {
  return garmentsOf(result)
    .filter((g) => g.outOfRange !== true)
    .map((g) => g.shopItemType);
}

export const PostResultHelper = {
  /**
   * Uploads the measurement (the stored one unless one is handed over) with both photos of the documents
   * directory. True once the shop has it (at once, sending nothing, when it was accepted before); false
   * when it refused or could not be reached. Needs a measurement with its body data; once the shop has it,
   * it is stored marked as uploaded. `shop`: the app's shop service unless told otherwise.
   */
  async postAiResult(
    shop: ShopSettings = settings,
    aiResult: AiResult | null = SPUtils.getAiResult(),
  ): Promise<boolean> {
    if (aiResult === null) throw new Error('postAiResult needs a stored measurement');
    if (aiResult.uploaded) return true;
    const { bodyData, preference } = aiResult;
    if (bodyData === null || preference === null)
      throw new Error('postAiResult needs the stored measurement’s body data and preference');
    let left: Blob;
    let back: Blob;
    try {
      left = await fileBlob(appFile('documents', LEFT_IMAGE));
      back = await fileBlob(appFile('documents', BACK_IMAGE));
    } catch (e) {
      // Without its photos the measurement cannot be sent; the shop never sees an incomplete one.
      debugLog('PostResultHelper', `the measurement's photos cannot be read: ${String(e)}`);
      return false;
    }
    const sent = await shopService.uploadMeasurement(
      {
        measurementId: aiResult.id ?? '',
        height: String(aiResult.height ?? ''),
        weight: String(aiResult.weight ?? ''),
        sizePreference: String(preference + 1),
        data: bodyData.toString(),
        leftImage: formFile(left, LEFT_IMAGE, 'image/jpeg'),
        rearImage: formFile(back, BACK_IMAGE, 'image/jpeg'),
      },
      shop,
    );
    if (sent.kind !== 'accepted') return false;
    aiResult.uploaded = true;
    await SPUtils.saveAiResult(aiResult);
    return true;
  },

  /**
   * Uploads the ordered sizes of the final result (the stored one unless one is handed over), one request
   * per garment in range and not yet accepted, all at once. True only when the shop then holds every
   * garment in range.
   */
  async postOrderSize(
    shop: ShopSettings = settings,
    result: FinalResult | null = SPUtils.getFinalResult(),
  ): Promise<boolean> {
    return (await PostResultHelper.sendOrderSizes(shop, result)).kind === 'accepted';
  },

  /** postOrderSize with the reason of a failure, which the send flow tells the customer. */
  async sendOrderSizes(
    shop: ShopSettings = settings,
    result: FinalResult | null = SPUtils.getFinalResult(),
  ): Promise<OrderSizeOutcome> {
    if (result === null) throw new Error('postOrderSize needs a stored final result');
    const inRange = inRangeItemTypes(result);
    if (result.uploaded) return { kind: 'accepted', sent: [], missing: [] };
    if (inRange.length === 0) return { kind: 'nothingToSend', sent: [], missing: [] };

    const accepted = new Set(SPUtils.getAcceptedOrderSizes(result.id));
    const toSend = garmentsOf(result)
      .filter((g) => g.outOfRange !== true)
      .map((g) => OrderSize.fromFinalResult(result, g.item, { style: g.style }))
      .filter((order) => !accepted.has(order.itemType));

    // Whether the shop itself said no to a garment, answered with something unreadable, or only failed to
    // answer. Only the shop's own "success" counts as taken.
    let refused = false;
    let unreadable = false;
    const requests = toSend.map(async (order) => {
      const { kind } = await shopService.orderSize(order.toJson(), shop);
      if (kind === 'refused') refused = true;
      if (kind === 'unreadable') unreadable = true;
      if (kind === 'accepted') {
        accepted.add(order.itemType);
        // Written at each acceptance: what the shop holds is never forgotten, even if the app stops here.
        void SPUtils.saveAcceptedOrderSizes(result.id, [...accepted]);
      }
    });
    await Promise.all(requests);

    const missing = inRange.filter((t) => !accepted.has(t));
    const sent = toSend.map((order) => order.itemType);
    if (missing.length === 0) return { kind: 'accepted', sent, missing };
    return { kind: refused ? 'refused' : unreadable ? 'unreadable' : 'unreachable', sent, missing };
  },
};
