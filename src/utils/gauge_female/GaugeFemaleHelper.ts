// The women's size computation: from the stored measurement to the stored final result. Each garment gets
// its ease allowances and a size from its chart (garmentMeasures), then is brought onto the gauge of that
// size in its gauge table asset (gaugeComparison). The coats are cut from the compared first jacket.
import type { AiResult } from '../../models/AiResult';
import type { BodyData } from '../../models/BodyData';
import { Coat } from '../../models/Coat';
import { FinalResult } from '../../models/FinalResult';
import type { Gauge } from '../../models/GaugeItems';
import { GaugeItems } from '../../models/GaugeItems';
import { Jacket } from '../../models/Jacket';
import { parseJsonMap } from '../../base/json';
import { Pants } from '../../models/Pants';
import { Shirt } from '../../models/Shirt';
import { Skirt } from '../../models/Skirt';
import { Vest } from '../../models/Vest';
import type { AssetBundle } from '../../platform/assetBundle';
import { assetBundle } from '../../platform/assetBundle';
import { SPUtils } from '../SPUtils';
import type { AnyComparison, ComparisonStep, WomenGarments } from './comparisons';
import { COMPARISONS, isWomenItemType } from './comparisons';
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
import type { ComparedRecord } from './gaugeComparison';
import { GaugeComparisonError, compareWithGauge, gaugeSizePartsValues } from './gaugeComparison';

/**
 * Waits for every task to end and then fails with the first error that occurred, if any; a plain
 * Promise.all would report while other garments are still being compared.
 */
async function allEnded(tasks: readonly Promise<void>[]): Promise<void> {
  const failures: unknown[] = [];
  await Promise.all(tasks.map((task) => task.catch((error: unknown) => void failures.push(error))));
  if (failures.length > 0) throw failures[0];
}

export class GaugeFemaleHelper implements WomenGarments {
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
  constructor(private readonly assets: AssetBundle = assetBundle) {}

  /** Runs the whole computation; completes once the final result is stored, or fails storing nothing. */
  async startGauge(): Promise<void> {
    const aiResult = SPUtils.getAiResult();
    if (aiResult === null) throw new Error('no stored measurement to size');
    const bodyData = aiResult.bodyData;
    if (bodyData === null) throw new Error('the stored measurement has no body data');

    // Started in this order without waiting in between; they overlap while their gauge tables load.
    await allEnded([
      this._gaugeJacket1(aiResult, bodyData),
      this._gaugeJacket2(aiResult, bodyData),
      this._gaugePants1(aiResult, bodyData),
      this._gaugePants2(aiResult, bodyData),
      this._gaugeShirt(aiResult, bodyData),
      this._gaugeVest(aiResult, bodyData),
      this._gaugeSkirt(aiResult, bodyData),
    ]);

    if (jacketSize(this.jacket) <= LARGEST_COAT_SIZE) {
      await this._gaugeCoat(aiResult);
    } else {
      // The coat charts end at 42: a larger jacket has no coat to offer.
      for (const coat of [this.coat, this.coat2, this.coat3]) coat.outOfRange = true;
    }

    await SPUtils.saveFinalResult(this._finalResult(aiResult));
  }

  _finalResult(aiResult: AiResult): FinalResult {
    const result = new FinalResult();
    result.id = aiResult.id;
    result.shirt = this.shirt;
    result.jacket = this.jacket;
    result.jacket2 = this.jacket2;
    result.pants = this.pants;
    result.pants2 = this.pants2;
    result.vest = this.vest;
    result.coat = this.coat;
    result.coat2 = this.coat2;
    result.coat3 = this.coat3;
    result.skirt = this.skirt;
    result.belt = null;
    result.tie = null;
    result.uploaded = false;
    // Women's garments tell out of range each on their own.
    result.outOfRange = false;
    result.height = SPUtils.getTempHeight();
    result.weight = SPUtils.getTempWeight();
    result.gender = SPUtils.getTempGender();
    result.age = SPUtils.getTempAge();
    result.preference = SPUtils.getTempPreference();
    return result;
  }

  async _gaugeJacket1(aiResult: AiResult, bodyData: BodyData): Promise<void> {
    const measures = jacket1Measures(bodyData, aiResult.height);
    Object.assign(this.jacket, measures);
    await this._compareWithServerData(12, measures.gaugeSizeName);
  }

  async _gaugeJacket2(aiResult: AiResult, bodyData: BodyData): Promise<void> {
    const measures = jacket2Measures(bodyData, aiResult.height);
    Object.assign(this.jacket2, measures);
    await this._compareWithServerData(13, measures.gaugeSizeName);
  }

  async _gaugePants1(aiResult: AiResult, bodyData: BodyData): Promise<void> {
    const measures = pants1Measures(bodyData, aiResult.preference);
    Object.assign(this.pants, measures);
    await this._compareWithServerData(14, measures.gaugeSizeName);
  }

  async _gaugePants2(aiResult: AiResult, bodyData: BodyData): Promise<void> {
    const measures = pants2Measures(bodyData, aiResult.preference);
    Object.assign(this.pants2, measures);
    await this._compareWithServerData(15, measures.gaugeSizeName);
  }

  async _gaugeShirt(aiResult: AiResult, bodyData: BodyData): Promise<void> {
    const measures = shirtMeasures(bodyData, aiResult.height);
    Object.assign(this.shirt, measures);
    await this._compareWithServerData(17, measures.gaugeSizeName);
  }

  async _gaugeVest(aiResult: AiResult, bodyData: BodyData): Promise<void> {
    const measures = vestMeasures(bodyData, aiResult.height);
    Object.assign(this.vest, measures);
    await this._compareWithServerData(18, measures.gaugeSizeName);
  }

  async _gaugeSkirt(aiResult: AiResult, bodyData: BodyData): Promise<void> {
    const measures = skirtMeasures(bodyData, aiResult.height);
    Object.assign(this.skirt, measures);
    await this._compareWithServerData(20, measures.gaugeSizeName);
  }

  /** The three coats from the compared first jacket; their comparisons run one after another. */
  async _gaugeCoat(aiResult: AiResult): Promise<void> {
    const { coat, coat2, coat3 } = coatMeasures(this.jacket, aiResult.height);
    const size = jacketSize(this.jacket);
    const sizeName = String(size);
    Object.assign(this.coat, coat, { gaugeSizeName: sizeName });
    Object.assign(this.coat2, coat2, { gaugeSizeName: sizeName });
    Object.assign(this.coat3, coat3);
    await this._compareWithServerData(23, sizeName);
    await this._compareWithServerData(24, sizeName);
    this.coat3.gaugeSizeName = String(coat3Size(size));
    await this._compareWithServerData(22, this.coat3.gaugeSizeName);
  }

  /** Brings the record of `itemType` onto the gauge `gaugeSizeName` of its gauge table asset. */
  async _compareWithServerData(itemType: number, gaugeSizeName: string): Promise<void> {
    if (!isWomenItemType(itemType))
      throw new GaugeComparisonError(`no women's gauge table for item type ${itemType}`);
    const comparison: AnyComparison = COMPARISONS[itemType];
    const text = await this.assets.loadString(comparison.path);
    const items = GaugeItems.fromJson(parseJsonMap(text));
    // The table ties each item type's steps to its own record's fields; here they meet by name.
    const record = this[comparison.garment] as unknown as ComparedRecord<string>;
    const steps = comparison.steps as readonly ComparisonStep<string>[];
    try {
      compareWithGauge(record, steps, items, gaugeSizeName);
    } catch (error) {
      if (error instanceof GaugeComparisonError) {
        throw new GaugeComparisonError(`${comparison.path}: ${error.message}`, { cause: error });
      }
      throw error;
    }
  }

  /** The finished measures of the gauge's first part with the key `name2`, in table order. */
  _getGaugeSizePartsValues(gauge: Gauge, name2: string): number[] {
    return gaugeSizePartsValues(gauge, name2);
  }
}
