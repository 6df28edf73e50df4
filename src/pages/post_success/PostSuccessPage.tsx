// The screen that confirms a sent result: a headline and a tip in the middle, and at the bottom the way to
// the shop application and the way home. It has no title bar.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { debugLog } from '../../base/debugLog';
import type { RootStackParamList } from '../../base/routes';
import { useS } from '../../i18n/S';
import { recordError } from '../../platform/crashReports';
import { CommonUtils } from '../../utils/CommonUtils';
import { colors, textStyles } from '../../values/colors';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { PhraseText } from '../../utils/PhraseText';

export function PostSuccessPage(): ReactElement {
  const s = useS();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();

  const _jump2OrventaApp = () => {
    CommonUtils.jump2OrventaApp().catch((e: unknown) => {
      debugLog('PostSuccessPage', `hand-over to the shop failed: ${String(e)}`);
      recordError(e, 'PostSuccessPage.jump2OrventaApp');
    });
  };

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="post-success"
    >
      <View style={styles.middle}>
        <Text style={styles.label} accessibilityRole="header">
          {s.postSuccessLabel}
        </Text>
        <PhraseText style={styles.tip}>{s.postSuccessTip}</PhraseText>
      </View>
      <PrimaryButton
        label={s.postSuccessBtn1}
        onPress={_jump2OrventaApp}
        margin={{ left: 20, right: 20, bottom: 10 }}
      />
      <PrimaryButton
        label={s.postSuccessBtn2}
        onPress={() => navigation.dispatch(StackActions.popTo('HomePage'))}
        margin={{ left: 20, right: 20, bottom: 20 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 24 },
  label: { ...textStyles.largeTitle, fontSize: 22, fontWeight: '600', textAlign: 'center' },
  tip: { ...textStyles.bodyMedium, textAlign: 'center' },
});
