// What a screen that shows the stored sizes says while there are none (opened by its address before any
// measurement, say): that there is no result yet, and the way to measure, which starts on the first
// screen, where a new customer agrees to the terms.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../base/routes';
import { useS } from '../../i18n/S';
import { PhraseText } from '../../utils/PhraseText';
import { textStyles } from '../../values/colors';
import { PrimaryButton } from '../../widgets/PrimaryButton';

export function NoResultYet({ testID }: { testID?: string }): ReactElement {
  const s = useS();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <View style={styles.body} testID={testID}>
      <View style={styles.middle}>
        <PhraseText style={styles.label}>{s.meEmptyLabel}</PhraseText>
        <PhraseText style={styles.tip}>{s.meEmptyTip}</PhraseText>
      </View>
      <PrimaryButton
        label={s.meEmptyBtn}
        onPress={() => navigation.dispatch(StackActions.popTo('HomePage'))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  label: { ...textStyles.largeTitle, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  tip: { ...textStyles.bodyMedium, textAlign: 'center' },
});
