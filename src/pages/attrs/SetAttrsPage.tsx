// The first screen of a measurement: gender, height, weight, birth year and size preference, each chosen
// in the picker sheet (useAttrsChoices keeps the choices), and "撮影をはじめる", which starts the
// measurement with them (useCaptureStart).
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { S } from '../../i18n/S';
import type { RootStackParamList } from '../../base/routes';
import { CommonUtils } from '../../utils/CommonUtils';
import { colors, textStyles } from '../../values/colors';
import { ItemOption } from '../../widgets/ItemOption';
import { MBackButton } from '../../widgets/MBackButton';
import { helpCenterAddress, MHelpButton } from '../../widgets/MHelpButton';
import { PickerSheet } from '../../widgets/PickerSheet';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { TitleBar } from '../../widgets/TitleBar';
import { useAttrsChoices } from './useAttrsChoices';
import { useCaptureStart } from './useCaptureStart';

type Navigation = NavigationProp<RootStackParamList>;

/**
 * Holds no state of its own: what is shown comes from useAttrsChoices, so a confirmed pick reaches
 * the rows by a new render. Until a gender is chosen only its row is drawn, because the titles,
 * labels and ranges of the others depend on it. The start button stays enabled with choices
 * missing; judging them is left to startCapture.
 */
export function SetAttrsPage(): ReactElement {
  const s = S.of();
  const navigation = useNavigation<Navigation>();
  // The route may bring a preset gender and birth year. They are passed on as they came, and
  // useAttrsChoices decides whether they count.
  const params = useRoute<RouteProp<RootStackParamList, 'SetAttrsPage'>>().params;
  // `choices` is also kept whole, since the labels and the sheet's cancel and confirm handlers are
  // read from it further down.
  const choices = useAttrsChoices(params);
  const startCapture = useCaptureStart(navigation);
  // `sheet` is null while no picker is open. PickerSheet stays mounted even then, so it is given
  // an empty title, no items and row -1 in place of the missing values.
  const { attributes, sheet, preferenceIndex, pick } = choices;
  // In these attributes -1 means "not chosen yet", and the rows compare with exactly that value to
  // show the hint. `preferenceIndex` differs: there null means not chosen, and 0 is a real row.
  const { height, weight, gender: shownGender } = attributes;

  // Gender is the row in `attrsGenders`, with 1 for women. It is also false while the gender is
  // still -1, which does no harm because the preference row that uses it is not drawn then.
  const women = shownGender === 1;
  // Serves both for a field without a choice and as the fallback when an index has no label, so a
  // row never shows "undefined".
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
          onPress={() => pick('gender')}
          testID="attrs-gender"
        />
        {shownGender === -1 ? null : (
          <>
            <ItemOption
              title={s.attrsOptionHeight}
              value={height === -1 ? hint : `${height} cm`}
              onPress={() => pick('height')}
              testID="attrs-height"
            />
            <ItemOption
              title={s.attrsOptionWeight}
              value={weight === -1 ? hint : `${weight} kg`}
              onPress={() => pick('weight')}
              testID="attrs-weight"
            />
            <ItemOption
              title={s.attrsOptionBirth}
              value={choices.birthLabel ?? hint}
              onPress={() => pick('birth')}
              testID="attrs-birth"
            />
            <ItemOption
              title={women ? s.attrsOptionPreferenceWomen : s.attrsOptionPreference}
              value={
                preferenceIndex === null
                  ? women
                    ? s.attrsHintTextPreferenceWomen
                    : hint
                  : (choices.preferenceLabels[preferenceIndex] ?? hint)
              }
              onPress={() => pick('preference')}
              testID="attrs-preference"
            />
          </>
        )}
      </ScrollView>
      <PrimaryButton
        label={s.attrsBtnCapture}
        onPress={() => void startCapture(attributes)}
        testID="attrs-start"
      />
      <PickerSheet
        visible={sheet !== null}
        title={sheet?.title ?? ''}
        items={sheet?.items ?? []}
        initialIndex={sheet?.row ?? -1}
        onCancel={choices.cancel}
        onConfirm={choices.confirm}
      />
    </View>
  );
}

/**
 * The list takes the free height (flex 1), which keeps the start button below it in view while the
 * rows scroll.
 */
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
