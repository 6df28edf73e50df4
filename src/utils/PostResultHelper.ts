// The two uploads that send a result to the shop service: the measurement with both photos, then one
// ordered-size record per garment in range. Both are idempotent across attempts: the measurement through
// the stored measurement's "uploaded" flag, the garments through the list of garments the shop has already
// answered for (kept per measurement), so a send that did not reach the shop with every garment sends just
// the rest next time.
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
 * How the ordered sizes went. Each garment in range ends as accepted by the shop, refused by the shop in its
 * own words, or not delivered (no answer, or an answer that is not the shop's own: whether it took the
 * garment is not known). Accepted and refused garments are never sent again; the undelivered ones are sent
 * again by the next send.
 * - `accepted`: nothing is left undelivered and the shop holds at least one garment (`refused` lists those
 *   it did not take, if any);
 * - `refused`: the shop refused every garment it was sent, or (the measurement not held) refused some;
 * - `unreadable`: some garments are undelivered, at least one of them for an answer that was not the
 *   shop's own;
 * - `unreachable`: some garments are undelivered, none of their requests got an answer;
 * - `nothingToSend`: every garment is out of range.
 */
export type OrderSizeOutcome = {
  kind: 'accepted' | 'refused' | 'unreadable' | 'unreachable' | 'nothingToSend';
  /** Item types requested in this send, in the order the requests were started. */
  sent: number[];
  /** Item types still undelivered after this send: the next send sends them. */
  missing: number[];
  /** Item types the shop has refused (in this send or an earlier one), in request order. */
  refused: number[];
};

export type SendOptions = {
  /**
   * Whether the shop holds the measurement the sizes belong to. The shop refuses the sizes of a measurement
   * it does not hold, so without it a refusal says nothing about the garment: it is not kept, and the
   * garment counts as undelivered.
   */
  measurementHeld?: boolean;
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
   * per garment in range the shop has not yet answered for, all at once. True when the shop has answered
   * for every garment in range and taken at least one.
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
    { measurementHeld = true }: SendOptions = {},
  ): Promise<OrderSizeOutcome> {
    if (result === null) throw new Error('postOrderSize needs a stored final result');
    const inRange = inRangeItemTypes(result);
    if (result.uploaded) return { kind: 'accepted', sent: [], missing: [], refused: [] };
    if (inRange.length === 0) return { kind: 'nothingToSend', sent: [], missing: [], refused: [] };

    const answered = SPUtils.getOrderSizesAnswered(result.id);
    const accepted = new Set(answered.accepted);
    const refused = new Set(answered.refused);
    const toSend = garmentsOf(result)
      .filter((g) => g.outOfRange !== true)
      .map((g) => OrderSize.fromFinalResult(result, g.item, { style: g.style }))
      .filter((order) => !accepted.has(order.itemType) && !refused.has(order.itemType));

    // Only the shop's own "success" counts as taken, and only its own no as refused.
    let refusedUnheld = false;
    let unreadable = false;
    // Written at each answer: what the shop has answered is never forgotten, even if the app stops here.
    const saves: Promise<boolean>[] = [];
    const keep = () =>
      saves.push(
        SPUtils.saveOrderSizesAnswered(result.id, { accepted: [...accepted], refused: [...refused] }),
      );
    const requests = toSend.map(async (order) => {
      const { kind } = await shopService.orderSize(order.toJson(), shop);
      if (kind === 'unreadable') unreadable = true;
      if (kind === 'refused' && !measurementHeld) refusedUnheld = true;
      if (kind === 'refused' && measurementHeld) {
        refused.add(order.itemType);
        keep();
      }
      if (kind === 'accepted') {
        accepted.add(order.itemType);
        keep();
      }
    });
    await Promise.all(requests);
    // Done only once the store has answered too: the caller learns from it whether the device took them.
    await Promise.all(saves);

    const missing = inRange.filter((t) => !accepted.has(t) && !refused.has(t));
    const outcome = {
      sent: toSend.map((order) => order.itemType),
      missing,
      refused: inRange.filter((t) => refused.has(t)),
    };
    if (missing.length === 0)
      return { kind: inRange.some((t) => accepted.has(t)) ? 'accepted' : 'refused', ...outcome };
    return { kind: unreadable ? 'unreadable' : refusedUnheld ? 'refused' : 'unreachable', ...outcome };
  },
};
