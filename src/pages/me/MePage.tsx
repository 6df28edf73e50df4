// My page: the stored sizes, as the result screen shows them in its embedded form (no title bar, tip or
// measure-again button of its own; the send button stays), under the page's own header. Without a stored
// result (the page opened by its address before any measurement, say) it says so and offers the way to
// measure, which starts on the first screen, where a new customer agrees to the terms.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../base/routes';
import { S } from '../../i18n/S';
import { PhraseText } from '../../utils/PhraseText';
import { SPUtils } from '../../utils/SPUtils';
import { colors, textStyles } from '../../values/colors';
import { MCloseButton } from '../../widgets/MCloseButton';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { TitleBar } from '../../widgets/TitleBar';
import { ResultPage } from '../result/ResultPage';

export function MePage(): ReactElement {
  const texts = S.of();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [hasResult] = useState(() => SPUtils.getFinalResult() !== null);
  return (
    <View style={styles.root} testID="me-page">
      <TitleBar height={54} left={<MCloseButton />} title={texts.meTitle} />
      {hasResult ? (
        <View style={styles.body}>
          <ResultPage standalone={false} />
        </View>
      ) : (
        <View style={styles.body} testID="me-empty">
          <View style={styles.middle}>
            <PhraseText style={styles.label}>{texts.meEmptyLabel}</PhraseText>
            <PhraseText style={styles.tip}>{texts.meEmptyTip}</PhraseText>
          </View>
          <PrimaryButton
            label={texts.meEmptyBtn}
            onPress={() => navigation.dispatch(StackActions.popTo('HomePage'))}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  body: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  label: { ...textStyles.largeTitle, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  tip: { ...textStyles.bodyMedium, textAlign: 'center' },
});
