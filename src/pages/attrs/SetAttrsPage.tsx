// The first screen of a measurement: gender, height, weight, birth year and size preference, each chosen
// in the picker sheet and stored at once as a list position, so the screen reopens with the same choices.
// "撮影をはじめる" checks the five values, stores them as the attributes of this measurement, makes sure a
// camera exists and may be used, and opens the capture screen.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { S } from '../../i18n/S';
import type { RootStackParamList } from '../../base/routes';
import { listCameras, openAppSettings, requestCameraPermission } from '../../platform/camera';
import { CommonUtils } from '../../utils/CommonUtils';
import { SPUtils } from '../../utils/SPUtils';
import { ToastUtil } from '../../utils/ToastUtil';
import { colors, textStyles } from '../../values/colors';
import { ItemOption } from '../../widgets/ItemOption';
import { MBackButton } from '../../widgets/MBackButton';
import { helpCenterAddress, MHelpButton } from '../../widgets/MHelpButton';
import { PickerSheet } from '../../widgets/PickerSheet';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { TitleBar } from '../../widgets/TitleBar';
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

type Navigation = NavigationProp<RootStackParamList>;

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
function applyPresets(params: { gender?: unknown; birth?: unknown } | undefined, year: number): void {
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

export function SetAttrsPage(): ReactElement {
  const s = S.of();
  const navigation = useNavigation<Navigation>();
  const params = useRoute<RouteProp<RootStackParamList, 'SetAttrsPage'>>().params;
  const year = new Date().getFullYear();
  useState(() => applyPresets(params, year));
  const [shownGenderState, setShownGender] = useState(-1);
  const [picker, setPicker] = useState<PickerType | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  const starting = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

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

  const _pickParam = (type: PickerType) => setPicker(type);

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

  const _jump2Next = useCallback(async () => {
    if (height === -1 || weight === -1 || shownGender === -1 || age === -1 || preference === -1) {
      ToastUtil.show(s.toastAttrsIncomplete);
      return;
    }
    // One start at a time: a second tap while the camera is being asked for does nothing.
    if (starting.current) return;
    starting.current = true;
    try {
      SPUtils.saveTempParams(height, weight, shownGender, age, preference);
      const cameras = await listCameras();
      const [left, back] = await CommonUtils.getCacheImages();
      const camera = cameras[0];
      if (!camera || !shown.current) return;
      const permission = await requestCameraPermission();
      if (!shown.current) return;
      if (permission.granted) {
        navigation.dispatch(
          StackActions.push('CapturePage', {
            cameraId: camera.id,
            facing: camera.facing,
            leftImage: left.path,
            backImage: back.path,
          }),
        );
      } else if (!(await openAppSettings())) {
        // The browser has no settings page to open: say where the camera is allowed instead.
        ToastUtil.show(s.cameraPermissionBrowser);
      }
    } finally {
      starting.current = false;
    }
  }, [age, height, navigation, preference, s, shownGender, weight]);

  const sheet = pickerSheetOf(picker, {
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
  });

  const women = shownGender === 1;
  const hint = s.attrsHintText;
  return (
    <View style={styles.root} testID="attrs-page">
      <TitleBar height={54} left={<MBackButton />} title={s.attrsTitle} help={<MHelpButton />} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <Text style={styles.tip1}>{s.attrsTip1}</Text>
        <Text
          style={styles.tip2}
          onPress={() => CommonUtils.jump2WebPage(navigation, helpCenterAddress())}
          accessibilityRole="link"
        >
          {s.attrsTip2}
        </Text>
        <View style={styles.divider} />
        <ItemOption
          title={s.attrsOptionGender}
          value={shownGender === -1 ? hint : (s.attrsGenders[shownGender] ?? hint)}
          onPress={() => _pickParam('gender')}
          testID="attrs-gender"
        />
        {shownGender === -1 ? null : (
          <>
            <ItemOption
              title={s.attrsOptionHeight}
              value={height === -1 ? hint : `${height} cm`}
              onPress={() => _pickParam('height')}
              testID="attrs-height"
            />
            <ItemOption
              title={s.attrsOptionWeight}
              value={weight === -1 ? hint : `${weight} kg`}
              onPress={() => _pickParam('weight')}
              testID="attrs-weight"
            />
            <ItemOption
              title={s.attrsOptionBirth}
              value={age === -1 || birthIndex === null ? hint : (births[birthIndex] ?? hint)}
              onPress={() => _pickParam('birth')}
              testID="attrs-birth"
            />
            <ItemOption
              title={women ? s.attrsOptionPreferenceWomen : s.attrsOptionPreference}
              value={
                preferenceIndex === null
                  ? women
                    ? s.attrsHintTextPreferenceWomen
                    : hint
                  : (preferences[preferenceIndex] ?? hint)
              }
              onPress={() => _pickParam('preference')}
              testID="attrs-preference"
            />
          </>
        )}
      </ScrollView>
      <PrimaryButton label={s.attrsBtnCapture} onPress={() => void _jump2Next()} testID="attrs-start" />
      <PickerSheet
        visible={sheet !== null}
        title={sheet?.title ?? ''}
        items={sheet?.items ?? []}
        initialIndex={sheet?.row ?? -1}
        onCancel={() => setPicker(null)}
        onConfirm={(row) => picker && _confirm(picker, row)}
      />
    </View>
  );
}

type SheetSpec = { title: string; items: readonly string[]; row: number };

function pickerSheetOf(picker: PickerType | null, specs: Record<PickerType, SheetSpec>): SheetSpec | null {
  return picker === null ? null : specs[picker];
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  list: { flex: 1 },
  listContent: { paddingTop: 24 },
  tip1: { ...textStyles.bodyMedium, textAlign: 'center', paddingHorizontal: 20 },
  tip2: {
    ...textStyles.bodyMedium,
    textAlign: 'center',
    textDecorationLine: 'underline',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 20,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
