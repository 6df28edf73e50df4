// The choices of the attributes screen: gender, height, weight, birth year and size preference, each
// picked in the picker sheet and stored at once as a list position, so the screen reopens with the same
// choices. Every redraw rebuilds them from the store. A preset from the caller (a dynamic link's gender and
// birth year) replaces the earlier choices as the screen opens.
import { useReducer, useState } from 'react';
import { S } from '../../i18n/S';
import type { WorkingAttributes } from '../../models/WorkingAttributes';
import { SPUtils } from '../../utils/SPUtils';
import { linkInteger } from '../home/linkInteger';
import {
  birthLabels,
  birthYears,
  firstRow,
  heightLabels,
  preferenceLabels,
  readCm,
  readKg,
  readYear,
  validRow,
  weightLabels,
} from './attrsLists';
import type { Gender, PickerType } from './attrsLists';

/**
 * A preset from the caller: a number, or in the browser the same number as written in the address, read
 * by the rule of the dynamic links (so "+1990" counts here as it does on the way through the guide).
 */
function presetInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return linkInteger(value);
}

/** Forgets the four choices that depend on gender (their lists differ between men and women). */
function _resetParams(): void {
  SPUtils.resetAttrsParams();
}

/** A valid preset (gender 0 or 1 with a birth year of the list) replaces the earlier choices. */
function applyPresets(params: AttrsPresets | undefined, year: number): void {
  const gender = presetInt(params?.gender);
  const birth = presetInt(params?.birth);
  if ((gender !== 0 && gender !== 1) || birth === null) return;
  const row = birthYears(year).indexOf(birth);
  if (row < 0) return;
  _resetParams();
  void SPUtils.saveGenderIndex(gender);
  void SPUtils.saveBirthIndex(row);
}

function storedGender(): Gender | null {
  const g = SPUtils.getGenderIndex();
  return g === 0 || g === 1 ? g : null;
}

export type AttrsPresets = { readonly gender?: unknown; readonly birth?: unknown };

export type SheetSpec = { readonly title: string; readonly items: readonly string[]; readonly row: number };

export type AttrsChoices = {
  /** The attributes as chosen; -1 for each not chosen yet (the gender: none shown). */
  readonly attributes: WorkingAttributes;
  /** The birth year's label as shown, or null while none is chosen. */
  readonly birthLabel: string | null;
  readonly preferenceLabels: readonly string[];
  /** The row of the chosen preference, or null. */
  readonly preferenceIndex: number | null;
  /** The picker sheet open, or null. */
  readonly sheet: SheetSpec | null;
  readonly pick: (type: PickerType) => void;
  readonly cancel: () => void;
  /** The open sheet's row `row` chosen. */
  readonly confirm: (row: number) => void;
};

export function useAttrsChoices(presets: AttrsPresets | undefined): AttrsChoices {
  const s = S.of();
  const year = new Date().getFullYear();
  useState(() => applyPresets(presets, year));
  const [shownGenderState, setShownGender] = useState(-1);
  const [picker, setPicker] = useState<PickerType | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // _initParams: every redraw rebuilds the choices from the store.
  const stored = storedGender();
  const listGender: Gender = stored ?? 0;
  const shownGender = stored ?? shownGenderState;
  const heights = heightLabels(listGender);
  const weights = weightLabels(listGender);
  const births = birthLabels(year);
  const preferences = preferenceLabels(shownGender);
  const heightIndex = validRow(SPUtils.getHeightIndex(), heights.length);
  const weightIndex = validRow(SPUtils.getWeightIndex(), weights.length);
  const birthIndex = validRow(SPUtils.getBirthIndex(), births.length);
  const preferenceIndex = validRow(SPUtils.getPreferenceIndex(), preferences.length);
  const height = heightIndex === null ? -1 : readCm(heights[heightIndex] ?? '');
  const weight = weightIndex === null ? -1 : readKg(weights[weightIndex] ?? '');
  const age = birthIndex === null ? -1 : year - readYear(births[birthIndex] ?? '');
  const preference = preferenceIndex === null ? -1 : SPUtils.getTempPreference();

  const _confirm = (type: PickerType, row: number) => {
    setPicker(null);
    switch (type) {
      case 'gender': {
        const gender: Gender = row === 1 ? 1 : 0;
        setShownGender(gender);
        void SPUtils.saveGenderIndex(gender);
        _resetParams();
        break;
      }
      case 'height':
        void SPUtils.saveHeightIndex(row);
        break;
      case 'weight':
        void SPUtils.saveWeightIndex(row);
        break;
      case 'birth':
        void SPUtils.saveBirthIndex(row);
        break;
      case 'preference':
        void SPUtils.savePreferenceIndex(row);
        SPUtils.saveTempPreference(row === 0 ? 2 : 1);
        break;
    }
    redraw();
  };

  const sheets: Record<PickerType, SheetSpec> = {
    gender: { title: s.attrsOptionGender, items: s.attrsGenders, row: listGender },
    height: {
      title: s.attrsOptionHeight,
      items: heights,
      row: heightIndex ?? firstRow('height', heights.length),
    },
    weight: {
      title: s.attrsOptionWeight,
      items: weights,
      row: weightIndex ?? firstRow('weight', weights.length),
    },
    birth: { title: s.attrsOptionBirth, items: births, row: birthIndex ?? firstRow('birth', births.length) },
    preference: {
      title: shownGender === 1 ? s.attrsOptionPreferenceWomen : s.attrsOptionPreference,
      items: preferences,
      row: preferenceIndex ?? -1,
    },
  };

  return {
    attributes: { height, weight, gender: shownGender, age, preference },
    birthLabel: age === -1 || birthIndex === null ? null : (births[birthIndex] ?? null),
    preferenceLabels: preferences,
    preferenceIndex,
    sheet: picker === null ? null : sheets[picker],
    pick: setPicker,
    cancel: () => setPicker(null),
    confirm: (row) => {
      if (picker) _confirm(picker, row);
    },
  };
}
