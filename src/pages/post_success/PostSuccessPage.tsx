// The screen that confirms a sent result: a headline and a tip in the middle, and at the bottom the way to
// the shop application and the way home. It has no title bar. No screen of the app opens it, its address
// does: unless the result stored on this device has been sent, it says that nothing has been sent yet and
// offers the way to the stored result (my page, where it is sent) or, without one, the way to measure.
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { debugLog } from '../../base/debugLog';
import type { RootStackParamList } from '../../base/routes';
import { useS } from '../../i18n/S';
import { recordError } from '../../platform/crashReports';
import { CommonUtils } from '../../utils/CommonUtils';
import { SPUtils } from '../../utils/SPUtils';
import { colors, textStyles } from '../../values/colors';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { PhraseText } from '../../utils/PhraseText';

export function PostSuccessPage(): ReactElement {
  const s = useS();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();

  // Read once, like the result screen reads its result.
  const [stored] = useState(() => {
    const result = SPUtils.getFinalResult();
    return result === null ? 'none' : result.uploaded ? 'sent' : 'unsent';
  });

  const _jump2OrventaApp = () => {
    CommonUtils.jump2OrventaApp().catch((e: unknown) => {
      debugLog('PostSuccessPage', `hand-over to the shop failed: ${String(e)}`);
      recordError(e, 'PostSuccessPage.jump2OrventaApp');
    });
  };
  const _home = () => navigation.dispatch(StackActions.popTo('HomePage'));

  const sent = stored === 'sent';
  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID={sent ? 'post-success' : 'post-unsent'}
    >
      <View style={styles.middle}>
        <Text style={styles.label} accessibilityRole="header">
          {sent ? s.postSuccessLabel : s.postUnsentLabel}
        </Text>
        <PhraseText style={styles.tip}>{sent ? s.postSuccessTip : s.postUnsentTip}</PhraseText>
      </View>
      {stored === 'sent' ? (
        <PrimaryButton label={s.postSuccessBtn1} onPress={_jump2OrventaApp} margin={FIRST_BUTTON} />
      ) : null}
      {stored === 'unsent' ? (
        <PrimaryButton
          label={s.homeBtnProfile}
          onPress={() => navigation.dispatch(StackActions.replace('MePage'))}
          margin={FIRST_BUTTON}
        />
      ) : null}
      <PrimaryButton
        label={stored === 'none' ? s.meEmptyBtn : s.postSuccessBtn2}
        onPress={_home}
        margin={{ left: 20, right: 20, bottom: 20 }}
      />
    </View>
  );
}

const FIRST_BUTTON = { left: 20, right: 20, bottom: 10 };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 24 },
  label: { ...textStyles.largeTitle, fontSize: 22, fontWeight: '600', textAlign: 'center' },
  tip: { ...textStyles.bodyMedium, textAlign: 'center' },
});
