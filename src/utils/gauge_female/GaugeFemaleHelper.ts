// The women's size computation as the app runs it: the gauge tables from the app's bundled assets, the
// measurement and the result in the app's store. The computation itself is FemaleSizing.
import type { AssetBundle } from '../../platform/assetBundle';
import { assetBundle } from '../../platform/assetBundle';
import { SPUtils } from '../SPUtils';
import type { SizingStore } from '../sizingStore';
import { FemaleSizing } from './femaleSizing';

export class GaugeFemaleHelper extends FemaleSizing {
  constructor(assets: AssetBundle = assetBundle, store: SizingStore = SPUtils) {
    super(assets, store);
  }
}
