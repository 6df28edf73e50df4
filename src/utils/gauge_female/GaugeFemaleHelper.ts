// The women's size computation as the app runs it: the gauge tables from the app's bundled assets, and for
// startGauge the measurement and the result in the app's store. The computation itself is FemaleSizing.
import type { AiResult } from '../../models/AiResult';
import type { FinalResult } from '../../models/FinalResult';
import type { WorkingAttributes } from '../../models/WorkingAttributes';
import type { AssetBundle } from '../../platform/assetBundle';
import { assetBundle } from '../../platform/assetBundle';
import { SPUtils } from '../SPUtils';
import type { SizingStore } from '../sizingStore';
import { FemaleSizing, femaleFinalResult } from './femaleSizing';

/** A woman's final result on the app's bundled gauge tables. */
export function sizeWoman(measurement: AiResult, attributes: WorkingAttributes): Promise<FinalResult> {
  return femaleFinalResult(measurement, attributes, assetBundle);
}

export class GaugeFemaleHelper extends FemaleSizing {
  constructor(assets: AssetBundle = assetBundle, store: SizingStore = SPUtils) {
    super(assets, store);
  }
}
