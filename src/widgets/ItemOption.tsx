// One selectable attribute row: the title in grey, the chosen value (grey while it is still the hint),
// a pull-down mark on the right and a divider along the bottom. A tap anywhere runs the action.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { S } from '../i18n/S';
import { colors, textStyles } from '../values/colors';
import { SvgAsset } from './SvgAsset';

export type ItemOptionProps = {
  onPress: () => void;
  title: string;
  value: string;
  testID?: string;
};

/** Whether `value` is one of the hint texts, meaning nothing has been chosen yet. */
export function isHintValue(value: string): boolean {
  const s = S.of();
  return value === s.attrsHintText || value === s.attrsHintTextPreferenceWomen;
}

export function ItemOption({ onPress, title, value, testID }: ItemOptionProps): ReactElement {
  const hint = isHintValue(value);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title} ${value}`}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
      </View>
      <Text style={[styles.value, hint && styles.hint]} numberOfLines={1}>
        {value}
      </Text>
      <View style={styles.icon}>
        <SvgAsset path="assets/svg/ic_pull_down.svg" width={24} height={24} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: colors.divider,
    paddingLeft: 15,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  titleBox: { width: 100 },
  title: { color: colors.grey, fontSize: 14 },
  value: { ...textStyles.largeTitle, flex: 1 },
  hint: { color: colors.grey },
  icon: { width: 24, marginRight: 15, alignItems: 'center' },
});
