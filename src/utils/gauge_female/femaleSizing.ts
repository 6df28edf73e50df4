// The women's size computation: from the measurement to its final result. Each garment gets its ease
// allowances and a size from its chart (garmentMeasures), then is brought onto the gauge of that size in
// its gauge table asset (gaugeComparison). The coats are cut from the compared first jacket.
// FemaleGarmentSizing holds the garment records of one computation and is handed the measurement, its
// attributes and the gauge table assets; FemaleSizing adds the store it reads them from and writes the
// result to. Neither touches a platform service: GaugeFemaleHelper gives them the app's.
import type { AiResult } from '../../models/AiResult';
import type { BodyData } from '../../models/BodyData';
import { Coat } from '../../models/Coat';
import type { FinalResult } from '../../models/FinalResult';
import { isWholeMeasure, markWholeMeasure } from '../../models/garmentFields';
import type { Gauge } from '../../models/GaugeItems';
import { GaugeItems } from '../../models/GaugeItems';
import { Jacket } from '../../models/Jacket';
import { parseJsonMap } from '../../base/json';
import { Pants } from '../../models/Pants';
import { Shirt } from '../../models/Shirt';
import { Skirt } from '../../models/Skirt';
import { Vest } from '../../models/Vest';
import type { WorkingAttributes } from '../../models/WorkingAttributes';
import type { AssetBundle } from '../../platform/assetBundle';
import type { SizingStore } from '../sizingStore';
import { readWorkingAttributes, sizedResult } from '../sizingStore';
import type { AnyComparison, GarmentKey, WomenGarments } from './comparisons';
import { COMPARISONS, gaugeTablePath, isWomenItemType, itemTypeOf } from './comparisons';
import {
  LARGEST_COAT_SIZE,
  coat3Size,
  coatMeasures,
  jacket1Measures,
  jacket2Measures,
  jacketSize,
  pants1Measures,
  pants2Measures,
  shirtMeasures,
  skirtMeasures,
  vestMeasures,
} from './garmentMeasures';
import { GaugeComparisonError, gaugeSizePartsValues } from './gaugeComparison';

/**
 * The attributes the women's computation sizes with. The height and the preference may be missing (a
 * stored measurement read back without them): the chart of each garment that needs one then tells so.
 */
export type FemaleSizingAttributes = Omit<WorkingAttributes, 'height' | 'preference'> & {
  readonly height: number | null;
  readonly preference: number | null;
};

/**
 * The garments sized from the body, each by its chart and the attribute it depends on. Their
 * comparisons start in this order without waiting in between.
 */
const BODY_SIZED = {
  jacket: (body, a) => jacket1Measures(body, a.height),
  jacket2: (body, a) => jacket2Measures(body, a.height),
  pants: (body, a) => pants1Measures(body, a.preference),
  pants2: (body, a) => pants2Measures(body, a.preference),
  shirt: (body, a) => shirtMeasures(body, a.height),
  vest: (body, a) => vestMeasures(body, a.height),
  skirt: (body, a) => skirtMeasures(body, a.height),
} as const satisfies {
  readonly [G in GarmentKey]?: (
    body: BodyData,
    attributes: FemaleSizingAttributes,
  ) => Partial<WomenGarments[G]> & { readonly gaugeSizeName: string };
};

type BodySized = keyof typeof BODY_SIZED;

const bodySized = Object.keys(BODY_SIZED) as BodySized[];

/**
 * Waits for every task to end and then fails with the first error that occurred, if any; a plain
 * Promise.all would report while other garments are still being compared.
 */
async function allEnded(tasks: readonly Promise<void>[]): Promise<void> {
  const failures: unknown[] = [];
  await Promise.all(tasks.map((task) => task.catch((error: unknown) => void failures.push(error))));
  if (failures.length > 0) throw failures[0];
}

/**
 * A woman's final result: `measurement` sized with `attributes` on the gauge tables of `assets`. Fails
 * when the measurement has no body data, when a measure a chart needs is missing, or when a gauge table
 * cannot be read or lacks what the comparison needs.
 */
export function femaleFinalResult(
  measurement: AiResult,
  attributes: FemaleSizingAttributes,
  assets: AssetBundle,
): Promise<FinalResult> {
  return new FemaleGarmentSizing(assets).size(measurement, attributes);
}

/** One women's computation: the ten garment records it fills on its way to the final result. */
export class FemaleGarmentSizing implements WomenGarments {
  readonly jacket = new Jacket();
  readonly jacket2 = new Jacket();
  readonly pants = new Pants();
  readonly pants2 = new Pants();
  readonly shirt = new Shirt();
  readonly vest = new Vest();
  readonly skirt = new Skirt();
  readonly coat = new Coat();
  readonly coat2 = new Coat();
  readonly coat3 = new Coat();

  /** `assets` is where the gauge tables are read from: the app's bundle, or a test's own tables. */
  constructor(private readonly assets: AssetBundle) {}

  /** The final result of `measurement` sized with `attributes`; see femaleFinalResult. */
  async size(measurement: AiResult, attributes: FemaleSizingAttributes): Promise<FinalResult> {
    const bodyData = measurement.bodyData;
    if (bodyData === null) throw new Error('the measurement has no body data');

    // They overlap while their gauge tables load.
    await allEnded(bodySized.map((garment) => this._gaugeGarment(garment, attributes, bodyData)));

    if (jacketSize(this.jacket) <= LARGEST_COAT_SIZE) {
      await this._gaugeCoat(attributes.height);
    } else {
      // The coat charts end at 42: a larger jacket has no coat to offer.
      for (const coat of [this.coat, this.coat2, this.coat3]) coat.outOfRange = true;
    }

    return this._finalResult(measurement, attributes);
  }

  _finalResult(measurement: AiResult, attributes: FemaleSizingAttributes): FinalResult {
    const { jacket, jacket2, pants, pants2, shirt, vest, skirt, coat, coat2, coat3 } = this;
    const garments = { jacket, jacket2, pants, pants2, shirt, vest, skirt, coat, coat2, coat3 };
    // Women's garments tell out of range each on their own.
    return sizedResult(measurement, attributes, garments, false);
  }

  /** Sizes one garment from the body, then brings it onto the gauge of that size. */
  async _gaugeGarment(
    garment: BodySized,
    attributes: FemaleSizingAttributes,
    bodyData: BodyData,
  ): Promise<void> {
    const measures = BODY_SIZED[garment](bodyData, attributes);
    Object.assign(this[garment], measures);
    await this._compareWithServerData(itemTypeOf(garment), measures.gaugeSizeName);
  }

  /** The three coats from the compared first jacket; their comparisons run one after another. */
  async _gaugeCoat(height: number | null): Promise<void> {
    const { coat, coat2, coat3 } = coatMeasures(this.jacket, height);
    const size = jacketSize(this.jacket);
    const sizeName = String(size);
    Object.assign(this.coat, coat, { gaugeSizeName: sizeName });
    Object.assign(this.coat2, coat2, { gaugeSizeName: sizeName });
    Object.assign(this.coat3, coat3);
    // The third coat's shoulder is the jacket's own, not compared again: whole when the jacket's is.
    markWholeMeasure(this.coat3, 'shoulderWidth', isWholeMeasure(this.jacket, 'shoulderWidth'));
    await this._compareWithServerData(itemTypeOf('coat'), sizeName);
    await this._compareWithServerData(itemTypeOf('coat2'), sizeName);
    this.coat3.gaugeSizeName = String(coat3Size(size));
    await this._compareWithServerData(itemTypeOf('coat3'), this.coat3.gaugeSizeName);
  }

  /** Brings the record of `itemType` onto the gauge `gaugeSizeName` of its gauge table asset. */
  async _compareWithServerData(itemType: number, gaugeSizeName: string): Promise<void> {
    if (!isWomenItemType(itemType))
      throw new GaugeComparisonError(`no women's gauge table for item type ${itemType}`);
    const comparison: AnyComparison = COMPARISONS[itemType];
    const path = gaugeTablePath(itemType);
    const text = await this.assets.loadString(path);
    const items = GaugeItems.fromJson(parseJsonMap(text));
    try {
      comparison.compare(this, items, gaugeSizeName);
    } catch (error) {
      if (error instanceof GaugeComparisonError) {
        throw new GaugeComparisonError(`${path}: ${error.message}`, { cause: error });
      }
      throw error;
    }
  }

  /** The finished measures of the gauge's first part with the key `name2`, in table order. */
  _getGaugeSizePartsValues(gauge: Gauge, name2: string): number[] {
    return gaugeSizePartsValues(gauge, name2);
  }
}

/** The computation of the stored measurement: read from the store once, sized, written back once. */
export class FemaleSizing extends FemaleGarmentSizing {
  constructor(
    assets: AssetBundle,
    private readonly store: SizingStore,
  ) {
    super(assets);
  }

  /**
   * Sizes the stored measurement and stores the final result; completes once it is stored, or fails as
   * femaleFinalResult does, or when there is no stored measurement, storing nothing. A stored measurement
   * is sized by the height and preference it carries (the measurement screen copies them from the working
   * attributes, so the two agree); one that lacks them fails on the first garment that needs them.
   */
  async startGauge(): Promise<void> {
    const measurement = this.store.getAiResult();
    if (measurement === null) throw new Error('no stored measurement to size');
    const attributes: FemaleSizingAttributes = {
      ...readWorkingAttributes(this.store),
      height: measurement.height,
      preference: measurement.preference,
    };
    await this.store.saveFinalResult(await this.size(measurement, attributes));
  }
}
