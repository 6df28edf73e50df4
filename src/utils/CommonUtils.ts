// Operations several screens and the size computation share: the e-mail check, the nearest-value search
// (handed on from base/closestValue, where the size computations take it), the two photo files of a
// measurement, opening a web page inside the app and handing a finished measurement over to the shop
// application.
import { pushRoute } from '../base/routes';
import type { AppNavigation } from '../base/routes';
import type { FinalResult } from '../models/FinalResult';
import { canOpenURL, openURL } from '../platform/launcher';
import { appFile, copyFile, deleteFile, exists } from '../platform/files';
import type { AppFile } from '../platform/files';
import { settings } from '../values/settings';
import { closestValue, closestValueIndex } from '../base/closestValue';
import { hasEmailAddress } from '../base/emailAddress';
import { debugLog } from '../base/debugLog';
import { SHOP_APP_SCHEME } from '../base/schemes';
import { SPUtils } from './SPUtils';

export const LEFT_IMAGE = 'left_image.jpg';
export const BACK_IMAGE = 'back_image.jpg';

const IMPORT_PATH = '/sp/import_measurement?measurement_ids[]=';
// Where the photos of a measurement wait, in the documents directory, while its sizes are computed.
const STAGED_FOLDER = 'measured';
const PHOTOS = [LEFT_IMAGE, BACK_IMAGE] as const;
const staged = (name: string): AppFile => appFile('documents', `${STAGED_FOLDER}/${name}`);

export { EMAIL_EXPRESSION } from '../base/emailAddress';

export const CommonUtils = {
  /** True when an e-mail address occurs somewhere in `text` (other words around it are allowed). */
  matchEmail(text: string): boolean {
    return hasEmailAddress(text);
  },

  /** Index of the element nearest to `value`; ties go to the lowest index; an empty list gives 0. */
  getClosestValueIndex: closestValueIndex,

  /** The element nearest to `value`. `values` must not be empty (callers pass a size table's values). */
  getClosestValue: closestValue,

  /** Copies the two photos of the measurement under way to the documents directory, replacing the last. */
  async saveLastUsedImages2Doc(): Promise<void> {
    await copyFile(appFile('temp', LEFT_IMAGE), appFile('documents', LEFT_IMAGE));
    await copyFile(appFile('temp', BACK_IMAGE), appFile('documents', BACK_IMAGE));
  },

  /**
   * Puts the two photos of the measurement under way aside as they are now, for the result about to be
   * computed from it. The kept photos (those of the stored result) stay as they are until
   * `keepStagedImages`, so that they always belong to the stored result.
   */
  async stageLastUsedImages(): Promise<void> {
    for (const name of PHOTOS) await copyFile(appFile('temp', name), staged(name));
  },

  /**
   * The photos put aside by `stageLastUsedImages` become the kept photos, replacing the last. Both are
   * copied before either is forgotten, so that a keeping cut off can be done again (one already forgotten
   * was copied before).
   */
  async keepStagedImages(): Promise<void> {
    for (const name of PHOTOS)
      if (await exists(staged(name))) await copyFile(staged(name), appFile('documents', name));
    await CommonUtils.dropStagedImages();
  },

  /** Forgets the photos put aside (their measurement got no result); the kept photos stay. */
  async dropStagedImages(): Promise<void> {
    for (const name of PHOTOS) await deleteFile(staged(name));
  },

  /** The two working photo files of the temporary directory, left then back; they may not exist yet. */
  async getCacheImages(): Promise<[AppFile, AppFile]> {
    return [appFile('temp', LEFT_IMAGE), appFile('temp', BACK_IMAGE)];
  },

  /** Opens `url` in the in-app web page on a new full-page route. */
  jump2WebPage(
    navigation: Pick<AppNavigation, 'dispatch'>,
    url: string,
    options: { title?: string } = {},
  ): void {
    navigation.dispatch(pushRoute('WebPage', { url, title: options.title }));
  },

  /**
   * Hands a final result (the stored one unless one is handed over) over to the shop application: its own
   * address when an installed app accepts it, otherwise the same import page on the shop's web site in the
   * browser.
   */
  async jump2OrventaApp(finalResult: FinalResult | null = SPUtils.getFinalResult()): Promise<void> {
    if (!finalResult || finalResult.id === null)
      throw new Error('jump2OrventaApp needs a stored final result');
    const { appUrl, webUrl } = CommonUtils._handOverAddresses(finalResult.id);
    if (await canOpenURL(appUrl)) {
      await openURL(appUrl);
      return;
    }
    debugLog('CommonUtils', 'shop application not installed, opening the web import page');
    await openURL(webUrl);
  },

  /** The two hand-over addresses for a measurement id, percent-encoded as whole addresses (encodeURI). */
  _handOverAddresses(id: string): { appUrl: string; webUrl: string } {
    return {
      appUrl: encodeURI(`${SHOP_APP_SCHEME}://${settings.shopHost}${IMPORT_PATH}${id}`),
      webUrl: encodeURI(`${settings.shopBaseUrl}${IMPORT_PATH}${id}`),
    };
  },
};
